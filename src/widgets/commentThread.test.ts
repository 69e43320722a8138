/*
 * Drives `CommentThread` against an in-memory service whose list shifts between page requests, and
 * checks that posts and deletes make it neither skip nor repeat a comment. `service` cuts pages
 * from a mutable `list` and logs each page number in `asked`; `play` applies each post or delete
 * to that list first and then to the thread. The table compares rows, pages asked and total at the
 * end of such sequences. The tests after it hold an answer back with `holdNext`, so that a delete
 * can fall between request and answer, or send odd pages: rows without an id, repeats, a single
 * limited page.
 */
import { describe, expect, it } from 'vitest';
import type { CommentRecord } from '../records/comment';
import { ResultData } from '../utils/ResultData';
import { CommentThread } from './commentThread';

const row = (id: string): CommentRecord => ({ id, content: `评论 ${id}` });

/**
 * A service as the real one behaves: newest first, its own page size, later pages moving
 * down after a post and up after a delete.
 */
function service(count: number, pageSize: number, entries?: unknown[]) {
  // Given `entries` replace the numbered rows and `count` is ignored. The array is changed in
  // place by `play`, so later pages see every post and delete.
  const list: unknown[] = entries ?? Array.from({ length: count }, (_, i) => row(`c${i + 1}`));
  const asked: number[] = [];
  // Pages count from 1: page 2 of size 3 is `slice(3, 6)`. A page past the end has no rows, but
  // `total` still gives the full length, as text.
  const answer = (from: readonly unknown[], current: number) =>
    new ResultData({ result: { rows: from.slice((current - 1) * pageSize, current * pageSize), total: String(from.length) }, message: '' }, true);
  let failNext = false;
  const fetch = (current: number): Promise<ResultData | undefined> => {
    // Logged before the failure check, so a failed request counts among the pages asked.
    asked.push(current);
    if (failNext) {
      failNext = false;
      return Promise.resolve(new ResultData('失败', false));
    }
    return Promise.resolve(answer(list, current));
  };
  return {
    list,
    asked,
    fetch,
    failNext: () => (failNext = true),
    /** The next page is answered from the list as it stands now, once released. */
    holdNext(thread: CommentThread) {
      // A copy, because later steps splice `list` in place and the held answer must not follow
      // them.
      const snapshot = [...list];
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      // The thread looks up its fetch on each load, so this has to be set before the `loadMore`
      // that is to be held.
      thread.setFetch(async (current) => {
        asked.push(current);
        await gate;
        return answer(snapshot, current);
      });
      return () => {
        // The normal fetch returns before the gate opens: the held request still answers from the
        // snapshot, and whatever is asked next sees the live list.
        thread.setFetch(fetch);
        release();
      };
    },
  };
}

const ids = (t: CommentThread) => t.rows.map((r) => r.id);

async function scrollToEnd(t: CommentThread): Promise<void> {
  // The cap of 20 keeps a list that never ends from hanging the test; the checks on rows or
  // `hasMore` fail instead.
  for (let i = 0; i < 20 && t.pager.hasMore; i++) await t.pager.loadMore();
}

type Step = 'next' | 'end' | 'fail' | `add ${string}` | `del ${string}`;

async function play(t: CommentThread, s: ReturnType<typeof service>, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'next') await t.pager.loadMore();
    else if (step === 'end') await scrollToEnd(t);
    else if (step === 'fail') {
      s.failNext();
      await t.pager.loadMore();
    } else if (step.startsWith('add ')) {
      const c = row(step.slice(4));
      s.list.unshift(c);
      t.add(c);
    } else {
      const id = step.slice(4);
      // The id must be on the service's list: for an unknown one `findIndex` gives -1, and
      // `splice` would then take the last row.
      s.list.splice(s.list.findIndex((c) => (c as CommentRecord).id === id), 1);
      expect(t.remove(row(id))).toBe(true);
    }
  }
}

describe('comment thread', () => {
  // The pages asked follow from `seen`, the leading service rows already had: the next page is
  // `floor(seen / size) + 1`. With five rows, three a page, page 1 makes `seen` 3 and deleting c2
  // makes it 2, so page 1 is asked again and brings c4; then page 2 brings c5, hence [1, 1, 2].
  // Posting n1 makes `seen` 4 instead, so page 2 is next; it starts with c3, which is dropped as
  // already shown. A failed page leaves `seen` alone.
  it.each<[string, number, number, Step[], string[], number[]]>([
    // name, comments on the service, its page size, steps, rows shown at the end, pages asked
    ['pages to the end', 7, 3, ['next', 'end'], ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'], [1, 2, 3]],
    ['the second of five deleted, three a page', 5, 3, ['next', 'del c2', 'end'], ['c1', 'c3', 'c4', 'c5'], [1, 1, 2]],
    ['every row of the first page deleted', 10, 3, ['next', 'del c1', 'del c2', 'del c3', 'end'], ['c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10'], [1, 1, 2, 3]],
    ['deletes on two pages', 10, 3, ['next', 'next', 'del c2', 'del c5', 'end'], ['c1', 'c3', 'c4', 'c6', 'c7', 'c8', 'c9', 'c10'], [1, 2, 2, 3]],
    ['the last row of a page deleted', 7, 3, ['next', 'next', 'del c6', 'end'], ['c1', 'c2', 'c3', 'c4', 'c5', 'c7'], [1, 2, 2]],
    ['one posted, then scrolled', 5, 3, ['next', 'add n1', 'end'], ['n1', 'c1', 'c2', 'c3', 'c4', 'c5'], [1, 2]],
    ['two posted, then scrolled', 7, 3, ['next', 'add n1', 'add n2', 'end'], ['n2', 'n1', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'], [1, 2, 3]],
    ['one posted and one deleted', 7, 3, ['next', 'add n1', 'del c2', 'end'], ['n1', 'c1', 'c3', 'c4', 'c5', 'c6', 'c7'], [1, 2, 3]],
    ['a posted one deleted again', 7, 3, ['next', 'add n1', 'del n1', 'end'], ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'], [1, 2, 3]],
    ['three posted, a page each way', 4, 3, ['next', 'add n1', 'add n2', 'add n3', 'del c1', 'end'], ['n3', 'n2', 'n1', 'c2', 'c3', 'c4'], [1, 2]],
    ['posted before the first page came', 4, 3, ['add n1', 'next', 'end'], ['n1', 'c1', 'c2', 'c3', 'c4'], [1, 2]],
    ['a failed page asked again', 5, 3, ['next', 'fail', 'del c1', 'end'], ['c2', 'c3', 'c4', 'c5'], [1, 2, 1, 2]],
    ['all on one page, one deleted', 3, 10, ['next', 'del c1', 'end'], ['c2', 'c3'], [1]],
    ['the only one deleted', 1, 10, ['next', 'del c1', 'end'], [], [1]],
  ])('%s', async (_name, count, pageSize, steps, shown, asked) => {
    const s = service(count, pageSize);
    const t = new CommentThread(s.fetch);
    await play(t, s, steps);
    expect(ids(t)).toEqual(shown);
    // Rows alone would not reveal a wasted request; the page log does.
    expect(s.asked).toEqual(asked);
    // once the list has ended it holds what the service holds, once each, and counts it
    expect(t.pager.hasMore).toBe(false);
    expect(ids(t)).toEqual(s.list.map((c) => (c as CommentRecord).id));
    expect(t.total).toBe(shown.length);
  });

  it.each([
    ['before', false],
    ['after', true],
  ])('a delete while a page is on its way, answered from the list as it stood %s', async (_name, deletedFirst) => {
    const s = service(9, 3);
    const t = new CommentThread(s.fetch);
    await t.pager.loadMore();
    // Here c1 is gone before the snapshot: `seen` falls to 2, so page 1 is asked again and its
    // only new row is c4.
    if (deletedFirst) await play(t, s, ['del c1']);
    const release = s.holdNext(t);
    const page = t.pager.loadMore();
    // Page 2 is under way and will bring the old c4 to c6. The delete is taken off, so `seen`
    // becomes 3 + 3 - 1 = 5 and page 2 is asked once more, now c5 to c7. Counting 6 would go on to
    // page 3 and lose c7.
    if (!deletedFirst) await play(t, s, ['del c1']);
    release();
    await page;
    await scrollToEnd(t);
    expect(ids(t)).toEqual(['c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9']);
    expect(t.total).toBe(8);
  });

  it('a comment deleted while a page that holds it is on its way is not shown again', async () => {
    const s = service(9, 3);
    const t = new CommentThread(s.fetch);
    await t.pager.loadMore();
    await play(t, s, ['del c2']);
    // page 1 is asked again, and answered as it stood before c3 went
    const release = s.holdNext(t);
    const page = t.pager.loadMore();
    await play(t, s, ['del c3']);
    release();
    await page;
    // The late answer holds c1, c3 and c4. c1 is shown already and c3 is in the thread's set of
    // deleted ids, so only c4 is added.
    expect(ids(t)).toEqual(['c1', 'c4']);
    await scrollToEnd(t);
    expect(ids(t)).toEqual(['c1', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9']);
    expect(t.total).toBe(7);
  });

  it('rows the service sends without an id take their place but are not shown, and do not hold the list open', async () => {
    const s = service(0, 5, [row('c1'), row('c2'), null, row('c3'), row('c4'), row('c5')]);
    const t = new CommentThread(s.fetch);
    await scrollToEnd(t);
    expect(ids(t)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    // The service counts six rows but only five can be shown, so the count never closes the list.
    // Page 2 is asked again because it was only partly filled; bringing nothing new, it counts as
    // had whole, and the empty page 3 ends the list.
    expect(s.asked).toEqual([1, 2, 2, 3]);
  });

  it('a page that repeats rows shown already asks for the next', async () => {
    const same = [row('c1'), row('c2')];
    let n = 0;
    const t = new CommentThread(async () => {
      n++;
      // The second answer adds nothing, yet it has rows and 2 of 3 are held, so `more` stays true
      // and the third request gets c3.
      const rows = n === 3 ? [row('c3')] : same;
      return new ResultData({ result: { rows, total: '3' } }, true);
    });
    await scrollToEnd(t);
    expect(ids(t)).toEqual(['c1', 'c2', 'c3']);
  });

  it('one page of a limit query: no more pages, the total as the service wrote it', async () => {
    const t = new CommentThread(async () => new ResultData({ result: { rows: [row('a'), row('b'), row('c')], total: '25' } }, true), { onePage: true });
    await t.pager.loadMore();
    // Three of 25 are held, which would normally mean more pages; `onePage` overrides that.
    // `total` is the number, `totalText` the text as sent.
    expect([ids(t), t.pager.hasMore, t.total, t.totalText]).toEqual([['a', 'b', 'c'], false, 25, '25']);
  });

  it('removing a comment it does not hold changes nothing', async () => {
    const s = service(2, 10);
    const t = new CommentThread(s.fetch);
    await t.pager.loadMore();
    // The false return comes before any counter is touched, so the total stays 2.
    expect(t.remove(row('x'))).toBe(false);
    expect([ids(t), t.total]).toEqual([['c1', 'c2'], 2]);
  });
});
