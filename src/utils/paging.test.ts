import { describe, expect, it } from 'vitest';
import { atEnd, Pager, readRowsPage, type PageResult } from './paging';
import { ResultData } from './ResultData';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Pager', () => {
  it('raises the counter before each request and lowers it after a failure', async () => {
    const asked: number[] = [];
    let fail = true;
    const pager = new Pager<number>(async (current) => {
      asked.push(current);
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
    const a = pager.loadMore();
    void pager.loadMore();
    void pager.loadMore();
    d.resolve({ rows: [1], more: true });
    await a;
    expect(calls).toBe(1);
    expect(pager.rows).toEqual([1]);
  });

  it('drops an answer that belongs to a replaced list state', async () => {
    const first = deferred<PageResult<string>>();
    const pager = new Pager<string>(() => first.promise);
    const stale = pager.loadMore();
    pager.reset();
    pager.setLoader(async () => ({ rows: ['new'], more: false }));
    await pager.loadMore();
    first.resolve({ rows: ['old'], more: true });
    await stale;
    expect(pager.rows).toEqual(['new']);
    expect(pager.current).toBe(1);
    expect(pager.hasMore).toBe(false);
  });
});

describe('end of scroll and payloads', () => {
  it.each([
    [{ scrollTop: 500, scrollHeight: 1000, clientHeight: 500 }, true],
    [{ scrollTop: 499.4, scrollHeight: 1000, clientHeight: 500 }, true],
    [{ scrollTop: 498, scrollHeight: 1000, clientHeight: 500 }, false],
  ])('atEnd %o', (el, expected) => {
    expect(atEnd(el)).toBe(expected);
  });

  it.each([
    [{ result: { rows: [{ a: 1 }], total: '12' } }, { rows: [{ a: 1 }], total: 12 }],
    [{ result: { rows: 'nope', total: 'x' } }, { rows: [], total: 0 }],
    [{ result: null }, { rows: [], total: 0 }],
    [{ result: { rows: [null, { b: 2 }, 3], total: 2 } }, { rows: [{ b: 2 }], total: 2 }],
  ])('readRowsPage %o', (data, expected) => {
    expect(readRowsPage(new ResultData(data, true))).toEqual(expected);
  });

  it('readRowsPage of a failed outcome is undefined', () => {
    expect(readRowsPage(new ResultData('err', false))).toBeUndefined();
    expect(readRowsPage(undefined)).toBeUndefined();
  });
});
