/*
 * Runs submissions through `submit` on a fresh navigator stack and checks their outcome, the
 * loading box and the lock. A deferred promise stands for the service, so a test can look at the
 * state while the step is pending and then settle it. The loading box is opened for real, with a
 * wrapper around its handle that counts closes. Table rows cover the ways a step can settle;
 * separate tests cover a second tap and the work done before the box opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../platform/navigator';
import { Application } from '../platform/Application';
import { ResultData } from '../utils/ResultData';
import { DialogWidget } from './DialogWidget';
import { submit, SubmitLock, type SubmitOptions } from './submit';
import { deferred } from '../test/deferred';
import { WAIT } from '../test/wait';

let nav: NavigatorState;
let closes: number;

const boxes = () => nav.live.filter((e) => e.label === '加载中').length;

beforeEach(() => {
  nav = new NavigatorState();
  nav.registerRoutes({ home: () => 'home', start: () => 'start' });
  void nav.pushNamedAndRemoveAll('home');
  vi.spyOn(Application, 'navigatorState', 'get').mockReturnValue(nav);
  closes = 0;
  // count closes through the handle: after a stack replacement a close would remove nothing visible
  const real = DialogWidget.showLoading.bind(DialogWidget);
  // `real` was bound before this spy took its place, so the call below reaches the actual method
  // instead of calling itself.
  vi.spyOn(DialogWidget, 'showLoading').mockImplementation(() => {
    const handle = real();
    return {
      ...handle,
      // This must follow the spread, or the handle's own `close` would win and nothing would be
      // counted.
      close: () => {
        closes++;
        handle.close();
      },
    };
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restoring also keeps the wrappers from stacking: the next setup binds the original
// `showLoading`, not the last test's counting one.
afterEach(() => vi.restoreAllMocks());

describe('submit', () => {
  // `closed` is the number of close calls expected and `held` is whether the lock is still taken
  // afterwards. `holdOnOk` keeps it only after an ok, so the refused and throwing rows set the
  // option and still expect false. An empty array is a defined answer that the default rule would
  // take; there the row's own `accepted` refuses it.
  const cases: {
    name: string;
    settle: (d: ReturnType<typeof deferred<unknown>>) => void;
    options?: SubmitOptions<unknown>;
    status: string;
    closed: number;
    held: boolean;
  }[] = [
    { name: 'ok', settle: (d) => d.resolve(new ResultData({ result: 1 }, true)), status: 'ok', closed: 1, held: false },
    { name: 'ok holding the lock', settle: (d) => d.resolve(new ResultData({}, true)), options: { holdOnOk: true }, status: 'ok', closed: 1, held: true },
    { name: 'refused', settle: (d) => d.resolve(new ResultData('no', false)), options: { holdOnOk: true }, status: 'refused', closed: 1, held: false },
    {
      name: 'expired, the stack replaced meanwhile',
      // The stack is replaced before the undefined answer arrives, so the box is already gone when
      // `submit` resumes and no close may follow.
      settle: (d) => {
        void nav.pushNamedAndRemoveAll('start');
        d.resolve(undefined);
      },
      status: 'expired',
      closed: 0,
      held: false,
    },
    { name: 'a throwing step', settle: (d) => d.reject(new Error('unreadable')), options: { holdOnOk: true }, status: 'failed', closed: 1, held: false },
    { name: 'a plain answer', settle: (d) => d.resolve([1, 2]), status: 'ok', closed: 1, held: false },
    { name: 'an answer the caller does not accept', settle: (d) => d.resolve([]), options: { accepted: (a) => (a as unknown[]).length > 0 }, status: 'refused', closed: 1, held: false },
  ];

  it.each(cases)('$name', async ({ settle, options, status, closed, held }) => {
    const lock = new SubmitLock();
    const d = deferred<unknown>();
    const step = vi.fn(() => d.promise);
    const running = submit(lock, step, options);
    await vi.waitFor(() => expect(step).toHaveBeenCalled(), WAIT);
    expect(boxes()).toBe(1);
    expect(lock.busy).toBe(true);

    settle(d);
    const outcome = await running;
    expect(outcome.status).toBe(status);
    expect(closes).toBe(closed);
    expect(lock.busy).toBe(held);
    if (status !== 'expired') expect(boxes()).toBe(0);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('a second tap while one runs does nothing; once it settled, the next one runs', async () => {
    const lock = new SubmitLock();
    const first = deferred<ResultData>();
    const step = vi.fn(() => first.promise);
    const running = submit(lock, step);
    await vi.waitFor(() => expect(step).toHaveBeenCalled(), WAIT);

    // `submit` gives up at the lock, before it opens a box or calls the step, so both counts stay
    // at one.
    expect(await submit(lock, step)).toEqual({ status: 'busy' });
    expect(step).toHaveBeenCalledTimes(1);
    expect(boxes()).toBe(1);

    first.resolve(new ResultData('no', false));
    await running;
    const again = await submit(lock, () => Promise.resolve(new ResultData({}, true)));
    expect(again.status).toBe('ok');
    // One close for the refused run and one for the ok; the busy tap added none.
    expect(closes).toBe(2);
  });

  it('work before the box runs under the lock; nothing to send opens no box', async () => {
    const lock = new SubmitLock();
    const choosing = deferred<boolean>();
    const step = vi.fn(() => Promise.resolve(new ResultData({}, true)));
    const before = vi.fn(() => choosing.promise);
    const running = submit(lock, step, { before });
    // the chooser is open: the box waits for its answer
    await vi.waitFor(() => expect(before).toHaveBeenCalled(), WAIT);
    expect(boxes()).toBe(0);
    // This call has no `before` and is still turned away, because the first one took the lock
    // before its chooser opened.
    expect((await submit(lock, step)).status).toBe('busy');

    choosing.resolve(false);
    expect((await running).status).toBe('skipped');
    expect(step).not.toHaveBeenCalled();
    expect(DialogWidget.showLoading).not.toHaveBeenCalled();
    expect(lock.busy).toBe(false);

    // Here `before` throws synchronously; that ends as failed rather than as a rejected promise,
    // and the lock is free again.
    const thrown = await submit(lock, step, {
      before: () => {
        throw new Error('chooser gone');
      },
    });
    expect(thrown.status).toBe('failed');
    expect(lock.busy).toBe(false);
  });
});
