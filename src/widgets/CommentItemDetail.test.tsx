/*
 * Exercises the reply sheet through the rendered page: a fake service answers the list and add
 * requests, the sheet is opened over an empty app, and assertions read the drawn rows, the title
 * and the requests sent. The service must be set up before the sheet is mounted, because mounting
 * asks for the first page. From then on a test alternates between a user step (scroll, post,
 * delete, choose a target) and a wait for the row count or text that step leads to. The row arrays
 * stay shared with the fake service, so a posted reply moves or lengthens what later pages return.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { api } from '../http/HttpManager';
import { comment, failAnswer, fakeService, mountInApp, okAnswer, OWN_ID } from '../test/fakeService';
import { recordToasts } from '../test/toasts';
import { WAIT } from '../test/wait';
import { FakeIntersection, scrollAwayAndBack } from '../test/listEnd';
import { CommentItem } from './CommentItem';
import { CommentItemDetail, openReplySheet } from './CommentItemDetail';
import { END_TEXT } from './LoadingMore';

/**
 * False while the end element is absent too, since undefined never equals the text; it can
 * therefore be polled from the moment of mounting.
 */
const endShown = () => document.querySelector('.loading-more[data-state="end"]')?.textContent === END_TEXT;

// Runs after a failed test as well, so a replaced api or a spy does not leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

/**
 * Overrides are spread last and win. The 25 feeds the title only and need not match the number of
 * rows the service holds.
 */
const parent = (over: Record<string, unknown> = {}) => comment({ id: 'p', content: '父评论', commentNumber: 25, ...over });
/**
 * Author ids cycle through 1002 to 1006: reply(1) is by 1003, reply(5) by 1002. The target test
 * relies on the 1003.
 */
const reply = (n: number) => comment({ id: `r${n}`, content: `回复${n}`, memberId: String(1002 + (n % 5)) });

/**
 * A service holding `replies` newest first, ten a page, with a hook to put posted replies in
 * front (as the real one does) and to fail the next page.
 */
function replyService(replies: Record<string, unknown>[]) {
  // Handed back as the same object the handler reads, so a test can set failNext after mounting.
  // The flag clears itself on use, and the retry then succeeds.
  const state = { failNext: false, posted: 0 };
  const { sent } = fakeService((path, body) => {
    if (path === '/comment/auth/list') {
      if (state.failNext) {
        state.failNext = false;
        return failAnswer(500, '服务器开小差了');
      }
      const current = Number(body.current);
      // Sliced at request time, so earlier posts count: with 15 rows page 2 is slice(10, 20), five
      // rows, and a page past the end is empty.
      return okAnswer({ rows: replies.slice((current - 1) * 10, current * 10), total: String(replies.length) });
    }
    if (path === '/comment/add') {
      state.posted++;
      const r = comment({ id: `new${state.posted}`, memberId: OWN_ID, content: String(body.content) });
      // Changes the caller's array and pushes every older row one place back, across page
      // boundaries too.
      replies.unshift(r);
      return okAnswer(r);
    }
    return okAnswer(null);
  });
  // Computed afresh on each call. Failed requests are included, which is how a retry shows up as a
  // repeated page number.
  const pages = () => sent.filter((s) => s.path === '/comment/auth/list').map((s) => s.body.current);
  return { sent, state, pages };
}

function mountSheet(p: Record<string, unknown>) {
  const onAdd = vi.fn();
  const onRemove = vi.fn();
  const app = mountInApp(null);
  // The promise settles only when the sheet closes, so awaiting it here would hang; void also
  // keeps the act callback synchronous.
  act(() => void openReplySheet(p, onAdd, onRemove, CommentItem));
  const dialog = () => within(screen.getByRole('dialog', { name: '回复' }));
  // The parent is drawn first inside the same scroller, so slice(1) leaves just the replies, in
  // screen order.
  const shown = () => [...document.querySelectorAll('.reply-sheet-scroll .comment-item-text')].slice(1).map((e) => e.textContent);
  /** Waits until the sheet shows `n` replies. */
  const showing = (n: number) => waitFor(() => expect(shown()).toHaveLength(n), WAIT);
  /** Reaches the end of the list, then waits until it shows `n` replies. */
  const scrollEnd = async (n: number) => {
    await scrollAwayAndBack(screen.getByRole('dialog', { name: '回复' }).querySelector('.reply-sheet-scroll')!);
    await showing(n);
  };
  /** Posts `text`; resolves once the posted reply stands first. */
  const post = async (text: string) => {
    fireEvent.change(dialog().getByRole('textbox'), { target: { value: text } });
    act(() => {
      fireEvent.click(dialog().getByRole('button', { name: '发表' }));
    });
    // Needs a text that differs from the reply now standing first; otherwise the wait would pass
    // before the post is answered.
    await waitFor(() => expect(shown()[0]).toBe(text), WAIT);
  };
  return { ...app, onAdd, onRemove, dialog, scrollEnd, shown, showing, post };
}

describe('reply sheet paging', () => {
  it('asks for page 1 of the parent\'s replies without a limit, titled with the parent\'s count', async () => {
    const { sent } = replyService([reply(1)]);
    const { dialog, showing } = mountSheet(parent({ objectType: 'MOMENTS', objectId: 'm9' }));
    await showing(1);
    expect(sent[0]).toEqual({ path: '/comment/auth/list', body: { objectId: 'm9', objectType: 'MOMENTS', pid: 'p', current: 1 } });
    expect(dialog().getByText('25条回复')).toBeInTheDocument();
  });

  it('a parent without replies shows 0 and the end text', async () => {
    replyService([]);
    const { dialog } = mountSheet(parent({ commentNumber: 0 }));
    await waitFor(() => expect(endShown()).toBe(true), WAIT);
    expect(dialog().getByText('0条回复')).toBeInTheDocument();
  });

  it('pages as it scrolls, and asks no more once all are shown', async () => {
    const { pages } = replyService(Array.from({ length: 25 }, (_, i) => reply(i + 1)));
    const { scrollEnd, showing } = mountSheet(parent());
    await showing(10);
    await scrollEnd(20);
    await scrollEnd(25);
    expect(endShown()).toBe(true);
    // The count is already 25, so this wait adds nothing by itself; the extra scroll is there to
    // give an unwanted fourth request its chance.
    await scrollEnd(25);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('a failed page leaves the list and asks for the same page on the next scroll', async () => {
    const { pages, state } = replyService(Array.from({ length: 15 }, (_, i) => reply(i + 1)));
    recordToasts();
    const { scrollEnd, showing } = mountSheet(parent());
    await showing(10);
    // Set only once page 1 is in, or the first request would use up the failure.
    state.failNext = true;
    await scrollAwayAndBack(screen.getByRole('dialog', { name: '回复' }).querySelector('.reply-sheet-scroll')!);
    await screen.findByRole('button', { name: '加载失败，点击重试' }, WAIT);
    await showing(10);
    await scrollEnd(15);
    expect(pages()).toEqual([1, 2, 2]);
  });
});

describe('reply sheet dedupe', () => {
  it('two replies posted here come first; the next page skips rows already shown, by id', async () => {
    const { pages } = replyService(Array.from({ length: 15 }, (_, i) => reply(i + 1)));
    recordToasts();
    const { scrollEnd, shown, showing, post, dialog, onAdd } = mountSheet(parent({ commentNumber: 15 }));
    await showing(10);
    await post('第一条');
    await post('第二条');
    expect(onAdd).toHaveBeenCalledTimes(2);
    expect(dialog().getByText('17条回复')).toBeInTheDocument();
    expect(shown().slice(0, 2)).toEqual(['第二条', '第一条']);
    // the service now lists the two new replies first, so page 2 starts with r9 and r10, shown already
    await scrollEnd(17);
    expect(pages()).toEqual([1, 2]);
    const texts = shown();
    // After the posts 12 rows are shown. Page 2 is slice(10, 20) of 17 rows, r9 to r15; dropping
    // r9 and r10 adds five, giving 17. A row drawn twice would shrink the set.
    expect(new Set(texts).size).toBe(17);
    expect(texts.slice(-5)).toEqual(['回复11', '回复12', '回复13', '回复14', '回复15']);
  });

  it('with a service that lists new replies last, no row of a later page is left out', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => reply(i + 1));
    let n = 0;
    fakeService((path, body) => {
      if (path === '/comment/add') {
        const r = comment({ id: `new${++n}`, memberId: OWN_ID, content: String(body.content) });
        // Appending leaves the first ten rows where they were, so page 2 still begins at r11,
        // unlike with replyService.
        rows.push(r);
        return okAnswer(r);
      }
      const current = Number(body.current);
      return okAnswer({ rows: rows.slice((current - 1) * 10, current * 10), total: String(rows.length) });
    });
    recordToasts();
    const { scrollEnd, shown, showing, post } = mountSheet(parent({ commentNumber: 15 }));
    await showing(10);
    await post('甲');
    await post('乙');
    await scrollEnd(17);
    // page 2 holds r11..r15 and the two posted here: all five old rows show, the two not again
    expect(shown()).toEqual(['乙', '甲', ...rows.slice(0, 15).map((r) => String(r.content))]);
  });

  it('a page whose rows were all shown asks for the next by itself while the end is in view', async () => {
    // Installed before mounting and starting out of view, so that page 2 is not asked for until
    // the test says so.
    const io = new FakeIntersection(false).install();
    onTestFinished(() => io.uninstall());
    // the service sends the same ten rows for page 2 as for page 1 (its order changed meanwhile)
    const rows = Array.from({ length: 10 }, (_, i) => reply(i + 1));
    const extra = [reply(11), reply(12)];
    const { sent } = fakeService((_path, body) => {
      const current = Number(body.current);
      return okAnswer({ rows: current === 3 ? extra : rows, total: '12' });
    });
    const { showing } = mountSheet(parent({ commentNumber: 12 }));
    await showing(10);
    await io.set(true); // the end comes into view
    await showing(12);
    // The end was brought into view once and never moved again, so the request for page 3 had to
    // come from the list itself after page 2 added no row.
    expect(sent.map((s) => s.body.current)).toEqual([1, 2, 3]);
  });

  it('deleting a reply lowers the title, removes the row and tells the opener', async () => {
    const mineReply = comment({ id: 'mine', memberId: OWN_ID, content: '我写的' });
    replyService([mineReply, reply(1)]);
    recordToasts();
    const { dialog, shown, showing, onRemove } = mountSheet(parent({ commentNumber: 2 }));
    await showing(2);
    act(() => {
      // getByRole throws on more than one match, so this also checks that neither the parent nor
      // the other member's reply offers a delete button.
      fireEvent.click(dialog().getByRole('button', { name: '删除' }));
    });
    await showing(1);
    expect(dialog().getByText('1条回复')).toBeInTheDocument();
    expect(shown()).toEqual(['回复1']);
    expect(onRemove).toHaveBeenCalledWith(mineReply);
  });
});

describe('reply sheet target', () => {
  it('a reply\'s glyph makes it the target, the parent\'s takes the target away; the text stays', async () => {
    const { sent } = replyService([reply(1)]);
    recordToasts();
    const { dialog, post, showing } = mountSheet(parent());
    await showing(1);
    // In document order: index 0 is the parent's glyph, index 1 that of the only reply.
    const glyphs = dialog().getAllByRole('button', { name: '回复' });
    fireEvent.change(dialog().getByRole('textbox'), { target: { value: '留着' } });
    fireEvent.click(glyphs[1]!);
    expect(dialog().getByRole('textbox')).toHaveAttribute('placeholder', '回复 作者1003：');
    expect(dialog().getByRole('textbox')).toHaveValue('留着');
    await post('答你');
    // The pid stays the parent's even when a reply is answered; only toMemberId names the chosen
    // author, 1002 + 1 % 5 = 1003.
    expect(sent.find((s) => s.path === '/comment/add')!.body).toEqual({ objectId: '60001', objectType: 'INSPIRATION', pid: 'p', toMemberId: '1003', content: '答你' });
    // Queried again because the post added a row; the parent's glyph is still first.
    fireEvent.click(dialog().getAllByRole('button', { name: '回复' })[0]!);
    expect(dialog().getByRole('textbox')).toHaveAttribute('placeholder', '请输入评论内容');
  });

  it('can be mounted alone, counting from the parent', async () => {
    replyService([]);
    // Without a count the component makes its own from the parent. No title bar is drawn here, so
    // reaching the end text is what shows that it works.
    mountInApp(<CommentItemDetail comment={parent({ commentNumber: 4 })} onAdd={() => {}} onRemove={() => {}} Row={CommentItem} />);
    await waitFor(() => expect(endShown()).toBe(true), WAIT);
  });
});
