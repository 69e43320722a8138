/*
 * Drives the like button through a fake clock to pin down how long it ignores taps after each
 * change. The record's own flag tells whether a tap was taken, and the requests sent are compared
 * at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, mountInApp, okAnswer } from '../../test/fakeService';
import { WAIT } from '../../test/wait';
import { FixedButtons } from './FixedButtons';
import { prepareDetail } from '../../records/contentDetail';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {}); // the HTTP log
  // Only these two are faked, so promises and other timers keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the action bar’s like', () => {
  it('takes no tap until 1 s after a like and 0.5 s after an unlike', async () => {
    const { sent } = fakeService(() => okAnswer(null));
    const detail = prepareDetail({ id: '30001', pinterestTitle: 't', myOperation: { like: false, collect: false }, memberDetail: { id: '1002' } })!;
    mountInApp(<FixedButtons detail={detail} kind="inspirations" />);
    const like = screen.getByRole('button', { name: '点赞' });
    // The flag sent with each like request, in sending order.
    const likes = () => sent.filter((s) => s.path === '/operation/operation').map((s) => (s.body as { whether: boolean }).whether);
    // Two separate acts, so whatever the clock releases is rendered before the tap lands.
    const tapAfter = async (ms: number) => {
      await act(async () => void vi.advanceTimersByTime(ms));
      await act(async () => void fireEvent.click(like));
    };
    // the record's flag follows each tap taken at once; the fake clock moves only here
    await tapAfter(0);
    expect(detail.myOperation.like).toBe(true);
    // A tap at 999 ms is ignored; one more millisecond makes 1000 and the next tap unlikes. After
    // that, 499 is ignored and 500 is taken.
    await tapAfter(999);
    expect(detail.myOperation.like).toBe(true);
    await tapAfter(1);
    expect(detail.myOperation.like).toBe(false);
    expect(like).toHaveAttribute('aria-pressed', 'false');
    await tapAfter(499);
    expect(detail.myOperation.like).toBe(false);
    await tapAfter(1);
    expect(detail.myOperation.like).toBe(true);
    // Real time again for the wait on the requests. Five taps, two of them ignored, leave three.
    vi.useRealTimers();
    await vi.waitFor(() => expect(likes()).toEqual([true, false, true]), WAIT);
  });
});
