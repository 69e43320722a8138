/*
 * Tests the category and tag choosers by mounting them in a real navigator over a fake service.
 * Each test opens a chooser as a pushed page, works it through its visible roles and labels, and
 * checks the promise that the push returned together with the requests the service recorded. The
 * tag tests switch to fake timers only once the page has loaded, to step through the delay before
 * an add.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import type { ClassifyKind } from '../../http/requests/classify';
import { okAnswer } from '../../test/fakeTransport';
import { fakeService, flush, later, mountInNavigator, rowsAnswer } from '../../test/fakeService';
import { ToastWidget } from '../../platform/ToastWidget';
import { PublishClassifies } from './PublishClassifies';
import { ADD_DELAY_MS, PublishTags } from './PublishTags';

// Real timers must come back even after a failed test, because `open` waits on a real `setTimeout`
// and would hang under fake ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

async function open<T>(node: React.ReactNode) {
  // history steps that earlier navigators queued land first, so they cannot pop this one's page
  await act(() => new Promise((r) => setTimeout(r, 20)));
  const { nav } = mountInNavigator(<div />);
  // The `!` is needed because the assignment happens inside the `act` callback, which the compiler
  // cannot see running before the return.
  let result!: Promise<T | undefined>;
  act(() => {
    result = nav.push<T>(node);
  });
  return { nav, result };
}

/**
 * The first id is a number and the others are strings, so the tests also cover the conversion to
 * text: 31 has to come back as '31'.
 */
const categories = [
  { id: 31, classifyName: '动效' },
  { id: '32', classifyName: '教程' },
  { id: '33', classifyName: '访谈' },
];

describe('the category chooser', () => {
  it.each<[ClassifyKind, string]>([
    ['inspiration', '/classify/getInspirationClassify'],
    ['article', '/classify/getAdvertorialClassify'],
    ['video', '/classify/getVideoClassify'],
  ])('%s: shows only the loading footer until its list arrives, then returns the row tapped', async (kind, path) => {
    // The reply is held back by hand, so the loading state can be checked before any row exists.
    const answer = later();
    const svc = fakeService({ [path]: () => answer.promise });
    const { result } = await open(<PublishClassifies type={kind} />);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    answer.resolve(rowsAnswer(categories, 30));
    const rows = await screen.findAllByRole('radio');
    // Comparing the whole array also proves that a single request was sent.
    expect(svc.bodies(path)).toEqual([{ limit: 20 }]);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(rows[2]!);
    // The mark moves rather than adds up: exactly one row is checked after the tap.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual({ id: '33', classifyName: '访谈' });
  });

  it('returns the first row when confirmed untouched, and nothing on back', async () => {
    fakeService({ '/classify/getVideoClassify': () => rowsAnswer(categories) });
    const first = await open<unknown>(<PublishClassifies type="video" />);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // No row was tapped, so this value comes from the initial index 0.
    await expect(first.result).resolves.toMatchObject({ id: '31', classifyName: '动效' });

    const second = await open<unknown>(<PublishClassifies type="video" />);
    await screen.findByRole('button', { name: '确定' });
    await act(() => second.nav.back());
    await expect(second.result).resolves.toBeUndefined();
  });

  it('offers no "确定" for an empty list, and keeps loading after a failed one', async () => {
    let fail = true;
    // The second reply holds one row without an id. The hook filters it out, which gives a loaded
    // but empty list, distinct from the failed request before it.
    fakeService({ '/classify/getInspirationClassify': () => (fail ? { status: 500, data: { result: null, message: 'x' } } : rowsAnswer([{ classifyName: '无 id' }])) });
    vi.spyOn(ToastWidget, 'show').mockImplementation(() => {});
    await open(<PublishClassifies type="inspiration" />);
    await waitFor(() => expect(ToastWidget.show).toHaveBeenCalled());
    // The failure has been reported by now, yet `loaded` is still false, so the footer keeps
    // showing.
    expect(screen.getByText('加载中')).toBeInTheDocument();
    fail = false;
    await open(<PublishClassifies type="inspiration" />);
    await waitFor(() => expect(screen.queryByText('加载中')).toBeNull());
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });
});

/**
 * Five names, so that there are tags left to tap once the limit of three is reached.
 */
const tagRows = ['a', 'b', 'c', 'd', 'e'].map((name, i) => ({ id: String(i), name }));

/**
 * Given handlers are spread last and so override the defaults. Waiting for chip 'a' ensures that
 * the list has arrived before a test starts tapping.
 */
async function openTags(handlers: Record<string, () => ReturnType<typeof okAnswer>> = {}) {
  const svc = fakeService({ '/tag/list': () => rowsAnswer(tagRows, 120), '/tag/add': () => okAnswer(null), ...handlers });
  const toast = vi.spyOn(ToastWidget, 'show').mockImplementation(() => {});
  const opened = await open<string[]>(<PublishTags />);
  await screen.findByRole('button', { name: 'a' });
  // Lookups stay inside the tag group, which keeps the confirm and new-tag buttons out of the
  // results.
  const chip = (name: string) => within(screen.getByRole('group', { name: '标签' })).getAllByRole('button', { name })[0]!;
  const chips = () => within(screen.getByRole('group', { name: '标签' })).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
  return { ...opened, svc, toast, chip, chips };
}

/** Opens the new-tag sheet and types into its field. */
function typeNewTag(text: string | undefined) {
  // Passing undefined fires no change event, which lets a test see what the field holds when the
  // sheet opens.
  fireEvent.click(screen.getByRole('button', { name: '+ 新建标签' }));
  const field = screen.getByRole('textbox', { name: '标签名称' });
  if (text !== undefined) fireEvent.change(field, { target: { value: text } });
  return field;
}

/**
 * Uses a query that gives null instead of throwing, so tests can assert both an open and a closed
 * sheet.
 */
const sheet = () => screen.queryByRole('dialog', { name: '新建标签' });

describe('the tag chooser', () => {
  it('selects at most three, returns them in list order, and nothing on back', async () => {
    const t = await openTags();
    expect(t.svc.bodies('/tag/list')).toEqual([{ limit: 100 }]);
    // Tapped out of order on purpose: only then does the result tell list order from tap order.
    // The tap on b that follows is the fourth and must be refused.
    for (const name of ['c', 'a', 'e']) fireEvent.click(t.chip(name));
    fireEvent.click(t.chip('b'));
    expect(t.toast).toHaveBeenCalledWith('最多只能选择三个标签');
    expect(t.chips().filter(([, p]) => p === 'true').map(([n]) => n)).toEqual(['a', 'c', 'e']);
    // a selected chip can always be unselected, which makes room for another
    fireEvent.click(t.chip('e'));
    fireEvent.click(t.chip('b'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Dropping e freed a place and b took it, so a, b and c remain.
    await expect(t.result).resolves.toEqual(['a', 'b', 'c']);

    const again = await openTags();
    expect(again.chips().every(([, p]) => p === 'false')).toBe(true);
    fireEvent.click(again.chip('a'));
    // A tag is selected before going back, which shows that back discards the choice instead of
    // returning it.
    await act(() => again.nav.back());
    await expect(again.result).resolves.toBeUndefined();
  });

  it('returns an empty list when confirmed with nothing selected', async () => {
    const t = await openTags();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // An empty array, not undefined: confirming nothing differs from leaving.
    await expect(t.result).resolves.toEqual([]);
  });

  it('adds a new tag 400 ms after the sheet closed, first and unselected, keeping the selection', async () => {
    const t = await openTags({ '/tag/add': () => okAnswer(null) });
    fireEvent.click(t.chip('b'));
    // Switched only after `openTags`, whose waits need real timers. The delay is scheduled later,
    // so the fake clock controls it.
    vi.useFakeTimers();
    typeNewTag(' 新 ');
    // The page behind has a 确定 of its own, so the search is limited to the sheet.
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    expect(sheet()).toBeNull();
    await act(async () => {
      // Stops at 399 ms, where nothing may have been sent; the single millisecond further down
      // reaches 400 and fires the add.
      vi.advanceTimersByTime(ADD_DELAY_MS - 1);
      await flush();
    });
    expect(t.svc.bodies('/tag/add')).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(1);
      await flush();
    });
    // sent as typed, blanks and all
    expect(t.svc.bodies('/tag/add')).toEqual([{ name: ' 新 ' }]);
    // `waitFor` polls with timers, so the real ones are restored before it is used.
    vi.useRealTimers();
    await waitFor(() => expect(t.chips()[0]).toEqual([' 新 ', 'false']));
    // The new chip moved b from index 1 to index 2, and its selection had to move along.
    expect(t.chips().find(([n]) => n === 'b')).toEqual(['b', 'true']);
    expect(screen.queryByRole('dialog', { name: '加载中' })).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
  ])('refuses a name that is %s and keeps the sheet open', async (_name, text) => {
    const t = await openTags();
    typeNewTag(text);
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    expect(t.toast).toHaveBeenCalledWith('标签名称不能为空');
    // The refusal comes before `closeSheet`, so the dialog must still be there.
    expect(sheet()).not.toBeNull();
  });

  it('starts every sheet empty: text left by "取消" is neither shown nor sent', async () => {
    const t = await openTags();
    typeNewTag('旧');
    fireEvent.click(within(sheet()!).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(sheet()).toBeNull());
    const field = typeNewTag(undefined);
    expect(field).toHaveValue('');
    // Confirmed without typing: had the ref kept '旧', that name would pass the blank check and no
    // toast would appear.
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    expect(t.toast).toHaveBeenCalledWith('标签名称不能为空');
  });

  it('sends nothing for a name already listed, and nothing once the page has closed', async () => {
    const t = await openTags();
    vi.useFakeTimers();
    typeNewTag('c');
    // 'c' passes the blank check and the sheet closes as usual; the add is dropped only when the
    // delay ends and the name is found in the list.
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    await act(async () => {
      vi.advanceTimersByTime(ADD_DELAY_MS);
      await flush();
    });
    expect(t.svc.bodies('/tag/add')).toEqual([]);
    expect(t.chips().filter(([n]) => n === 'c')).toHaveLength(1);

    typeNewTag('新的');
    fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    // Goes back while the add is still waiting, so the cleanup has a pending timer to clear.
    await act(() => t.nav.back());
    await act(async () => {
      // Twice the delay, so an add that survived the closing would have fired by now.
      vi.advanceTimersByTime(ADD_DELAY_MS * 2);
      await flush();
    });
    expect(t.svc.bodies('/tag/add')).toEqual([]);
    await expect(t.result).resolves.toBeUndefined();
  });
});
