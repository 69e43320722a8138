/*
 * Opens the moment page over an app root with a fake service and follows two results: the value
 * the page closes with, and the comments it shows after posts, deletes and failures. The page
 * writes its changes into the record it was handed, so cases keep a reference to `moment` and read
 * it afterwards. `open` pushes the page as a caller would and exposes the outcome of that push,
 * while the small helpers read the DOM afresh on each call. The last group tests `withoutComment`
 * directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MomentRow } from '../../widgets/momentRows';
import type { CommentRecord } from '../../records/comment';
import { comment, failAnswer, fakeService, mountInApp, okAnswer, OWN_ID } from '../../test/fakeService';
import { recordToasts } from '../../test/toasts';
import { scrollAwayAndBack } from '../../test/listEnd';
import { WAIT } from '../../test/wait';
import { DetailMoment } from './DetailMoment';
import { withoutComment } from './useDetailMoment';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {}); // the HTTP log
});
afterEach(() => vi.restoreAllMocks());

/**
 * The total defaults to the number of rows given. Passing it separately describes one page of a
 * longer list, such as two rows out of 4.
 */
const rows = (result: unknown[], total: number | string = result.length) => okAnswer({ rows: result, total: String(total) });
/**
 * `over` is spread last, so a case can replace the owner or the text while the comment still
 * belongs to moment 70001.
 */
const momentComment = (id: string, over: Record<string, unknown> = {}) => comment({ id, objectId: '70001', objectType: 'MOMENTS', ...over });

/**
 * The record claims three comments and carries three in its preview. Cases whose service reports
 * another total can thus tell which of the two the heading follows.
 */
function momentRecord(over: Partial<MomentRow> = {}): MomentRow {
  return {
    id: '70001',
    content: '今天的配色练习',
    imageUrls: '[]',
    createdTime: '2024-01-01 10:00:00',
    liked: false,
    numsLike: 2,
    numsComment: 3,
    comments: [momentComment('c1'), momentComment('c2'), momentComment('c3')],
    memberDetail: { id: '1002', nickName: '青柚' },
    galleryImages: [],
    ...over,
  };
}

/** Opens the page over the app's root, as a moments list would, and gives what it closes with. */
async function open(moment: MomentRow) {
  // An empty root goes underneath, which gives the page something to close back to.
  const { nav } = mountInApp(null);
  let closed = false;
  // The text 'pending' keeps "still open" apart from "closed without a value", as undefined is a
  // real outcome after a delete.
  let result: unknown = 'pending';
  await act(async () => {
    // Not awaited, because this promise settles when the page closes; waiting for it here would
    // hold up the case before it began.
    void nav.push(<DetailMoment moment={moment} />).then((v) => {
      closed = true;
      result = v;
    });
  });
  // `outcome` is a function so that it reads the two variables when asked; a plain object would
  // freeze them as they were on opening.
  return { nav, outcome: () => ({ closed, result }) };
}

const heading = () => screen.getByRole('heading', { name: /^用户评论/ });
/**
 * The query form gives an empty array for a list without rows, so a count of zero can be waited
 * for. The list element itself has to be there.
 */
const listed = () => within(screen.getByRole('list', { name: '评论' })).queryAllByRole('listitem');
const texts = () => listed().map((r) => r.querySelector('.comment-item-text')?.textContent);
/** Waits until the first page has answered: its rows, the end text or the empty picture. */
const firstPage = () => waitFor(() => expect(document.querySelector('.detail-moment-list .list-end .loading-more[data-state="end"], .detail-moment-list .list-end .empty-state, .detail-moment-row')).not.toBeNull(), WAIT);
/**
 * Searched within the app bar, so a button of the same name elsewhere on the page cannot be
 * picked.
 */
const moreMenu = () => within(document.querySelector('.app-bar')!).getByRole('button', { name: '更多' });
/**
 * Types, submits and waits for the field to empty. Callers still wait for the new row or count
 * themselves.
 */
const post = async (text: string) => {
  fireEvent.change(screen.getByLabelText('请输入评论内容'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '发表' }));
  await waitFor(() => expect(screen.getByLabelText('请输入评论内容')).toHaveValue(''), WAIT);
};
const reachEnd = () => scrollAwayAndBack(document.querySelector('.detail-moment-list')!);

describe('what the moment page closes with', () => {
  it.each([
    ['the back arrow', async () => fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0]!)],
    ['the system back', async (nav: { back(): Promise<void> }) => void (await nav.back())],
  ])('%s gives the very record it was given, its video paused', async (_name, goBack) => {
    // Any path gets an empty first page here, as these cases are about closing and not about
    // comments.
    fakeService(() => rows([]));
    const pause = vi.fn();
    // The player is reduced to the one method the test watches, hence the cast through unknown.
    const moment = momentRecord({ player: { pause } as unknown as MomentRow['player'] });
    const { nav, outcome } = await open(moment);
    // Lets the first answer settle, so closing does not race with it.
    await firstPage();
    await act(async () => goBack(nav));
    await waitFor(() => expect(outcome().closed).toBe(true), WAIT);
    expect(outcome()).toEqual({ closed: true, result: moment });
    // `toEqual` would accept a copy. The caller must get the same object back, since the page's
    // edits are made on it.
    expect(outcome().result).toBe(moment);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('gives no value after its own moment was deleted, the toast first', async () => {
    const toasts = recordToasts();
    // The delete is the one path with an answer of its own; list requests get no rows.
    const { sent } = fakeService((path) => (path === '/moments/delete' ? okAnswer(null) : rows([])));
    // The signed-in member as author is what makes the menu offer 删除 in place of 举报.
    const { outcome } = await open(momentRecord({ memberDetail: { id: OWN_ID, nickName: '墨栈设计' } }));
    fireEvent.click(moreMenu());
    fireEvent.click(await screen.findByRole('button', { name: '删除' }, WAIT));
    expect(screen.queryByRole('button', { name: '举报' })).toBeNull();
    await waitFor(() => expect(outcome().closed).toBe(true), WAIT);
    // Comparing the filtered list checks two things at once: one delete was sent, and its body
    // held the id and nothing more.
    expect(sent.filter((s) => s.path === '/moments/delete').map((s) => s.body)).toEqual([{ id: '70001' }]);
    expect(toasts).toEqual(['删除动态成功']);
    // Undefined together with `closed` tells the caller that the moment is gone, whereas going
    // back returns the record.
    expect(outcome()).toEqual({ closed: true, result: undefined });
  });

  it.each([
    ['refused', () => failAnswer(400, '出错了'), ['出错了']],
    // the sign-in expired: the manager says so and replaces the stack; the page adds nothing
    ['expired', () => failAnswer(401, ''), ['token 过期，请重新登录']],
  ])('a delete that is %s closes nothing of its own and toasts nothing of its own', async (_name, answer, wantToasts) => {
    const toasts = recordToasts();
    fakeService((path) => (path === '/moments/delete' ? answer() : rows([])));
    const { outcome } = await open(momentRecord({ memberDetail: { id: OWN_ID } }));
    fireEvent.click(moreMenu());
    fireEvent.click(await screen.findByRole('button', { name: '删除' }, WAIT));
    // The whole list is compared, so a second message added by the page would fail as well.
    await waitFor(() => expect(toasts).toEqual(wantToasts), WAIT);
    expect(toasts).not.toContain('删除动态成功');
    // The check is on the result and not on `closed`, because an expired sign-in replaces the
    // stack while a refusal leaves the page open. In neither case may the result be the undefined
    // that reports a delete.
    expect(outcome().result).not.toBeUndefined();
  });
});

describe('comments on the moment page', () => {
  // The service's total of 2 becomes 3 after one post, in the heading and in the record's
  // `numsComment`. The new comment also goes to the front of the record's preview.
  it('counts from the page total, puts a posted comment first on the page and in the record', async () => {
    fakeService((path) => {
      if (path === '/comment/add') return okAnswer(momentComment('new', { memberId: OWN_ID, content: '我的评论' }));
      return rows([momentComment('c1'), momentComment('c2')], 2);
    });
    const moment = momentRecord({ numsComment: 2 });
    await open(moment);
    // The first page has to be in before posting, so that the post is counted on top of its total.
    await waitFor(() => expect(heading()).toHaveTextContent('用户评论(2)'), WAIT);
    await post('我的评论');
    await waitFor(() => expect(heading()).toHaveTextContent('用户评论(3)'), WAIT);
    expect(listed()[0]).toHaveTextContent('我的评论');
    expect(moment.numsComment).toBe(3);
    expect((moment.comments as CommentRecord[])[0]!.id).toBe('new');
  });

  it('leaves out rows of a later page that are shown already, by id', async () => {
    let page = 0;
    const { sent } = fakeService((path, body) => {
      if (path === '/comment/add') return okAnswer(momentComment('new'));
      page = Number(body.current);
      // the comment posted here moved the service's second page down by one
      return page === 1 ? rows([momentComment('a'), momentComment('b')], 4) : rows([momentComment('b'), momentComment('c')], 5);
    });
    const moment = momentRecord();
    await open(moment);
    await waitFor(() => expect(listed()).toHaveLength(2), WAIT);
    await post('x');
    await waitFor(() => expect(listed()).toHaveLength(3), WAIT);
    await reachEnd();
    await waitFor(() => expect(texts()).toEqual(['评论 new', '评论 a', '评论 b', '评论 c']), WAIT);
    // A post does not make the page ask for page 1 again; the next request is simply page 2.
    expect(sent.filter((s) => s.path === '/comment/auth/list').map((s) => s.body.current)).toEqual([1, 2]);
    // One post on top of 4 makes 5, and the second answer reports 5 too, so the posted comment is
    // not counted twice.
    expect(heading()).toHaveTextContent('用户评论(5)');
  });

  it('a deleted comment leaves the page and the record by its id, wherever it stands', async () => {
    // On the page c3 is second, after c9, while in the record's preview it is third. Removing by
    // position would take c2 out of the preview.
    fakeService((path) => (path === '/comment/delete' ? okAnswer(null) : rows([momentComment('c9'), momentComment('c3', { memberId: OWN_ID })], 2)));
    recordToasts();
    // the preview holds that comment at another position than the page does
    const moment = momentRecord({ numsComment: 2, comments: [momentComment('c1'), momentComment('c2'), momentComment('c3', { memberId: OWN_ID })] });
    await open(moment);
    await waitFor(() => expect(listed()).toHaveLength(2), WAIT);
    fireEvent.click(within(listed()[1]!).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(listed()).toHaveLength(1), WAIT);
    expect(heading()).toHaveTextContent('用户评论(1)');
    // c9 was listed on the page but is not added to the preview: a delete takes an entry out and
    // fills no gap.
    expect((moment.comments as CommentRecord[]).map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(moment.numsComment).toBe(1);
  });
});

describe('paging after a delete on the moment page', () => {
  it('five comments, three a page, the second deleted: every other one shows once, counted', async () => {
    recordToasts();
    // Only c2 belongs to the signed-in member, so it is the comment that can be deleted.
    const stored = ['c1', 'c2', 'c3', 'c4', 'c5'].map((id) => momentComment(id, { memberId: id === 'c2' ? OWN_ID : '1002' }));
    const { sent } = fakeService((path, body) => {
      if (path === '/comment/delete') {
        // Changing the stored list itself makes later requests see four comments, both in the rows
        // and in the total.
        stored.splice(stored.findIndex((c) => c.id === body.id), 1);
        return okAnswer(null);
      }
      // as the service does: later pages move up once a comment is gone
      const current = Number(body.current);
      // Before the delete, page 1 is c1, c2, c3. Afterwards it is c1, c3, c4 and page 2 holds c5
      // alone.
      return rows(stored.slice((current - 1) * 3, current * 3), stored.length);
    });
    await open(momentRecord({ numsComment: 5 }));
    await waitFor(() => expect(listed()).toHaveLength(3), WAIT);
    fireEvent.click(within(listed()[1]!).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(listed()).toHaveLength(2), WAIT);
    // page 1 again now holds c4; page 2 then holds c5
    await reachEnd();
    // Two rows remained; asking for page 1 again brings c1, c3, c4, of which c4 alone is new, so
    // the count is three and not five.
    await waitFor(() => expect(listed()).toHaveLength(3), WAIT);
    await reachEnd();
    await waitFor(() => expect(document.querySelector('.detail-moment-list .loading-more[data-state="end"]')).not.toBeNull(), WAIT);
    expect(texts()).toEqual(['评论 c1', '评论 c3', '评论 c4', '评论 c5']);
    expect(heading()).toHaveTextContent('用户评论(4)');
    // Joining the keys also checks their order, and shows that the repeated request for page 1 has
    // the same form as the others and carries no page size.
    expect(sent.filter((s) => s.path === '/comment/auth/list').every((s) => Object.keys(s.body).join() === 'objectId,objectType,pid,current')).toBe(true);
  });
});

describe('the moment page while its comments load', () => {
  it('shows the card at once with the loading row; a failed first page offers a retry that asks again', async () => {
    const toasts = recordToasts();
    let failFirst!: () => void;
    // The executor runs at once, so `failFirst` is assigned before it is used; the `!` on its
    // declaration tells TypeScript so. Holding the answer back keeps the loading row on screen
    // long enough to check.
    const first = new Promise<ReturnType<typeof failAnswer>>((r) => (failFirst = () => r(failAnswer(500, ''))));
    // The request is already in `sent` when the handler runs, so a length of 1 means the first
    // one. Later requests get a page with one comment.
    const { sent } = fakeService(() => (sent.length === 1 ? first : rows([momentComment('c1')], 1)));
    await open(momentRecord());
    // the record it was handed is drawn before any answer
    expect(screen.getByText('今天的配色练习')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('加载中');
    failFirst();
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }, WAIT));
    await waitFor(() => expect(texts()).toEqual(['评论 c1']), WAIT);
    expect(toasts).toEqual(['请求超时，请检查网络']);
    // The retry repeats page 1: a failed page does not move the counter on.
    expect(sent.map((s) => s.body.current)).toEqual([1, 1]);
    // The count is 1 from the answer's total, although the record came with 3.
    expect(heading()).toHaveTextContent('用户评论(1)');
  });
});

describe('taking a comment out by id', () => {
  // One list serves all the cases below, so a `withoutComment` that edited its argument would
  // spoil the expectations of those that follow.
  const list = [momentComment('a'), momentComment('b'), momentComment('c')];
  it.each([
    ['in the middle', 'b', ['a', 'c']],
    ['first', 'a', ['b', 'c']],
    ['not there', 'x', ['a', 'b', 'c']],
  ])('%s', (_name, id, want) => {
    expect(withoutComment(list, momentComment(id)).map((c) => c.id)).toEqual(want);
  });

  it('gives the same list back when the id is not there, and never removes by position', () => {
    // `toBe` asks for the same array and not an equal one, so a caller can tell by reference that
    // nothing was removed.
    expect(withoutComment(list, momentComment('x'))).toBe(list);
    expect(withoutComment(list, { id: '' })).toBe(list);
  });
});
