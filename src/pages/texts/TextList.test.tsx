/*
 * Runs the useTextList hook without its cards against a fake service, and reads both the hook's
 * state and the requests that were sent. Articles and videos differ in two ways that the cases pin
 * down: which request goes out first, and how the end of the list is recognised. The remaining
 * cases cover a chip change, a failed category request and answers whose rows can't be used.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import { fakeService, rowsAnswer } from '../../test/fakeService';
import { expectEndsAfterFirstPage, FAILED as failed, feedRows as rows, TWO_CHIPS as chips, UNUSABLE_ROWS } from '../../test/feeds';
import { ARTICLES, useTextList, VIDEOS } from './TextList';
import { recordToasts } from '../../test/toasts';

afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

describe('advertorial and video paging', () => {
  it('advertorials: cards first, then chips; more while fewer than total; keys in order', async () => {
    const svc = fakeService({
      '/classify/advertorialList': () => chips,
      '/inspiration/list': (b) => {
        // Pages 1 and 2 give ten rows and page 3 gives five, so the third page reaches the total
        // of 25.
        const current = Number(b.current);
        return rowsAnswer(current < 3 ? rows(current * 10, 10) : rows(30, 5), 25);
      },
    });
    const { result } = renderHook(() => useTextList(ARTICLES));
    await waitFor(() => expect(result.current.pager.rows).toHaveLength(10));
    expect(svc.sent.map((s) => s.path)).toEqual(['/inspiration/list', '/classify/advertorialList']);
    // Comparing entries rather than the object makes the order of the keys count; toEqual on
    // objects ignores it.
    expect(Object.entries(svc.bodies('/inspiration/list')[0]!)).toEqual([['typeId', 2], ['limit', 10], ['current', 1], ['classifyId', '']]);
    await act(() => result.current.pager.loadMore());
    await act(() => result.current.pager.loadMore());
    expect(result.current.pager.rows).toHaveLength(25);
    expect(result.current.pager.hasMore).toBe(false);
  });


  it('videos: chips first; a full last page asks once more and the empty answer ends it', async () => {
    const svc = fakeService({
      '/classify/videoList': () => chips,
      '/inspiration/list': (b) => rowsAnswer(Number(b.current) <= 2 ? rows(Number(b.current) * 10, 10) : [], 20),
    });
    const { result } = renderHook(() => useTextList(VIDEOS));
    await waitFor(() => expect(result.current.pager.rows).toHaveLength(10));
    expect(svc.sent.map((s) => s.path)).toEqual(['/classify/videoList', '/inspiration/list']);
    expect(svc.bodies('/inspiration/list')[0]).toEqual({ typeId: 3, limit: 10, current: 1, classifyId: '' });
    await act(() => result.current.pager.loadMore());
    // Page 2 holds ten rows, a full page, so more are expected although 20 rows already match the
    // total. Only the empty page 3 ends the list.
    expect(result.current.pager.hasMore).toBe(true);
    await act(() => result.current.pager.loadMore());
    expect(result.current.pager.rows).toHaveLength(20);
    expect(result.current.pager.hasMore).toBe(false);

    // The chips must have arrived before index 1 can be selected.
    await waitFor(() => expect(result.current.tabs).toHaveLength(3));
    act(() => result.current.selectChip(1));
    // The old rows go at once, before the new category answers, and paging restarts at page 1 with
    // that chip's id.
    expect(result.current.pager.rows).toEqual([]);
    await waitFor(() => expect(svc.bodies('/inspiration/list').at(-1)).toEqual({ typeId: 3, limit: 10, current: 1, classifyId: '11' }));
  });

  it('a failed category request leaves only "精选"', async () => {
    const toasts = recordToasts();
    fakeService({ '/classify/videoList': () => failed, '/inspiration/list': () => rowsAnswer([], 0) });
    const { result } = renderHook(() => useTextList(VIDEOS));
    await waitFor(() => expect(result.current.pager.loaded).toBe(true));
    // The hook starts both requests without waiting for either, so a loaded pager does not mean
    // the category failure has been handled yet.
    await waitFor(() => expect(toasts).not.toEqual([]));
    expect(result.current.tabs).toEqual([{ id: '', classifyName: '精选' }]);
  });
  // Both kinds are run because each judges by its own rule whether more rows follow.
  it.each(UNUSABLE_ROWS)('%s while total promises more: the list ends and asks nothing more', async (_name, bad) => {
    await expectEndsAfterFirstPage(bad, [
      { path: '/inspiration/list', use: () => useTextList(ARTICLES) },
      { path: '/inspiration/list', use: () => useTextList(VIDEOS) },
    ]);
  });
});
