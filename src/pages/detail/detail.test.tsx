/*
 * Mounts the detail pages, their comment blocks and the action bar in the app over a fake service,
 * then checks both the screen and the requests sent. Answers are installed with `fakeService`
 * before mounting, because the pages ask for their data as soon as they are drawn; `sent` collects
 * the requests in order. Answers held back with `later` let a test look at a loading state, or act
 * while a request is open, before releasing them. Tests that draw the video page replace the
 * player's `initialize`, and the spies are undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerController } from '../../platform/videoController';
import { later } from '../../test/fakeService';
import { scrollAwayAndBack } from '../../test/listEnd';
import { comment, failAnswer, fakeService, mountInApp, okAnswer, OWN_ID } from '../../test/fakeService';
import { recordToasts } from '../../test/toasts';
import { PageShell } from '../../widgets/PageShell';
import { DetailArticle } from './DetailArticle';
import { DetailComments } from './DetailComments';
import { DetailInspiration } from './DetailInspiration';
import { DetailVideo } from './DetailVideo';
import { FixedButtons } from './FixedButtons';
import { RecentComments } from './RecentComments';
import { prepareDetail } from '../../records/contentDetail';
import { detailRecord } from '../../test/feeds';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {}); // the HTTP log
});
// Spies sit on the shared `VideoPlayerController.prototype`; left in place, they would carry over
// into later tests that check a player method was not called.
afterEach(() => vi.restoreAllMocks());

/**
 * The total goes out as text even when given as a number, and defaults to the row count:
 * `rows([])` gives a total of "0". Tests that need further pages pass a larger one.
 */
const rows = (result: unknown[], total: number | string = result.length) => okAnswer({ rows: result, total: String(total) });


describe('the action bar', () => {
  // The record starts as not liked but collected, so one click per button covers both directions:
  // like goes from false to true, collect from true to false.
  it('likes and unlikes as "INSPIRATION" with the flag in the record; the collect flag flips on each change', async () => {
    const { sent } = fakeService(() => okAnswer(null));
    const detail = prepareDetail(detailRecord({ myOperation: { like: false, collect: true } }))!;
    mountInApp(<FixedButtons detail={detail} kind="articles" />);
    const like = screen.getByRole('button', { name: '点赞' });
    fireEvent.click(like);
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'true'));
    expect(detail.myOperation.like).toBe(true);
    // Waited for apart from the pressed state, so the test does not fix whether the button or the
    // request comes first.
    await waitFor(() => expect(sent.find((s) => s.path === '/operation/operation')).toBeDefined());
    // `whether` carries the new state, not the old one. The object type is "INSPIRATION" even
    // though the bar was given `kind="articles"`.
    expect(sent.find((s) => s.path === '/operation/operation')!.body).toEqual({ type: 'LIKE', objectType: 'INSPIRATION', objectId: '30001', whether: true });
    expect(detail.likeNumber).toBe(3); // counts are the service's

    const collect = screen.getByRole('button', { name: '收藏' });
    fireEvent.click(collect); // collected: uncollects at once
    await waitFor(() => expect(collect).toHaveAttribute('aria-pressed', 'false'));
    expect(detail.myOperation.collect).toBe(false);
    expect(like).toHaveAttribute('aria-pressed', 'true'); // the rebuild keeps the like
  });
});

describe('recent comments', () => {
  // Each row gives an answer, the heading to expect and the number of comments drawn. An undefined
  // heading means the empty text is expected, which is how both a refused load and a total of "5"
  // without rows must end.
  it.each([
    ['three rows and total "25"', rows([comment({ id: 'a' }), comment({ id: 'b' }), comment({ id: 'c', memberId: OWN_ID })], '25'), '用户评论(25)', 3],
    ['no rows, whatever the total', rows([], '5'), undefined, 0],
    ['a failed load', failAnswer(400, '失败'), undefined, 0],
  ])('%s', async (_name, answer, heading, count) => {
    recordToasts();
    // Held back so that the block is first seen loading, with its heading at 0 while no total is
    // known.
    const pending = later<typeof answer>();
    const { sent } = fakeService(() => pending.promise);
    const { view } = mountInApp(<RecentComments id="30001" />);
    expect(await screen.findByText('加载中')).toBeInTheDocument();
    expect(screen.getByText('用户评论(0)')).toBeInTheDocument();
    await waitFor(() => expect(sent).toHaveLength(1));
    // This block asks by `limit` and sends no page number; the full list below sends `current`
    // instead.
    expect(sent[0]).toEqual({ path: '/comment/auth/list', body: { objectId: '30001', objectType: 'INSPIRATION', pid: 0, limit: 3 } });
    pending.resolve(answer);
    const block = within(view.getByTestId('under-test'));
    expect(await block.findByText(heading ?? '暂无评论，来坐沙发吧～')).toBeInTheDocument();
    expect(block.queryByText('加载中')).toBeNull();
    expect(view.container.querySelectorAll('.comment-item')).toHaveLength(count);
    // In the first case the third comment is the user's own, and still no delete button may appear
    // in this block. The full list does offer one.
    expect(block.queryByRole('button', { name: '删除' })).toBeNull();
  });
});

describe('all comments', () => {
  const page = (ids: string[]) => ids.map((id) => comment({ id }));
  // Gives the drawn texts from top to bottom, not the ids: the comment with id "c1" reads "评论 c1",
  // while the posted one reads "新的".
  const ids = (c: HTMLElement) => [...c.querySelectorAll('[role=listitem] .comment-item-text')].map((e) => e.textContent);
  // Leaves the end of the list and returns to it, so one call stands for one more arrival at the
  // end, which is what asks for the next page.
  const reachEnd = () => scrollAwayAndBack(screen.getByRole('list', { name: '评论' }));
  const showing = (c: HTMLElement, want: (string | null)[]) => waitFor(() => expect(ids(c)).toEqual(want));

  // Page 1 shows c1 to c3 and the post adds one on top, making 4. Page 2 repeats c3 and adds c4
  // and c5, making 6. Page 3 holds only c5, so the count stays at 6, yet the list must still go on
  // to page 4. There c6 makes 7, which meets the total of 7 and ends the list.
  it('leaves out rows already shown when a posted comment moved the pages; a short page adds nothing', async () => {
    recordToasts();
    const answers: Record<number, unknown> = {
      1: rows(page(['c1', 'c2', 'c3']), 6),
      // the new comment moved "c3" onto page 2
      2: rows(page(['c3', 'c4', 'c5']), 7),
      3: rows(page(['c5']), 7),
      4: rows(page(['c6']), 7),
    };
    // The post is answered with the finished comment, and the page puts that at the top without
    // reading page 1 again.
    const { sent } = fakeService((path, body) => {
      if (path === '/comment/add') return okAnswer(comment({ id: 'n1', memberId: OWN_ID, content: '新的' }));
      return answers[Number(body.current)] as never;
    });
    const { view } = mountInApp(<DetailComments id="20001" />);
    await showing(view.container, ['评论 c1', '评论 c2', '评论 c3']);
    fireEvent.change(screen.getByRole('textbox', { name: '请输入评论内容' }), { target: { value: '新的' } });
    fireEvent.click(screen.getByRole('button', { name: '发表' }));
    await waitFor(() => expect(ids(view.container)[0]).toBe('新的'));
    await reachEnd();
    await showing(view.container, ['新的', '评论 c1', '评论 c2', '评论 c3', '评论 c4', '评论 c5']);
    // a page of nothing new: the footer is drawn afresh once it has answered
    const footer = view.container.querySelector('.list-end');
    await reachEnd();
    await waitFor(() => expect(view.container.querySelector('.list-end')).not.toBe(footer));
    expect(ids(view.container)).toHaveLength(6);
    await reachEnd();
    await waitFor(() => expect(view.container.querySelector('.loading-more')).toHaveAttribute('data-state', 'end'));
    expect(ids(view.container)).toHaveLength(7);
    // The page number goes on from 1 to 4 without regard to the posted comment. The shift it
    // causes is met by dropping repeated rows, not by changing the number asked for.
    expect(sent.filter((s) => s.path === '/comment/auth/list').map((s) => s.body)).toEqual(
      [1, 2, 3, 4].map((current) => ({ objectId: '20001', objectType: 'INSPIRATION', pid: 0, current })),
    );
  });

  // The end is reached three times after page 1: the first request for page 2 is refused, the
  // second is held open, and the third arrival falls into that open request and must send nothing.
  // That gives the page numbers 1, 2, 2.
  it('asks a failed page again, and never two pages at once', async () => {
    const toasts = recordToasts();
    let fail = true;
    const second = later<unknown>();
    const { sent } = fakeService((_path, body) => {
      if (body.current === 1) return rows(page(['c1']), 3);
      if (fail) {
        fail = false;
        return failAnswer(400, '加载失败');
      }
      return second.promise as never;
    });
    const { view } = mountInApp(<DetailComments id="20001" />);
    await showing(view.container, ['评论 c1']);
    await reachEnd();
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    expect(toasts).toEqual(['加载失败']);
    // Arriving at the end again is enough to repeat the failed page, without a tap on the retry
    // button.
    await reachEnd();
    // The repeated request must be out before the next arrival; otherwise the two would not
    // overlap and the check for a single request would prove nothing.
    await waitFor(() => expect(sent).toHaveLength(3));
    await reachEnd(); // while page 2 is on its way
    second.resolve(rows(page(['c2', 'c3']), 3));
    await showing(view.container, ['评论 c1', '评论 c2', '评论 c3']);
    expect(sent.map((s) => s.body.current)).toEqual([1, 2, 2]);
  });

  it('the empty state comes back when the only comment is deleted', async () => {
    recordToasts();
    // The fake would still list the comment if asked again, so the empty text shows that the page
    // takes the row out itself once the delete is answered.
    fakeService((path) => (path === '/comment/delete' ? okAnswer(null) : rows([comment({ id: 'own', memberId: OWN_ID })], 1)));
    const { view } = mountInApp(<DetailComments id="20001" />);
    await waitFor(() => expect(view.container.querySelector('.loading-more')).toHaveAttribute('data-state', 'end'));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('暂无评论，来坐沙发吧～')).toBeInTheDocument();
  });
});

describe('recommendations behind "加载更多"', () => {
  // Answers the detail and hands recommendation requests to `recommend`; other paths, the comment
  // list among them, get an empty list.
  function serve(recommend: (body: Record<string, unknown>) => unknown) {
    return fakeService((path, body) => {
      if (path.startsWith('/inspiration/detail/')) return okAnswer(detailRecord());
      if (path === '/inspiration/recommend') return recommend(body) as never;
      return rows([]);
    });
  }
  const cardIds = (c: HTMLElement) => [...c.querySelectorAll('.detail-recommends .article-item, .detail-recommends .video-item')].map((e) => e.getAttribute('aria-label'));
  // The same button changes its label while a page loads, so the pattern accepts both and a test
  // then checks which one it reads.
  const button = () => screen.getByRole('button', { name: /加载更多|加载中 \.\.\./ });
  // The title becomes the card's accessible name, so `record('a1')` is found by `cardIds` as "推荐
  // a1".
  const record = (id: string) => ({ id, pinterestTitle: `推荐 ${id}`, memberDetail: {} });

  // Page 1 brings a1 and the first tap for page 2 is refused. The failure must not move the page
  // number on, so the next tap asks for page 2 again, and the tap right behind it is ignored
  // because that request is still open.
  it('a failed page gives the button back and is asked again; two quick taps send one request', async () => {
    const toasts = recordToasts();
    let failOnce = true;
    const { sent } = serve((body) => {
      if (body.current === 2 && failOnce) {
        failOnce = false;
        return failAnswer(400, '推荐失败');
      }
      return rows([record(`a${String(body.current)}`)], 99);
    });
    const { view } = mountInApp(<DetailArticle id="30001" />);
    await waitFor(() => expect(cardIds(view.container)).toEqual(['推荐 a1']));
    await waitFor(() => expect(button()).toHaveTextContent('加载更多'));
    fireEvent.click(button());
    await waitFor(() => expect(toasts).toEqual(['推荐失败']));
    // The button has to be idle again before the double tap, or the taps could fall into the load
    // that is still ending.
    await waitFor(() => expect(button()).toHaveTextContent('加载更多'));
    fireEvent.click(button());
    fireEvent.click(button());
    await waitFor(() => expect(cardIds(view.container)).toEqual(['推荐 a1', '推荐 a2']));
    expect(sent.filter((s) => s.path === '/inspiration/recommend').map((s) => s.body)).toEqual([
      { id: '30001', current: 1, limit: 3 },
      { id: '30001', current: 2, limit: 3 },
      { id: '30001', current: 2, limit: 3 },
    ]);
  });

  // Page 1 shows v1 and v2, page 2 replaces them with v3, and the empty page 3 leaves no card. The
  // button stays even then, since `useRecommendPages` reports more after each page it could read.
  it('the video page shows only the last page, an empty one included', async () => {
    recordToasts();
    vi.spyOn(VideoPlayerController.prototype, 'initialize').mockResolvedValue();
    serve((body) => rows(body.current === 1 ? [record('v1'), record('v2')] : body.current === 2 ? [record('v3')] : []));
    const { view } = mountInApp(<DetailVideo id="40001" />);
    await waitFor(() => expect(cardIds(view.container)).toEqual(['推荐 v1', '推荐 v2']));
    await waitFor(() => expect(button()).toHaveTextContent('加载更多'));
    fireEvent.click(button());
    await waitFor(() => expect(cardIds(view.container)).toEqual(['推荐 v3']));
    await waitFor(() => expect(button()).toHaveTextContent('加载更多'));
    fireEvent.click(button());
    await waitFor(() => expect(cardIds(view.container)).toEqual([]));
    await waitFor(() => expect(button()).toHaveTextContent('加载更多'));
  });
});

describe('the video page and its player', () => {
  it('a detail that arrives after the page closed makes no player', async () => {
    const made = vi.spyOn(VideoPlayerController.prototype, 'initialize').mockResolvedValue();
    const pending = later<unknown>();
    const { sent } = fakeService((path) => (path.startsWith('/inspiration/detail/') ? (pending.promise as never) : rows([])));
    const { view } = mountInApp(<DetailVideo id="40001" />);
    // Closing the page before the request is out would leave nothing to arrive late, and the final
    // check would pass for the wrong reason.
    await waitFor(() => expect(sent.some((s) => s.path === '/inspiration/detail/40001')).toBe(true));
    view.unmount();
    pending.resolve(okAnswer(detailRecord({ id: '40001' })));
    // The zero timer lets the other handlers of the same answer run first; checking straight after
    // `resolve` would come too early to notice a player being made.
    await act(() => pending.promise.then(() => new Promise((r) => setTimeout(r, 0))));
    expect(made).not.toHaveBeenCalled();
  });

  it('opens the video at once, pauses while a page covers it, and releases it when the page goes', async () => {
    const init = vi.spyOn(VideoPlayerController.prototype, 'initialize').mockResolvedValue();
    // `pause` and `release` are watched but not replaced, so the real methods still run; only
    // `initialize` is swapped out.
    const pause = vi.spyOn(VideoPlayerController.prototype, 'pause');
    const release = vi.spyOn(VideoPlayerController.prototype, 'release');
    fakeService((path) => (path.startsWith('/inspiration/detail/') ? okAnswer(detailRecord({ id: '40001' })) : rows([])));
    // The root stays empty and the video page is pushed, because being covered and being closed
    // are both brought about through the navigator.
    const { nav } = mountInApp(null);
    act(() => void nav.push(<DetailVideo id="40001" />, { kind: 'page', transition: 'none' }));
    await waitFor(() => expect(init).toHaveBeenCalled());
    expect(pause).not.toHaveBeenCalled();
    act(() => void nav.push(<PageShell title="评论列表" />, { kind: 'page', transition: 'none' }));
    await waitFor(() => expect(pause).toHaveBeenCalled());
    expect(release).not.toHaveBeenCalled();
    // The first pop takes away the covering page, the second the video page itself.
    act(() => nav.pop());
    act(() => nav.pop());
    await waitFor(() => expect(release).toHaveBeenCalled());
  });
});

describe('a content page while its record loads, and after it failed', () => {
  // Factories rather than elements, since the id is supplied inside the test. Three pages and
  // three failures give nine cases.
  const pages = [
    ['inspiration', (id: string) => <DetailInspiration id={id} />],
    ['advertorial', (id: string) => <DetailArticle id={id} />],
    ['video', (id: string) => <DetailVideo id={id} />],
  ] as const;
  // A refusal, no answer at all, and a success whose result is null: all three must lead to the
  // same retry row.
  const failures = [
    ['refused', () => failAnswer(400, '内容不存在')],
    ['unanswered', () => 'drop' as const],
    ['answered without a record', () => okAnswer(null)],
  ] as const;

  it.each(pages.flatMap(([page, make]) => failures.map(([how, fail]) => [page, how, make, fail] as const)))(
    '%s page, %s: the loading row, then the retry row, and a tap brings the page',
    async (_page, _how, make, fail) => {
      recordToasts();
      vi.spyOn(VideoPlayerController.prototype, 'initialize').mockResolvedValue();
      const answers = [later<unknown>(), later<unknown>()];
      let asked = 0;
      // `asked++` hands out the held answers in order, the first to the opening request and the
      // second to the retry.
      const { sent } = fakeService((path) => (path.startsWith('/inspiration/detail/') ? (answers[asked++]!.promise as never) : rows([])));
      const { view } = mountInApp(make('30001'));
      const body = within(view.getByTestId('under-test'));
      expect(await body.findByRole('status')).toHaveTextContent('加载中');
      expect(body.getByRole('button', { name: '返回' })).toBeInTheDocument();
      answers[0]!.resolve(fail());
      fireEvent.click(await body.findByRole('button', { name: '加载失败，点击重试' }));
      // The second answer is still held here, so the tap alone must bring the loading row back.
      expect(await body.findByRole('status')).toHaveTextContent('加载中');
      answers[1]!.resolve(okAnswer(detailRecord()));
      await waitFor(() => expect(view.container.querySelector('[data-detail="30001"]')).not.toBeNull());
      expect(body.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
      expect(sent.filter((s) => s.path === '/inspiration/detail/30001')).toHaveLength(2);
    },
  );

  it('the inspiration page asks for failed recommendations again on a tap', async () => {
    recordToasts();
    let fail = true;
    const { sent } = fakeService((path) => {
      if (path.startsWith('/inspiration/detail/')) return okAnswer(detailRecord());
      // The first request other than the detail fails. That is the one for recommendations, so the
      // retry button belongs to them while the page's own record has arrived.
      if (fail) {
        fail = false;
        return { status: 500, data: { result: null, message: '' } };
      }
      return rows([{ id: '31', pinterestImageLinkOss: 'seed/pic/31-300x300.svg', width: 300, height: 300 }]);
    });
    const { view } = mountInApp(<DetailInspiration id="30001" />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    // The gap element serves as the sign of drawn recommendations: absent after the failure,
    // present once the second answer has brought a row.
    expect(view.container.querySelector('.detail-recommend-gap')).toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(view.container.querySelector('.detail-recommend-gap')).not.toBeNull());
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(sent.filter((s) => s.path === '/inspiration/recommend').map((s) => s.body)).toEqual([
      { id: '30001', limit: 6 },
      { id: '30001', limit: 6 },
    ]);
  });
});
