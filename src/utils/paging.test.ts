/*
 * Pins down how paged lists load, end and drop repeated rows. The Pager cases use small loader
 * functions in place of requests, with deferred promises holding an answer back so that a reset or
 * a second call falls in between. The helper cases build ResultData by hand and check what is read
 * from a page and whether another should follow. The last group runs useRowsPager over two pages,
 * where reading, dropping repeats and ending by total come together.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { atEnd, moreByFullPage, moreByTotal, Pager, readRowsPage, rowKey, unseenRows, useRowsPager, type PageResult, type RowsKept } from './paging';
import { ResultData } from './ResultData';
import { deferred } from '../test/deferred';
import { WAIT } from '../test/wait';

describe('Pager', () => {
  it('raises the counter before each request and lowers it after a failure', async () => {
    // Each counter the loader was given. Page 2 appears twice because its failure put the counter
    // back from 2 to 1, so the next call asked for it again.
    const asked: number[] = [];
    let fail = true;
    const pager = new Pager<number>(async (current) => {
      asked.push(current);
      // A loader reports failure by giving undefined; it need not throw.
      if (current === 2 && fail) return undefined;
      return { rows: [current], more: current < 3 };
    });
    await pager.loadMore();
    await pager.loadMore(); // page 2 fails
    expect(pager.current).toBe(1);
    fail = false;
    await pager.loadMore(); // page 2 again
    await pager.loadMore();
    await pager.loadMore(); // the end: nothing asked
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(pager.rows).toEqual([1, 2, 3]);
    expect(pager.hasMore).toBe(false);
  });

  it('keeps one request in flight', async () => {
    const d = deferred<PageResult<number>>();
    let calls = 0;
    const pager = new Pager<number>(() => {
      calls++;
      return d.promise;
    });
    // Not awaited, so the next two calls arrive while the first request is still open.
    const a = pager.loadMore();
    void pager.loadMore();
    void pager.loadMore();
    d.resolve({ rows: [1], more: true });
    await a;
    expect(calls).toBe(1);
    expect(pager.rows).toEqual([1]);
  });

  it('shows the loader the rows held and whether its answer went stale', async () => {
    const seen: { held: readonly number[]; stale: boolean }[] = [];
    const gate = deferred<void>();
    const pager = new Pager<number>(async (current, list) => {
      // Only page 2 waits at the gate. The reset therefore happens during its request, and
      // `stale()` is asked after the reset.
      if (current === 2) await gate.promise;
      seen.push({ held: [...list.held], stale: list.stale() });
      return { rows: [current], more: true };
    });
    await pager.loadMore();
    const late = pager.loadMore();
    // Read after the second load has begun, so the step of one can come only from the reset.
    const generation = pager.generation;
    pager.reset();
    expect(pager.generation).toBe(generation + 1);
    gate.resolve();
    await late;
    // The late loader still sees row 1 as held although the reset came first: it works on the list
    // it was asked for. Its own row 2 is dropped.
    expect(seen).toEqual([
      { held: [], stale: false },
      { held: [1], stale: true },
    ]);
    expect(pager.rows).toEqual([]);
  });

  it('marks a failed page until the next request, and counts the pages answered', async () => {
    let fail = true;
    const pager = new Pager<number>(async (current) => (fail ? undefined : { rows: [current], more: true }));
    await pager.loadMore();
    // After a failed first page the counter is back at 0, and `pages` stays at 0 because it counts
    // answers, not requests.
    expect([pager.failed, pager.loaded, pager.pages, pager.current]).toEqual([true, false, 0, 0]);
    fail = false;
    // Not awaited: the failure mark must go as soon as the new request starts, before its answer
    // is there.
    const next = pager.loadMore();
    expect(pager.failed).toBe(false);
    await next;
    expect([pager.failed, pager.loaded, pager.pages, pager.current]).toEqual([false, true, 1, 1]);
    // Page 2 fails here, so the reset has both a failure mark and a page count of 1 to clear.
    fail = true;
    await pager.loadMore();
    pager.reset();
    expect([pager.failed, pager.pages]).toEqual([false, 0]);
  });

  it('a page marked replace takes the place of the rows held, an empty one included; a failed one leaves them', async () => {
    // One entry is taken per request; the undefined one is the failed page.
    const pages: (PageResult<number> | undefined)[] = [
      { rows: [1, 2], more: true, replace: true },
      { rows: [3], more: true, replace: true },
      undefined,
      { rows: [], more: true, replace: true },
    ];
    const pager = new Pager<number>(async () => pages.shift());
    const seen: number[][] = [];
    for (let i = 0; i < 4; i++) {
      await pager.loadMore();
      // Keeps the array itself, not a copy. The expectation below holds only if the pager leaves
      // an array it has handed out unchanged and makes a new one for each replacement.
      seen.push(pager.rows);
    }
    expect(seen).toEqual([[1, 2], [3], [3], []]);
    // Four requests but a counter of 3, since the failed third one gave its number back to the
    // fourth.
    expect(pager.current).toBe(3);
  });

  it('drops an answer that belongs to a replaced list state', async () => {
    const first = deferred<PageResult<string>>();
    const pager = new Pager<string>(() => first.promise);
    const stale = pager.loadMore();
    pager.reset();
    pager.setLoader(async () => ({ rows: ['new'], more: false }));
    // This request must go out although the first is still unanswered: a reset also lifts the
    // limit of one request in flight.
    await pager.loadMore();
    // The old answer comes last and says there is more. Had it been taken, the rows, the counter
    // or `hasMore` below would differ.
    first.resolve({ rows: ['old'], more: true });
    await stale;
    expect(pager.rows).toEqual(['new']);
    expect(pager.current).toBe(1);
    expect(pager.hasMore).toBe(false);
  });
});

describe('end of scroll and payloads', () => {
  // Half a pixel or so short still counts as the end, since scroll positions can be fractions:
  // 499.4 + 500 is 0.6 short of 1000. Two pixels short does not.
  it.each([
    [{ scrollTop: 500, scrollHeight: 1000, clientHeight: 500 }, true],
    [{ scrollTop: 499.4, scrollHeight: 1000, clientHeight: 500 }, true],
    [{ scrollTop: 498, scrollHeight: 1000, clientHeight: 500 }, false],
  ])('atEnd %o', (el, expected) => {
    expect(atEnd(el)).toBe(expected);
  });

  // `size` counts the entries as they came, `rows` only the usable ones: null, an object with id
  // "b" and 3 give one row and size 3. A total sent as text becomes a number, and one that is no
  // number becomes 0.
  it.each([
    [{ result: { rows: [{ id: 1, a: 1 }], total: '12' } }, { rows: [{ id: 1, a: 1 }], total: 12, size: 1 }],
    [{ result: { rows: 'nope', total: 'x' } }, { rows: [], total: 0, size: 0 }],
    [{ result: null }, { rows: [], total: 0, size: 0 }],
    [{ result: { total: '40' } }, { rows: [], total: 40, size: 0 }],
    [{ result: { rows: [null, { id: 'b' }, 3], total: 2 } }, { rows: [{ id: 'b' }], total: 2, size: 3 }],
    [{ result: { rows: [null, null], total: '40' } }, { rows: [], total: 40, size: 2 }],
    [{ result: { rows: [1, 2, 3], total: '40' } }, { rows: [], total: 40, size: 3 }],
    // rows without an id would be drawn as blank cards
    [{ result: { rows: [{}, { id: '' }, { id: null }, { id: 7 }], total: '4' } }, { rows: [{ id: 7 }], total: 4, size: 4 }],
  ])('readRowsPage %o', (data, expected) => {
    expect(readRowsPage(new ResultData(data, true))).toEqual(expected);
  });

  // what each kind of list keeps of one answer: records whatever their keys, or only those with an id
  const mixed = [{ fromMemberDetail: { id: '3' } }, { id: 'a', x: 1 }, { content: '通知' }, null, 7, 'text', [], [{ id: 'b' }], {}, { id: '' }, { id: null }];
  // Without a second argument the result is the same as for "withId". "records" keeps non-empty
  // objects whatever their id, and still leaves out arrays, bare values, null and `{}`. The size
  // is 11 in each case.
  it.each<[RowsKept | undefined, unknown[]]>([
    [undefined, [{ id: 'a', x: 1 }]],
    ['withId', [{ id: 'a', x: 1 }]],
    ['records', [{ fromMemberDetail: { id: '3' } }, { id: 'a', x: 1 }, { content: '通知' }, { id: '' }, { id: null }]],
  ])('readRowsPage keeping %s', (keep, rows) => {
    const page = readRowsPage(new ResultData({ result: { rows: mixed, total: '11' } }, true), keep);
    expect(page).toEqual({ rows, total: 11, size: mixed.length });
  });

  it('rows kept as records end the list by total like any other', () => {
    const page = readRowsPage(new ResultData({ result: { rows: [{ content: 'a' }, { content: 'b' }], total: '3' } }, true), 'records')!;
    // The second argument is the number of rows held before this page: 0 + 2 is below 3, while 1 +
    // 2 reaches it.
    expect(moreByTotal(page, 0)).toBe(true);
    expect(moreByTotal(page, 1)).toBe(false);
    const nothing = readRowsPage(new ResultData({ result: { rows: [null, {}], total: '3' } }, true), 'records')!;
    expect(moreByTotal(nothing, 0)).toBe(false);
  });

  // Builds pages through readRowsPage, so the rules for more are tried on pages as lists really
  // get them, with the total as text.
  const pageOf = (rows: unknown[], total: string) => readRowsPage(new ResultData({ result: { rows, total } }, true))!;
  const ids = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  // 10 held and 10 new are below 25, while 20 and 5 reach it. A page without a usable row ends the
  // list whatever the total says; otherwise a total that is too high would keep the list asking
  // for pages.
  it.each([
    ['fewer held than total', pageOf(ids(10), '25'), 10, true],
    ['total reached', pageOf(ids(5), '25'), 20, false],
    ['an empty page while total promises more', pageOf([], '99'), 10, false],
    ['only nulls while total promises more', pageOf([null, null], '99'), 10, false],
    ['only numbers while total promises more', pageOf([1, 2, 3], '99'), 0, false],
    ['a total that is not a number', pageOf(ids(3), 'many'), 0, false],
  ])('more by total: %s', (_name, page, held, expected) => {
    expect(moreByTotal(page, held)).toBe(expected);
  });

  // The total is 0 throughout, so only the page itself can decide. Fullness goes by `size`: 19
  // rows and one `{}` make 20. A full page without a usable row still ends the list.
  it.each([
    ['a full page', pageOf(ids(20), '0'), true],
    ['a short page', pageOf(ids(19), '0'), false],
    ['a full page with some rows left out', pageOf([...ids(19), {}], '0'), true],
    ['a full page of nothing usable', pageOf(Array.from({ length: 20 }, () => null), '0'), false],
  ])('more by a full page of 20: %s', (_name, page, expected) => {
    expect(moreByFullPage(page, 20)).toBe(expected);
  });

  // Undefined is also what a Pager loader gives for a failed page, so a loader can pass this
  // result on.
  it('readRowsPage of a failed outcome is undefined', () => {
    expect(readRowsPage(new ResultData('err', false))).toBeUndefined();
    expect(readRowsPage(undefined)).toBeUndefined();
  });
});

describe('rows not held yet', () => {
  // In the first case a new row on top has pushed "b" from the page already held into the next
  // one; only "c" is new.
  it.each([
    ['a page moved down by one', [{ id: 'b' }, { id: 'c' }], [{ id: 'a' }, { id: 'b' }], ['c']],
    ['ids as numbers and as text are one', [{ id: 2 }, { id: '3' }], [{ id: '2' }], ['3']],
    ['a row twice in the page comes once', [{ id: 'x' }, { id: 'x' }], [], ['x']],
    ['nothing held', [{ id: 'a' }], [], ['a']],
  ])('%s', (_name, rows, held, want) => {
    expect(unseenRows(rows, held).map((r) => String(r.id))).toEqual(want);
  });

  type Follow = { member?: { id?: unknown }; n: number };
  // An empty text means the row has no identity. Such rows are never compared with each other, so
  // none of them is dropped.
  const byMember = (r: Follow) => String(r.member?.id ?? '');
  it.each<[string, Follow[], Follow[], number[]]>([
    ['a member already shown is left out', [{ member: { id: '3' }, n: 2 }, { member: { id: '4' }, n: 3 }], [{ member: { id: '3' }, n: 1 }], [3]],
    ['a member twice in the page comes once', [{ member: { id: '5' }, n: 1 }, { member: { id: '5' }, n: 2 }], [], [1]],
    // nothing tells these apart: none is taken for another
    ['rows without an identity are all kept', [{ n: 1 }, { n: 2 }, { member: {}, n: 3 }], [{ n: 0 }], [1, 2, 3]],
  ])('by another identity: %s', (_name, rows, held, want) => {
    // `n` shows which copy stayed: of two rows for one member, the first.
    expect(unseenRows(rows, held, byMember).map((r) => r.n)).toEqual(want);
  });

  it('keys rows by identity, or by position when they have none, and the two never meet', () => {
    // An identity gets the prefix "k:", a position "#". So a row whose identity is "#3" cannot
    // share a key with the row without identity at position 3.
    expect([rowKey('3', 0), rowKey('', 3), rowKey('#3', 1)]).toEqual(['k:3', '#3', 'k:#3']);
  });
});

describe('useRowsPager', () => {
  const answer = (rows: unknown[], total: number) => new ResultData({ result: { rows, total: String(total) } }, true);

  // The total sent is the number of rows finally shown, so the list must end after page 2. For
  // "records", page 1 gives two rows of 3 and page 2 adds one, its `{}` being left out.
  it.each<[string, Parameters<typeof useRowsPager>[2], unknown[][], unknown[]]>([
    // the old call form: rows by id, each once
    ['by id', undefined, [[{ id: 'a' }, { n: 1 }], [{ id: 'a' }, { id: 'b' }]], [{ id: 'a' }, { id: 'b' }]],
    // rows without an id, every one of them kept in the order the pages came
    ['records', { keep: 'records' }, [[{ n: 1 }, null, { n: 1 }], [{ n: 2 }, {}]], [{ n: 1 }, { n: 1 }, { n: 2 }]],
    // records told apart by what they show
    ['records by an identity', { keep: 'records', identity: (r) => String((r as { m?: string }).m ?? '') }, [[{ m: 'x' }, { m: 'y' }], [{ m: 'y' }, { n: 3 }]], [{ m: 'x' }, { m: 'y' }, { n: 3 }]],
  ])('%s', async (_name, options, pages, shown) => {
    const asked: number[] = [];
    // The loader is a new function at each render; the check of `asked` below proves that this
    // alone starts no further request.
    const { result } = renderHook(() =>
      useRowsPager<object>(
        async (current) => {
          asked.push(current);
          return answer(pages[current - 1] ?? [], shown.length);
        },
        undefined,
        options,
      ),
    );
    // The hook asks for page 1 by itself. Waiting for it keeps the call for page 2 from meeting a
    // request still in flight.
    await waitFor(() => expect(result.current.loaded).toBe(true), WAIT);
    await result.current.loadMore();
    await waitFor(() => expect(result.current.rows).toEqual(shown), WAIT);
    expect(asked).toEqual([1, 2]);
    expect(result.current.hasMore).toBe(false);
  });
});
