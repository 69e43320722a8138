/*
 * Mounts moment cards on rows made by `prepareMoment` and drives them through taps, with the
 * network replaced by a list of unanswered requests. A test can therefore look at the card while a
 * request is still open, then answer it by hand. The navigator the app code reads is the one the
 * rendered host draws, so galleries and menus opened from a card can be found on the screen. The
 * row is the shared state: a like changes it in place, and any card drawn from it later shows the
 * change.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WAIT } from '../test/wait';
import { api } from '../http/HttpManager';
import { LIKE_ANIMATION_MS } from '../platform/LikeButton';
import { NavigatorHost, NavigatorState } from '../platform/navigator';
import { Application } from '../platform/Application';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { ResultData } from '../utils/ResultData';
import { SizeUtil } from '../utils/SizeUtil';
import { MomentItem } from './MomentItem';
import { MomentPlayers, prepareMoment, type MomentRow } from '../widgets/momentRows';
import { recordToasts } from '../test/toasts';

let nav: NavigatorState;
let toasts: string[];
/**
 * Requests in the order they were made. Each stays open until its `resolve` is called; `undefined`
 * plays the expired sign-in.
 */
let sent: { path: string; body: unknown; resolve: (r: ResultData | undefined) => void }[];

beforeEach(() => {
  // Mounting or dropping a card with a video must not reach real media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  nav = new NavigatorState();
  nav.registerRoutes({ home: () => <p>home</p> });
  void nav.pushNamedAndRemoveAll('home');
  // Code that asks `Application` for the navigator gets the same one `card` hosts; with another,
  // pushed pages would never be drawn.
  vi.spyOn(Application, 'navigatorState', 'get').mockReturnValue(nav);
  sent = [];
  vi.spyOn(api.httpManager, 'netFetch').mockImplementation(
    (path, body) => new Promise((resolve) => sent.push({ path, body, resolve })),
  );
  toasts = recordToasts();
});
afterEach(() => {
  // Unmounting comes first, while the media stubs and the navigator getter are still in place for
  // whatever the cards do as they leave.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each row gets its own `MomentPlayers`, so no player passes from one test to the next. The like
 * counts expected below start from this unliked row with 3 likes.
 */
function row(over: Record<string, unknown> = {}): MomentRow {
  return prepareMoment(
    {
      id: '77',
      content: '今天的配色练习',
      imageUrls: '[]',
      videoUrls: '',
      other: '',
      createdTime: '2020-03-07 09:30:00',
      liked: false,
      numsLike: 3,
      numsComment: 5,
      comments: [],
      memberDetail: { id: '1002', nickName: '青柚', head: 'seed/avatar/1002-200x200.svg', identityDetail: { id: '2' } },
      ...over,
    },
    new MomentPlayers(),
  );
}

function card(moment: MomentRow, props: Partial<{ showComments: boolean; hideCommentCount: boolean; onBlocked: (id: string) => void }> = {}) {
  return render(
    <>
      <NavigatorHost navigator={nav} />
      <MomentItem moment={moment} showComments={props.showComments ?? true} hideCommentCount={props.hideCommentCount ?? false} onBlocked={props.onBlocked} />
    </>,
  );
}

/**
 * An empty `to` makes a plain comment; an object with a `nickName` makes a reply to that person.
 */
const comment = (n: number, to: unknown = '') => ({ id: `c${n}`, memberDetail: { nickName: `甲${n}` }, toMemberDetail: to, content: `内容${n}` });

describe('what the card shows', () => {
  it('with no text, pictures or video: the head, then at once the bottom row', () => {
    const { container } = card(row({ content: '' }));
    const article = container.querySelector('.moment-item')!;
    // Takes the first class with the card's prefix, so classes a child adds for itself do not
    // matter. The time directly after the name shows that empty text, pictures, video and preview
    // leave no wrapper behind.
    expect([...article.children].map((c) => c.className.split(' ').find((n) => n.startsWith('moment-item-')))).toEqual([
      'moment-item-avatar',
      'moment-item-name',
      'moment-item-time',
      'moment-item-like',
      'moment-item-comments',
      'moment-item-comment-count',
      'moment-item-more',
    ]);
    expect(screen.getByRole('button', { name: '青柚的主页' })).toBeInTheDocument();
  });

  it('seven pictures give seven tiles in order; a tap on the seventh opens the gallery there', () => {
    const paths = Array.from({ length: 7 }, (_, i) => `seed/pic/m1_${i}-600x600.svg`);
    const m = row({ content: '', imageUrls: JSON.stringify(paths) });
    card(m);
    const tiles = screen.getAllByRole('button', { name: /查看第 \d 张图片/ });
    expect(tiles).toHaveLength(7);
    act(() => {
      fireEvent.click(tiles[6]!);
    });
    // The label counts from one: index 6 is picture 7.
    expect(screen.getByText('第 7 张')).toBeInTheDocument();
  });

  it.each([
    [0, 320],
    [1, 500],
  ])('a video with percentage %s sits in a box %s units wide', (percentage, units) => {
    const m = row({ videoUrls: 'seed/media/x.mp4', other: JSON.stringify({ aspectRatio: percentage ? 16 / 9 : 0.6875, percentage }) });
    const { container } = card(m);
    const box = container.querySelector<HTMLElement>('.moment-item-video')!;
    // The expected width goes through the same scaling from design units as the app's, so it does
    // not depend on the window's size.
    expect(box.style.width).toBe(`${SizeUtil.getAxisX(units)}px`);
    expect(box.querySelector('video')).not.toBeNull();
  });

  it('the preview shows the first three of five comments, a reply with "@nick" and two blanks', () => {
    const comments = [comment(1), comment(2, { nickName: '乙' }), comment(3), comment(4), comment(5)];
    const { container } = card(row({ comments }));
    const lines = [...container.querySelectorAll('.moment-item-preview-line')].map((l) => l.textContent);
    expect(lines).toEqual(['甲1：内容1', '甲2：@乙  内容2', '甲3：内容3']);
    // Compared as raw `textContent`, because matchers that collapse white space would miss a lost
    // second blank.
    expect(container.querySelector('.moment-item-mention')!.textContent).toBe('@乙  ');
  });

  it('the detail page form: no preview even with comments, no comment count', () => {
    const { container } = card(row({ comments: [comment(1)] }), { showComments: false, hideCommentCount: true });
    expect(container.querySelector('.moment-item-preview')).toBeNull();
    expect(screen.queryByRole('img', { name: '评论' })).toBeNull();
    // the foot: after the time, only the like and the more glyph
    const parts = [...container.querySelector('.moment-item')!.children];
    const foot = parts.slice(parts.indexOf(container.querySelector('.moment-item-time')!) + 1);
    // A leftover comment count would appear here as null, since its element has no label.
    expect(foot.map((b) => b.getAttribute('aria-label'))).toEqual(['点赞 3', '更多']);
  });

  it('reads a messy record without breaking: counts as text, comments not a list, no author', () => {
    // The text "12" is read as the number 12 and the null count as 0.
    const { container } = card(row({ numsLike: '12', numsComment: null, comments: 'x', memberDetail: null }));
    expect(screen.getByRole('button', { name: '点赞 12' })).toBeInTheDocument();
    expect(container.querySelector('.moment-item-comment-count')!.textContent).toBe('0');
  });

  it('a card given another record shows that record', () => {
    const a = row();
    const { rerender } = card(a);
    const b = row({ id: '78', content: '另一条' });
    // Same component at the same place in the tree, so React keeps its state; nothing remembered
    // from the first row may outlive the change.
    rerender(
      <>
        <NavigatorHost navigator={nav} />
        <MomentItem moment={b} showComments hideCommentCount={false} />
      </>,
    );
    expect(screen.getByText('另一条')).toBeInTheDocument();
  });
});

describe('liking', () => {
  it('posts the like body, changes the record and the count at once, and unlikes back', async () => {
    // Set before the card mounts, so the like animation's timers are fake and can be run out
    // below.
    vi.useFakeTimers();
    const m = row();
    card(m);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点赞 3' })));
    // Comparing the serialised body fixes the order of its keys as well, which `toEqual` would
    // ignore.
    expect(sent.map((s) => [s.path, JSON.stringify(s.body)])).toEqual([
      ['/operation/operation', '{"type":"LIKE","objectType":"MOMENTS","objectId":"77","whether":true}'],
    ]);
    // The request is still unanswered here: row and count change with the tap, without waiting for
    // the service.
    expect([m.liked, m.numsLike]).toEqual([true, 4]);
    expect(screen.getByRole('button', { name: '点赞 4' })).toHaveAttribute('aria-pressed', 'true');
    // The animation is run to its end first, so the second tap meets a button at rest.
    act(() => {
      vi.advanceTimersByTime(LIKE_ANIMATION_MS);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点赞 4' })));
    expect(sent[1]!.body).toEqual({ type: 'LIKE', objectType: 'MOMENTS', objectId: '77', whether: false });
    // Unliking takes one from the row's present count, 4 to 3, and sends `whether: false`.
    expect([m.liked, m.numsLike]).toEqual([false, 3]);
    expect(screen.getByRole('button', { name: '点赞 3' })).toBeInTheDocument();
  });
});

describe('the row, shared by the cards that show it', () => {
  it('a like on one card (the detail page) shows on the other (the feed) when it is drawn again', async () => {
    vi.useFakeTimers();
    const m = row();
    const feed = card(m);
    // Both cards hold the same row object. No second host is mounted, since the feed's already
    // draws `nav`.
    const detail = render(<MomentItem moment={m} showComments={false} hideCommentCount />);
    await act(async () => fireEvent.click(within(detail.container).getByRole('button', { name: '点赞 3' })));
    // The row tells nobody that it changed, so the feed shows the like only when rendered again.
    // `within` is needed because both cards have a like button in one document.
    feed.rerender(
      <>
        <NavigatorHost navigator={nav} />
        <MomentItem moment={m} showComments hideCommentCount={false} />
      </>,
    );
    expect(within(feed.container).getByRole('button', { name: '点赞 4' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a picture that arrives does not draw the card again', () => {
    const commits = vi.fn();
    const m = row({ imageUrls: JSON.stringify(['seed/pic/a-600x600.svg', 'seed/pic/b-600x600.svg']) });
    const { container } = render(
      <Profiler id="card" onRender={commits}>
        <MomentItem moment={m} showComments hideCommentCount={false} />
      </Profiler>,
    );
    // The baseline is taken after mounting. The profiler reports commits anywhere below it, so
    // even a state update inside the picture grid would raise the count.
    const drawn = commits.mock.calls.length;
    const tiles = [...container.querySelectorAll<HTMLElement>('.picture-grid-tile')];
    for (const t of tiles) fireEvent.load(t.querySelector('img')!);
    // The phase did change, so the equal commit count below means it was written to the element
    // outside a React render.
    expect(tiles.map((t) => t.dataset.phase)).toEqual(['loaded', 'loaded']);
    expect(commits.mock.calls.length).toBe(drawn);
  });
});

describe('the menu', () => {
  async function openMenu() {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '更多' })));
    // Filtering by text leaves out the card's own buttons and keeps document order, so index 0 is
    // "举报" and index 1 is "屏蔽".
    return screen.getAllByRole('button').filter((b) => b.textContent === '举报' || b.textContent === '屏蔽');
  }

  it('offers "举报" then "屏蔽"; "举报" opens the complaint page', async () => {
    // Stubbed so that the tap is counted without opening the page.
    const complain = vi.spyOn(NavigatorUtil, 'goToSystemComplain').mockResolvedValue(undefined);
    card(row());
    const entries = await openMenu();
    expect(entries.map((b) => b.textContent)).toEqual(['举报', '屏蔽']);
    await act(async () => fireEvent.click(entries[0]!));
    expect(complain).toHaveBeenCalledTimes(1);
  });

  // Only an accepted block reaches `onBlocked` and the success toast; a refusal and an expired
  // sign-in both leave the two untouched.
  it.each([
    ['the service accepts', new ResultData({ result: null }, true), true],
    ['the service refuses', new ResultData('不能屏蔽', false), false],
    ['the sign-in expired', undefined, false],
  ])('"屏蔽" → "确定" posts the author id and closes; when %s', async (_, answer, success) => {
    const onBlocked = vi.fn();
    card(row(), { onBlocked });
    const entries = await openMenu();
    await act(async () => fireEvent.click(entries[1]!));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The dialog is gone while the request is still open, so closing does not depend on the
    // answer.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The body carries the author's id 1002, not the moment's 77.
    expect(sent.at(-1)).toMatchObject({ path: '/inspiration/blacklist', body: { id: '1002' } });
    await act(async () => sent.at(-1)!.resolve(answer));
    // The callback runs some time after the answer resolves, hence the wait. On success it must
    // have been called exactly once.
    await waitFor(() => expect(onBlocked.mock.calls).toEqual(success ? [['1002']] : []), WAIT);
    expect(toasts).toEqual(success ? ['屏蔽用户成功'] : []);
  });
});
