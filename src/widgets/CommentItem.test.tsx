/*
 * Mounts single comment rows over a scripted service and checks what they draw, send and write
 * back. A row changes the record it was given, so tests keep a reference to that record and read
 * counts and flags from it after each action. Toasts are recorded as a list, and the navigator's
 * depth tells whether a box opened over the page has closed again. The last group opens the reply
 * sheet from a row and follows a posted or deleted reply back into the row's count and preview.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../http/HttpManager';
import { comment, failAnswer, fakeService, mountInApp, okAnswer, OWN_ID } from '../test/fakeService';
import { recordToasts } from '../test/toasts';
import { WAIT } from '../test/wait';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { CommentItem, DELETED_TOAST } from './CommentItem';
import type { CommentItemProps } from './CommentItemDetail';

afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

/**
 * Defaults for each mounted row; a test overrides just the flag it is about.
 */
const flags = { showReplyCount: false, showReplies: true, allowDelete: true, showReply: false };

/**
 * The props are spread after the flags, so a test's value wins over the default.
 */
function mountRow(c: Record<string, unknown>, props: Partial<CommentItemProps> = {}) {
  return mountInApp(<CommentItem comment={c} {...flags} {...props} />);
}

/**
 * Limits queries to the mounted row. An open reply sheet has buttons with the same names, which a
 * search of the whole screen would find as well.
 */
const row = () => within(screen.getByTestId('under-test'));

describe('CommentItem shows', () => {
  // Both "" and null mean that nobody is mentioned; an object puts its nickname in front of the
  // text.
  it.each([
    ['nobody answered', '', '评论 1'],
    ['a member answered', { id: '9', nickName: '青柚' }, '@青柚  评论 1'],
    ['a malformed answered member', null, '评论 1'],
  ])('the text with %s', (_l, to, text) => {
    fakeService(() => okAnswer(null));
    const { view } = mountRow(comment({ toMemberDetail: to }));
    // Compares raw textContent, because toHaveTextContent would collapse the two blanks after the
    // mention.
    expect(view.container.querySelector('.comment-item-text')!.textContent).toBe(text);
  });

  it('the first three of five replies, each with its answered member', () => {
    fakeService(() => okAnswer(null));
    // Only reply 2 answers a member, so of the three lines shown just the middle one carries a
    // mention, placed after the author's name and colon.
    const replies = [1, 2, 3, 4, 5].map((n) =>
      comment({ id: `r${n}`, content: `回复${n}`, toMemberDetail: n === 2 ? { nickName: '北岛' } : '' }),
    );
    const { view } = mountRow(comment({ childsComment: replies, commentNumber: 5 }));
    const lines = [...view.container.querySelectorAll('.comment-item-reply')].map((p) => p.textContent);
    expect(lines).toEqual(['作者1002：回复1', '作者1002：@北岛  回复2', '作者1002：回复3']);
  });

  // One case for each half of the condition: the box needs both showReplies and at least one
  // reply.
  it.each([
    ['no replies', [], true],
    ['replies but showReplies false', [comment({ id: 'r1' })], false],
  ])('no replies box with %s', (_l, childs, showReplies) => {
    fakeService(() => okAnswer(null));
    const { view } = mountRow(comment({ childsComment: childs }), { showReplies });
    expect(view.container.querySelector('.comment-item-replies')).toBeNull();
  });

  // The glyph needs both an own comment and allowDelete; the second and third cases each take one
  // of them away.
  it.each([
    ['own comment, delete allowed', OWN_ID, true, true],
    ['another member\'s comment', '1002', true, false],
    ['own comment, delete not allowed', OWN_ID, false, false],
  ])('the delete glyph on %s: %s', (_l, memberId, allowDelete, shown) => {
    fakeService(() => okAnswer(null));
    mountRow(comment({ memberId }), { allowDelete });
    expect(row().queryByRole('button', { name: '删除' }) !== null).toBe(shown);
  });

  it('the reply-count button with 0 replies still opens the sheet', async () => {
    fakeService(() => okAnswer({ rows: [], total: '0' }));
    mountRow(comment(), { showReplyCount: true });
    const count = row().getByRole('button', { name: '0条回复' });
    // The accessible name is the full phrase, while the visible text is the bare number.
    expect(count).toHaveTextContent('0');
    act(() => {
      fireEvent.click(count);
    });
    await waitFor(() => expect(screen.getByRole('dialog', { name: '回复' })).toHaveTextContent('0条回复'), WAIT);
    // the sheet asked for its first page, and drew its end
    await waitFor(() => expect(screen.getByRole('dialog', { name: '回复' }).querySelector('.loading-more[data-state="end"]')).not.toBeNull(), WAIT);
  });

  it('a tap on the avatar or the name opens the author\'s page; the reply glyph calls onReply', () => {
    fakeService(() => okAnswer(null));
    // Replaced so that a tap opens no page; it still returns a promise, as the row's handler
    // expects of a call it doesn't await.
    const go = vi.spyOn(NavigatorUtil, 'goToDetailUser').mockResolvedValue(undefined);
    const onReply = vi.fn();
    const c = comment({ memberId: '1005' });
    mountRow(c, { showReply: true, onReply });
    fireEvent.click(row().getByRole('button', { name: '作者1005的主页' }));
    // The name is text inside a button, so the click bubbles up to the same handler the avatar
    // uses, making two calls.
    fireEvent.click(row().getByText('作者1005'));
    expect(go).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenCalledWith('1005');
    fireEvent.click(row().getByRole('button', { name: '回复' }));
    expect(onReply).toHaveBeenCalledWith(c);
  });
});

describe('CommentItem like', () => {
  it('like then unlike sends whether true then false for a moment comment, and leaves the count where it was', async () => {
    const { sent } = fakeService(() => okAnswer(null));
    // shouldAdvanceTime lets the faked clock run along with real time, so pending waits still
    // progress while the test can also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const c = comment({ objectType: 'MOMENTS', likeNumber: 7 });
      mountRow(c);
      // Matched by pattern, since the accessible name includes the count and changes from 8 back
      // to 7.
      const like = () => row().getByRole('button', { name: /点赞/ });
      await act(async () => fireEvent.click(like()));
      expect(c).toMatchObject({ likeNumber: 8, myOperation: { like: true } });
      expect(like()).toHaveAccessibleName('点赞 8');
      // Puts one second of faked time between the two taps without making the test wait for it.
      await act(async () => void vi.advanceTimersByTime(1000));
      await act(async () => fireEvent.click(like()));
      // vi.waitFor moves faked timers forward as it polls. The two bodies must come in tap order,
      // each with the state the tap led to.
      await vi.waitFor(
        () =>
          expect(sent.map((s) => s.body)).toEqual([
            { type: 'LIKE', objectType: 'COMMENT_MOMENTS', objectId: '1', whether: true },
            { type: 'LIKE', objectType: 'COMMENT_MOMENTS', objectId: '1', whether: false },
          ]),
        WAIT,
      );
      expect(sent.every((s) => s.path === '/operation/operation')).toBe(true);
      expect(c).toMatchObject({ likeNumber: 7, myOperation: { like: false } });
    } finally {
      // In a finally block, so a failed assertion can't leave later tests on a faked clock; the
      // afterEach doesn't restore timers.
      vi.useRealTimers();
    }
  });

  it('a failed like keeps the new state; a list rebuilt later shows it liked', async () => {
    fakeService(() => failAnswer(500, 'x'));
    const toasts = recordToasts();
    // With myOperation null the like has no object to write into, so the row has to put one on the
    // record.
    const c = comment({ likeNumber: 2, myOperation: null });
    const { view } = mountRow(c);
    await act(async () => fireEvent.click(row().getByRole('button', { name: /点赞/ })));
    await waitFor(() => expect(toasts).toEqual(['请求超时，请检查网络']), WAIT);
    // The count went from 2 to 3 and stays there: the row doesn't undo a like whose request
    // failed.
    expect(c).toMatchObject({ likeNumber: 3, myOperation: { like: true } });
    // A fresh mount has no component state from the first, so the liked look must come from the
    // record alone.
    view.unmount();
    mountRow(c);
    expect(row().getByRole('button', { name: '点赞 3' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('CommentItem delete', () => {
  it('success: loading box, the id sent once however often tapped, the toast, then onDelete once', async () => {
    // Set inside the promise executor, which runs when the request is made. Calling it before the
    // request was sent would fail, hence the wait for one sent entry first.
    let answer!: () => void;
    const { sent } = fakeService(() => new Promise((r) => (answer = () => r(okAnswer(null)))));
    const toasts = recordToasts();
    const onDelete = vi.fn();
    const c = comment({ id: '77', memberId: OWN_ID });
    const { nav } = mountRow(c, { onDelete });
    act(() => {
      fireEvent.click(row().getByRole('button', { name: '删除' }));
    });
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await waitFor(() => expect(sent).toHaveLength(1), WAIT);
    act(() => {
      fireEvent.click(row().getByRole('button', { name: '删除' }));
    }); // a second tap while it runs
    answer();
    await waitFor(() => expect(toasts).toEqual([DELETED_TOAST]), WAIT);
    // Comparing the whole list checks the path, the body and that the second tap sent nothing.
    expect(sent).toEqual([{ path: '/comment/delete', body: { id: '77' } }]);
    // Back to one entry: the loading box has left the navigator.
    expect(nav.depth).toBe(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledWith(c);
  });

  it('failure: the box closes, no toast of its own, no onDelete, the row stays', async () => {
    fakeService(() => failAnswer(403, '只能删除自己的评论'));
    const toasts = recordToasts();
    const onDelete = vi.fn();
    const { nav } = mountRow(comment({ memberId: OWN_ID }), { onDelete });
    act(() => {
      fireEvent.click(row().getByRole('button', { name: '删除' }));
    });
    // An exact list, so a success toast next to the service's own message would fail here.
    await waitFor(() => expect(toasts).toEqual(['只能删除自己的评论']), WAIT);
    // Waits for the box to go before checking onDelete, so the check comes after the failure was
    // handled.
    await waitFor(() => expect(nav.depth).toBe(1), WAIT);
    expect(onDelete).not.toHaveBeenCalled();
    expect(row().getByText('评论 1')).toBeInTheDocument();
  });
});

describe('CommentItem and its reply sheet', () => {
  it('a reply posted in the sheet raises the count and comes first in the box; deleting it there takes it back', async () => {
    const replies = [comment({ id: 'r1', content: '旧回复' })];
    const posted = comment({ id: 'new', memberId: OWN_ID, content: '我的回复' });
    // Answers by path: the sheet's first page, the posted record for an add, and a plain success
    // for the rest, including the delete.
    fakeService((path) => {
      if (path === '/comment/auth/list') return okAnswer({ rows: replies, total: '1' });
      if (path === '/comment/add') return okAnswer(posted);
      return okAnswer(null);
    });
    recordToasts();
    const c = comment({ commentNumber: 1, childsComment: replies });
    const { view } = mountRow(c, { showReplyCount: true });
    act(() => {
      fireEvent.click(row().getByRole('button', { name: '1条回复' }));
    });
    const sheet = within(await screen.findByRole('dialog', { name: '回复' }, WAIT));
    await sheet.findByText('旧回复', {}, WAIT);
    fireEvent.change(sheet.getByRole('textbox'), { target: { value: '我的回复' } });
    act(() => {
      fireEvent.click(sheet.getByRole('button', { name: '发表' }));
    });
    await waitFor(() => expect(c.commentNumber).toBe(2), WAIT);
    expect(row().getByRole('button', { name: '2条回复' })).toBeInTheDocument();
    // querySelector returns the first match in document order, so this shows the new reply at the
    // top of the preview. The test id keeps the sheet's own markup out.
    expect(view.container.querySelector('[data-testid="under-test"] .comment-item-reply')).toHaveTextContent('我的回复');
    expect(sheet.getByText('2条回复')).toBeInTheDocument();

    const mine = sheet.getAllByRole('button', { name: '删除' });
    // The posted reply is the sole one by the signed-in member, so exactly one delete glyph is
    // expected.
    expect(mine).toHaveLength(1);
    act(() => {
      fireEvent.click(mine[0]!);
    });
    // The count returns from 2 to 1 on the same record the row was mounted with.
    await waitFor(() => expect(c.commentNumber).toBe(1), WAIT);
    expect((c.childsComment as unknown[]).includes(posted)).toBe(false);
    expect(row().getByRole('button', { name: '1条回复' })).toBeInTheDocument();
    expect(sheet.getByText('1条回复')).toBeInTheDocument();
  });

  it('a reply of the sheet\'s pages deleted there leaves the preview too, matched by id', async () => {
    const own = comment({ id: 'r9', memberId: OWN_ID, content: '我以前的回复' });
    fakeService((path) => {
      // the sheet's page brings its own copy of the reply the preview holds
      if (path === '/comment/auth/list') return okAnswer({ rows: [{ ...own }], total: '1' });
      return okAnswer(null);
    });
    recordToasts();
    // The preview holds the original object while the sheet shows a spread copy, so comparing by
    // object identity would leave the reply in the preview.
    const c = comment({ commentNumber: 1, childsComment: [own] });
    const { view } = mountRow(c, { showReplyCount: true });
    act(() => {
      fireEvent.click(row().getByRole('button', { name: '1条回复' }));
    });
    const sheet = within(await screen.findByRole('dialog', { name: '回复' }, WAIT));
    fireEvent.click(await sheet.findByRole('button', { name: '删除' }, WAIT));
    await waitFor(() => expect(c.commentNumber).toBe(0), WAIT);
    expect(c.childsComment).toEqual([]);
    // With the last reply gone the whole box disappears, not just its line.
    expect(view.container.querySelector('[data-testid="under-test"] .comment-item-replies')).toBeNull();
  });
});
