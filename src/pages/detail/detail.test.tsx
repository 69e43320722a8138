/*
 * Tests the content detail pages through the rendered app, with a fake service in place of the
 * network. Most cases follow one pattern: install the service, mount a component or page, flush
 * the pending work, act as the user would, then check both the screen and the requests sent.
 * `later` holds an answer back where the state before its arrival matters. The groups cover
 * preparing the record, the action bar, the comment preview, the full comment list with its
 * paging, the recommendations and the life of the video player.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerController } from '../../platform/videoPlayer';
import { later } from '../../test/fakeService';
import { scrollAwayAndBack } from '../../test/listEnd';
import { comment, failJson, fakeService, flush, mountInApp, okJson, OWN_ID, recordToasts } from '../../test/interactionsKit';
import { PageShell } from '../../widgets/PageShell';
import { DetailArticle } from './DetailArticle';
import { DetailComments } from './DetailComments';
import { DetailVideo } from './DetailVideo';
import { FixedButtons } from './FixedButtons';
import { RecentComments } from './RecentComments';
import { prepareDetail } from './useContentDetail';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {}); // the HTTP log
});
// Some tests spy on `VideoPlayerController.prototype`, which all tests here share, so the spies
// have to be undone after each one.
afterEach(() => vi.restoreAllMocks());

/**
 * A page answer whose total defaults to the number of rows and goes out as a string either way:
 * `rows([])` carries "0".
 */
const rows = (result: unknown[], total: number | string = result.length) => okJson({ rows: result, total: String(total) });

/**
 * The overrides are spread on the top level only. Passing `myOperation` replaces the whole object,
 * so flags left out there are missing, not false.
 */
function detailRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '30001',
    pinterestTitle: '配色的底层逻辑',
    pinterestImageLinkOss: 'seed/pic/30001-600x600.svg',
    pinterestDescription: '<p>正文</p>',
    videoUrl: 'seed/media/landscape.mp4',
    tag: '["配色"]',
    viewNumber: 1,
    collectionNumber: 2,
    likeNumber: 3,
    commentNumber: 4,
    createdTime: '2024-01-01 10:00:00',
    memberDetail: { id: '1002', nickName: '青柚' },
    myOperation: { hasFollow: true, like: false, collect: false },
    ...over,
  };
}

describe('preparing the detail record', () => {
  // The cases pin how loose input becomes firm values: the JSON text in `tag` becomes an array,
  // and broken JSON gives no tags instead of an error. Of the odd flags only the string "true"
  // counts as set; "yes" and 2 do not.
  it.each([
    ['a full record', detailRecord(), { tags: ['配色'], hasFollow: true, like: false, collect: false }],
    ['tag ""', detailRecord({ tag: '' }), { tags: [], hasFollow: true, like: false, collect: false }],
    ['tag not JSON', detailRecord({ tag: '[配色' }), { tags: [], hasFollow: true, like: false, collect: false }],
    ['no myOperation', detailRecord({ myOperation: null }), { tags: ['配色'], hasFollow: false, like: false, collect: false }],
    ['flags that are no booleans', detailRecord({ myOperation: { hasFollow: 'yes', like: 'true', collect: 2 } }), { tags: ['配色'], hasFollow: false, like: true, collect: false }],
    ['no memberDetail', detailRecord({ memberDetail: 'x' }), { tags: ['配色'], hasFollow: true, like: false, collect: false }],
  ])('%s', (_name, record, want) => {
    const d = prepareDetail(record)!;
    expect(d).toBe(record); // prepared in place: the views share this very map
    expect({ tags: d.tags, hasFollow: d.memberDetail.hasFollow, like: d.myOperation.like, collect: d.myOperation.collect }).toEqual(want);
  });

  // Without an id there is nothing to show, so an object with just a title is refused like null, a
  // string or an array.
  it.each([[null], ['text'], [[]], [{ pinterestTitle: 'no id' }]])('%j is no detail', (payload) => {
    expect(prepareDetail(payload)).toBeUndefined();
  });
});

describe('the action bar', () => {
  it('likes and unlikes as "INSPIRATION" with the flag in the record; the collect flag flips on each change', async () => {
    const sent = fakeService(() => okJson(null));
    // Starts from opposite flags, not liked but collected, so one click on each button covers both
    // directions.
    const detail = prepareDetail(detailRecord({ myOperation: { like: false, collect: true } }))!;
    mountInApp(<FixedButtons detail={detail} kind="articles" />);
    const like = screen.getByRole('button', { name: '点赞' });
    fireEvent.click(like);
    await flush();
    expect(detail.myOperation.like).toBe(true);
    expect(like).toHaveAttribute('aria-pressed', 'true');
    // `whether` carries the wanted state, not the old one. The object type stays "INSPIRATION"
    // although the bar was mounted for articles.
    expect(sent.find((s) => s.path === '/operation/operation')!.body).toEqual({ type: 'LIKE', objectType: 'INSPIRATION', objectId: '30001', whether: true });
    expect(detail.likeNumber).toBe(3); // counts are the service's

    const collect = screen.getByRole('button', { name: '收藏' });
    fireEvent.click(collect); // collected: uncollects at once
    await flush();
    expect(detail.myOperation.collect).toBe(false);
    expect(collect).toHaveAttribute('aria-pressed', 'false');
    expect(like).toHaveAttribute('aria-pressed', 'true'); // the rebuild keeps the like
  });
});

describe('recent comments', () => {
  it.each([
    ['three rows and total "25"', rows([comment({ id: 'a' }), comment({ id: 'b' }), comment({ id: 'c', memberId: OWN_ID })], '25'), '用户评论(25)', 3],
    ['no rows, whatever the total', rows([], '5'), undefined, 0],
    ['a failed load', failJson(400, '失败'), undefined, 0],
  ])('%s', async (_name, answer, heading, count) => {
    recordToasts();
    // Keeps the answer open so that the heading with 0 and the spinner can be checked before any
    // data is there.
    const pending = later<typeof answer>();
    const sent = fakeService(() => pending.promise);
    const { view } = mountInApp(<RecentComments id="30001" />);
    await flush();
    expect(screen.getByText('用户评论(0)')).toBeInTheDocument();
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(sent[0]).toEqual({ path: '/comment/auth/list', body: { objectId: '30001', objectType: 'INSPIRATION', pid: 0, limit: 3 } });
    pending.resolve(answer);
    await flush();
    // Limits the text queries to the mounted component, so that text drawn elsewhere in the app,
    // such as a toast, cannot satisfy them.
    const block = within(view.getByTestId('under-test'));
    if (heading) expect(block.getByText(heading)).toBeInTheDocument();
    else expect(block.getByText('暂无评论，来坐沙发吧～')).toBeInTheDocument();
    expect(block.queryByText('加载中')).toBeNull();
    expect(view.container.querySelectorAll('.comment-item')).toHaveLength(count);
    // Row "c" belongs to the signed-in user, and even so the preview must offer no delete button.
    expect(block.queryByRole('button', { name: '删除' })).toBeNull();
  });
});

describe('all comments', () => {
  const page = (ids: string[]) => ids.map((id) => comment({ id }));
  // Reads the texts in screen order from the list items only, so the checks below cover order as
  // well as content.
  const ids = (c: HTMLElement) => [...c.querySelectorAll('[role=listitem] .comment-item-text')].map((e) => e.textContent);
  // Stands for the reader arriving at the end of the list once, which asks for the next page; the
  // flush then lets the answer in.
  const reachEnd = async () => {
    await scrollAwayAndBack(screen.getByRole('list', { name: '评论' }));
    await flush();
  };

  // Trace: page 1 gives c1 to c3 and the posted comment goes on top, making 4. Page 2 drops the
  // known c3 and adds two, making 6. Page 3 brings only c5 and adds nothing. Page 4 adds c6,
  // making 7.
  it('leaves out rows already shown when a posted comment moved the pages; a short page adds nothing', async () => {
    recordToasts();
    const answers: Record<number, unknown> = {
      1: rows(page(['c1', 'c2', 'c3']), 6),
      // the new comment moved "c3" onto page 2
      2: rows(page(['c3', 'c4', 'c5']), 7),
      3: rows(page(['c5']), 7),
      4: rows(page(['c6']), 7),
    };
    const sent = fakeService((path, body) => {
      if (path === '/comment/add') return okJson(comment({ id: 'n1', memberId: OWN_ID, content: '新的' }));
      // The answer is chosen by the page number asked for, so a skipped or repeated page would
      // show up in the rows.
      return answers[Number(body.current)] as never;
    });
    const { view } = mountInApp(<DetailComments id="20001" />);
    await flush();
    expect(ids(view.container)).toEqual(['评论 c1', '评论 c2', '评论 c3']);
    fireEvent.change(screen.getByRole('textbox', { name: '请输入评论内容' }), { target: { value: '新的' } });
    fireEvent.click(screen.getByRole('button', { name: '发表' }));
    await flush();
    expect(ids(view.container)[0]).toBe('新的');
    await reachEnd();
    expect(ids(view.container)).toEqual(['新的', '评论 c1', '评论 c2', '评论 c3', '评论 c4', '评论 c5']);
    await reachEnd(); // a page of nothing new
    expect(ids(view.container)).toHaveLength(6);
    // Seven rows, the posted one included, now match the total of 7, and the list reports its end.
    await reachEnd();
    expect(ids(view.container)).toHaveLength(7);
    expect(view.container.querySelector('.loading-more')).toHaveAttribute('data-state', 'end');
    // The page number goes up by one per answered page, whatever it added: page 3 brought nothing
    // new and page 4 is still asked for.
    expect(sent.filter((s) => s.path === '/comment/auth/list').map((s) => s.body)).toEqual(
      [1, 2, 3, 4].map((current) => ({ objectId: '20001', objectType: 'INSPIRATION', pid: 0, current })),
    );
  });

  it('asks a failed page again, and never two pages at once', async () => {
    const toasts = recordToasts();
    // Page 2 is refused the first time and left pending the second, which gives the test a failure
    // to recover from and then a request still under way.
    let fail = true;
    const second = later<unknown>();
    const sent = fakeService((_path, body) => {
      if (body.current === 1) return rows(page(['c1']), 3);
      if (fail) {
        fail = false;
        return failJson(400, '加载失败');
      }
      return second.promise as never;
    });
    const { view } = mountInApp(<DetailComments id="20001" />);
    await flush();
    await reachEnd();
    expect(toasts).toEqual(['加载失败']);
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    // Scrolling to the end is enough to retry the failed page; the retry button is not pressed.
    await reachEnd();
    await reachEnd(); // while page 2 is on its way
    second.resolve(rows(page(['c2', 'c3']), 3));
    await flush();
    // The end was reached three times after page 1: the first request failed, the second is the
    // retry, and the third sent nothing because the retry was still open.
    expect(sent.map((s) => s.body.current)).toEqual([1, 2, 2]);
    expect(ids(view.container)).toEqual(['评论 c1', '评论 c2', '评论 c3']);
  });

  it('the empty state comes back when the only comment is deleted', async () => {
    recordToasts();
    fakeService((path) => (path === '/comment/delete' ? okJson(null) : rows([comment({ id: 'own', memberId: OWN_ID })], 1)));
    const { view } = mountInApp(<DetailComments id="20001" />);
    await flush();
    // The single row already equals the total of 1, so the list is complete before the deletion
    // and the empty state cannot come from a page still loading.
    expect(view.container.querySelector('.loading-more')).toHaveAttribute('data-state', 'end');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await flush();
    expect(screen.getByText('暂无评论，来坐沙发吧～')).toBeInTheDocument();
  });
});

describe('recommendations behind "加载更多"', () => {
  // Answers the detail and recommendation requests of a content page; anything else, such as the
  // comment preview, gets an empty page. Each test supplies only the recommendation part.
  function serve(recommend: (body: Record<string, unknown>) => unknown) {
    return fakeService((path, body) => {
      if (path.startsWith('/inspiration/detail/')) return okJson(detailRecord());
      if (path === '/inspiration/recommend') return recommend(body) as never;
      return rows([]);
    });
  }
  // Matches both kinds of card, so the same helper serves the article and the video page.
  const cardIds = (c: HTMLElement) => [...c.querySelectorAll('.detail-recommends .article-item, .detail-recommends .video-item')].map((e) => e.getAttribute('aria-label'));
  // The button's name changes while a page loads, so the pattern accepts both texts.
  const button = () => screen.getByRole('button', { name: /加载更多|加载中 \.\.\./ });
  const record = (id: string) => ({ id, pinterestTitle: `推荐 ${id}`, memberDetail: {} });

  it('a failed page gives the button back and is asked again; two quick taps send one request', async () => {
    const toasts = recordToasts();
    let failOnce = true;
    const sent = serve((body) => {
      if (body.current === 2 && failOnce) {
        failOnce = false;
        return failJson(400, '推荐失败');
      }
      // The total of 99 is far above the rows served, so running out of rows cannot be what stops
      // a request.
      return rows([record(`a${String(body.current)}`)], 99);
    });
    const { view } = mountInApp(<DetailArticle id="30001" />);
    await flush();
    expect(cardIds(view.container)).toEqual(['推荐 a1']);
    fireEvent.click(button());
    await flush();
    expect(toasts).toEqual(['推荐失败']);
    expect(button()).toHaveTextContent('加载更多');
    // No flush between the two taps: the second lands while the request of the first is still
    // open.
    fireEvent.click(button());
    fireEvent.click(button());
    await flush();
    expect(cardIds(view.container)).toEqual(['推荐 a1', '推荐 a2']);
    // Page 2 appears twice, once for the failed request and once for the retry. A third entry for
    // it would mean the second tap got through.
    expect(sent.filter((s) => s.path === '/inspiration/recommend').map((s) => s.body)).toEqual([
      { id: '30001', current: 1, limit: 3 },
      { id: '30001', current: 2, limit: 3 },
      { id: '30001', current: 2, limit: 3 },
    ]);
  });

  it('the video page shows only the last page, an empty one included', async () => {
    recordToasts();
    // Stubbed so that the page gets its player without opening any media.
    vi.spyOn(VideoPlayerController.prototype, 'initialize').mockResolvedValue();
    // Page 1 has two cards, page 2 one and later pages none, so every step changes the number of
    // cards and leftovers of the page before would be noticed.
    serve((body) => rows(body.current === 1 ? [record('v1'), record('v2')] : body.current === 2 ? [record('v3')] : []));
    const { view } = mountInApp(<DetailVideo id="40001" />);
    await flush();
    expect(cardIds(view.container)).toEqual(['推荐 v1', '推荐 v2']);
    fireEvent.click(button());
    await flush();
    expect(cardIds(view.container)).toEqual(['推荐 v3']);
    fireEvent.click(button());
    await flush();
    expect(cardIds(view.container)).toEqual([]);
    expect(button()).toHaveTextContent('加载更多');
  });
});

describe('the video page and its player', () => {
  it('a detail that arrives after the page closed makes no player', async () => {
    // `initialize` is called right after a player is created, so a spy on it shows whether one was
    // made.
    const made = vi.spyOn(VideoPlayerController.prototype, 'initialize').mockResolvedValue();
    const pending = later<unknown>();
    fakeService((path) => (path.startsWith('/inspiration/detail/') ? (pending.promise as never) : rows([])));
    const { view } = mountInApp(<DetailVideo id="40001" />);
    await flush();
    // The order is the point: the page goes first, and only then does the detail arrive.
    view.unmount();
    pending.resolve(okJson(detailRecord({ id: '40001' })));
    await flush();
    expect(made).not.toHaveBeenCalled();
  });

  it('opens the video at once, pauses while a page covers it, and releases it when the page goes', async () => {
    const init = vi.spyOn(VideoPlayerController.prototype, 'initialize').mockResolvedValue();
    // Unlike `initialize`, these two spies have no replacement, so the real methods still run
    // while the calls are recorded.
    const pause = vi.spyOn(VideoPlayerController.prototype, 'pause');
    const release = vi.spyOn(VideoPlayerController.prototype, 'release');
    fakeService((path) => (path.startsWith('/inspiration/detail/') ? okJson(detailRecord({ id: '40001' })) : rows([])));
    // Starts with an empty app so that the video page can be pushed onto the navigator and later
    // popped, which gives it an entry that can be covered.
    const { nav } = mountInApp(null);
    void nav.push(<DetailVideo id="40001" />, { kind: 'page', transition: 'none' });
    await flush();
    expect(init).toHaveBeenCalled();
    expect(pause).not.toHaveBeenCalled();
    // Any page on top will do; what counts is that the entry beneath becomes covered.
    act(() => void nav.push(<PageShell title="评论列表" />, { kind: 'page', transition: 'none' }));
    await flush();
    expect(pause).toHaveBeenCalled();
    // A covered page stays mounted, so its player is paused but kept.
    expect(release).not.toHaveBeenCalled();
    act(() => nav.pop());
    await flush();
    // The first pop takes away the covering page; this one removes the video page itself, and its
    // unmount releases the player.
    act(() => nav.pop());
    await flush(12);
    expect(release).toHaveBeenCalled();
  });
});
