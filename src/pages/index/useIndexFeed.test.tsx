/*
 * Runs the feed hook against a fake service that answers by path and records what was sent. The
 * tests compare those recorded bodies with the pager's rows, which shows both what the user sees
 * and which pages were asked for. The first group covers paging, failure, chip changes and
 * refresh; the second starts with a first page requested before the hook is rendered. Spies and
 * the replaced HTTP client are undone after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import { fakeService, later, rowsAnswer } from '../../test/fakeService';
import { expectEndsAfterFirstPage, FAILED as failed, feedRows as rows, TWO_CHIPS as chips, UNUSABLE_ROWS } from '../../test/feeds';
import { askFirstFeedPageAhead } from '../../http/requests/feedAhead';
import { useIndexFeed } from './useIndexFeed';
import { recordToasts } from '../../test/toasts';

afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

describe('inspiration feed paging', () => {
  it('opens with chips, the first page and the folders; pages by exactly 20 rows', async () => {
    // Page 1 is full with 20 rows and page 2 has 19, together the promised total of 39.
    const svc = fakeService({
      '/classify/inspirationList': () => chips,
      '/inspiration/EsList': (b) => rowsAnswer(Number(b.current) === 1 ? rows(1, 20) : rows(21, 19), 39),
      '/favorite/inspirationList': () => rowsAnswer([{ id: '601', favoriteName: '配色参考' }]),
    });
    const { result } = renderHook(() => useIndexFeed());
    await waitFor(() => expect(result.current.pager.rows).toHaveLength(20));
    // The order matters here: chips and first page are started by the hook's own effect, and the
    // folders are asked for after them.
    expect(svc.sent.map((s) => s.path)).toEqual(['/classify/inspirationList', '/inspiration/EsList', '/favorite/inspirationList']);
    expect(svc.bodies('/inspiration/EsList')[0]).toEqual({ typeId: 1, classifyId: '', current: 1, limit: 20 });
    // `toEqual` ignores the order of keys, so the order in which the body is built is checked
    // separately.
    expect(Object.keys(svc.bodies('/inspiration/EsList')[0]!)).toEqual(['typeId', 'classifyId', 'current', 'limit']);
    expect(svc.bodies('/favorite/inspirationList')).toEqual([{ limit: 100 }]);
    await waitFor(() => expect(result.current.tabs.map((t) => t.classifyName)).toEqual(['精选', '插画', '海报']));
    await waitFor(() => expect(result.current.folders[0]).toMatchObject({ favoriteName: '配色参考', label: '配色参考' }));
    // A full page of 20 rows means there may be another one.
    expect(result.current.pager.hasMore).toBe(true);

    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.pager.rows).toHaveLength(39));
    expect(result.current.pager.hasMore).toBe(false); // 19 rows: the end
    // Once the end is reached, a further call must send nothing, so the pages asked stay 1 and 2.
    act(() => result.current.loadMore());
    expect(svc.bodies('/inspiration/EsList').map((b) => b.current)).toEqual([1, 2]);
  });

  it('keeps one request in flight and asks a failed page again', async () => {
    const toasts = recordToasts();
    // Page 2 stays unanswered until the test resolves it, which leaves time to call `loadMore`
    // again in between.
    const second = later();
    let calls = 0;
    const svc = fakeService({
      '/classify/inspirationList': () => chips,
      '/favorite/inspirationList': () => rowsAnswer([]),
      '/inspiration/EsList': () => {
        // Answers by call number and not by page: the first call fills page 1, the second hangs
        // and then fails, and the third is the retry.
        calls++;
        if (calls === 1) return rowsAnswer(rows(1, 20), 60);
        if (calls === 2) return second.promise;
        return rowsAnswer(rows(21, 20), 60);
      },
    });
    const { result } = renderHook(() => useIndexFeed());
    await waitFor(() => expect(result.current.pager.rows).toHaveLength(20));
    act(() => {
      result.current.loadMore();
      result.current.loadMore(); // while page 2 is on its way
      result.current.loadMore();
    });
    // The failure shows a toast and leaves the 20 rows in place; the page number must not move on.
    await act(async () => second.resolve(failed));
    await waitFor(() => expect(toasts).not.toEqual([]));
    expect(result.current.pager.rows).toHaveLength(20);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.pager.rows).toHaveLength(40));
    // Three quick calls gave one request for page 2, and the retry asked for page 2 again rather
    // than page 3.
    expect(svc.bodies('/inspiration/EsList').map((b) => b.current)).toEqual([1, 2, 2]);
  });

  it('a chip empties the list at once, drops the answer meant for the old list, and asks its id from page 1', async () => {
    const old = later();
    // The classify id is passed on as a prefix for the row ids, so rows of chip "12" start at
    // "121" and can be told from the first list's "1", "2" and so on. Only page 2 of the
    // unfiltered list is held back.
    const svc = fakeService({
      '/classify/inspirationList': () => chips,
      '/favorite/inspirationList': () => rowsAnswer([]),
      '/inspiration/EsList': (b) => (b.classifyId === '' && b.current === 2 ? old.promise : rowsAnswer(rows(1, 20, String(b.classifyId)), 40)),
    });
    const { result } = renderHook(() => useIndexFeed());
    await waitFor(() => expect(result.current.tabs).toHaveLength(3));
    await waitFor(() => expect(result.current.pager.rows).toHaveLength(20));
    act(() => result.current.loadMore()); // page 2 of "精选", answered late
    act(() => result.current.selectChip(2));
    // Checked without waiting: the old rows must be gone as soon as the chip is chosen, before its
    // own page arrives.
    expect(result.current.pager.rows).toEqual([]);
    expect(result.current.tabIndex).toBe(2);
    await waitFor(() => expect(result.current.pager.rows[0]?.id).toBe('121'));
    // The old list's page 2 arrives after the new list is filled. Its ids run from 21 to 40, so
    // one row let through would break the prefix check, and an append would break the count of 20.
    await act(async () => old.resolve(rowsAnswer(rows(21, 20), 40)));
    expect(result.current.pager.rows.every((r) => String(r.id).startsWith('12'))).toBe(true);
    expect(result.current.pager.rows).toHaveLength(20);
    expect(svc.bodies('/inspiration/EsList').at(-1)).toEqual({ typeId: 1, classifyId: '12', current: 1, limit: 20 });

    // `select` reports no change for the chip already chosen, so the hook skips the refresh.
    const sent = svc.sent.length;
    act(() => result.current.selectChip(2)); // the selected chip: nothing
    expect(svc.sent.length).toBe(sent);

    // pull-to-refresh keeps the chip, asks page 1 again and not the categories
    await act(() => result.current.resetImages());
    expect(svc.bodies('/inspiration/EsList').at(-1)).toEqual({ typeId: 1, classifyId: '12', current: 1, limit: 20 });
    expect(svc.bodies('/classify/inspirationList')).toHaveLength(1);
  });

  // Each case feeds a page whose rows can't be used; the announced total alone must not keep the
  // paging going.
  it.each(UNUSABLE_ROWS)('%s while total promises more: the list ends and asks nothing more', async (_name, bad) => {
    await expectEndsAfterFirstPage(bad, [{ path: '/inspiration/EsList', use: () => useIndexFeed() }]);
  });
});

describe('inspiration feed opened on a first page asked ahead', () => {
  // Sends the early request before the hook exists. The token is stored first and the same value
  // is handed to the early request. The page counter includes that request, so `firstPage` answers
  // it and later ones get rows from 101 on.
  const opening = (firstPage: () => ReturnType<typeof rowsAnswer> | { status: number }) => {
    localStorage.setItem('token', 'Bearer t');
    let pages = 0;
    const svc = fakeService({
      '/classify/inspirationList': () => chips,
      '/favorite/inspirationList': () => rowsAnswer([]),
      '/inspiration/EsList': () => (++pages === 1 ? firstPage() : rowsAnswer(rows(101, 20), 60)),
    });
    askFirstFeedPageAhead('Bearer t');
    return svc;
  };

  it('shows that answer without asking again; paging and a refresh go on from it', async () => {
    const svc = opening(() => rowsAnswer(rows(1, 20), 60));
    const { result } = renderHook(() => useIndexFeed());
    await waitFor(() => expect(result.current.pager.rows).toHaveLength(20));
    expect(result.current.pager.rows[0]).toMatchObject({ id: '1' });
    // The feed request comes first because it was sent before the render; the hook adds just the
    // chips and the folders.
    expect(svc.sent.map((s) => s.path)).toEqual(['/inspiration/EsList', '/classify/inspirationList', '/favorite/inspirationList']);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.pager.rows).toHaveLength(40));
    await act(() => result.current.resetImages());
    // The first 1 is the early request, 2 comes from `loadMore`, and the last 1 is the refresh.
    // The early answer is used up by the first load, so a refresh asks the service again.
    expect(svc.bodies('/inspiration/EsList').map((b) => b.current)).toEqual([1, 2, 1]);
  });

  it('asks for itself when the answer ahead was an expired sign-in', async () => {
    const svc = opening(() => ({ status: 401 }));
    const { result } = renderHook(() => useIndexFeed());
    await waitFor(() => expect(result.current.pager.rows).toHaveLength(20));
    // The early request got the 401 and yields no usable answer, so the hook falls back to its own
    // request for page 1, which fills the list.
    expect(svc.bodies('/inspiration/EsList').map((b) => b.current)).toEqual([1, 1]);
  });
});
