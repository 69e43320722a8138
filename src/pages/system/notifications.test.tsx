/*
 * Tests the notification centre with its badges, the four member lists and the system notices
 * against a fake service. A test sets a handler for a path, mounts the page, waits for a sign that
 * the first request was made or answered, then reads the rows from the DOM and the bodies the
 * service recorded. Where a test must show that nothing changed, it first sends one more request
 * and waits for that answer, so the earlier one has had its effect. Navigation is replaced by
 * spies, and the promise a spy returns decides when a list counts as closed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { scrollAwayAndBack } from '../../test/listEnd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import { fakeService, later, rowsAnswer } from '../../test/fakeService';
import { okAnswer, type FakeAnswer } from '../../test/fakeTransport';
import { WAIT } from '../../test/wait';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { NotificationsNormal } from './NotificationsNormal';
import { NotificationsSystem } from './NotificationsSystem';
import { SystemNotifications } from './SystemNotifications';
import { recordToasts } from '../../test/toasts';

// The NavigatorUtil spies and the fake service sit on shared modules and would otherwise carry
// over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

/**
 * Gives undefined when the page has no list footer. That also differs from "加载中", so mount's
 * default condition holds at once there; the centre's tests therefore pass a condition of their
 * own.
 */
const endText = () => document.querySelector('.list-end')?.textContent;
/**
 * Compared in full, including the doubled blanks next to the dashes.
 */
const END = '—  没有更多了  —';

/** Mounts a page and waits until its first request was answered: the list's footer left "加载中" or the counts were asked. */
async function mount(node: React.ReactNode, ready: () => void = () => expect(endText()).not.toBe('加载中')) {
  const view = render(node);
  // ready throws until its condition holds, and waitFor keeps calling it until it passes or the
  // time is up.
  await waitFor(ready, WAIT);
  return view;
}

/** A request sent after the one under test, answered: what that one's answer did is done by then. */
async function laterRequestAnswered(svc: ReturnType<typeof fakeService>) {
  // Added on first use and kept afterwards, so a test may call this several times.
  svc.handlers['/ping'] ??= () => okAnswer(null);
  // act lets the state updates caused by the answers be applied before the test looks at the page.
  await act(async () => {
    await api.httpManager.netFetch('/ping', {});
  });
}
/**
 * The centre's test looks for the toast "请求超时，请检查网络" after this answer, not for the message given
 * here.
 */
const failed = { status: 500, data: { result: null, message: '服务器内部错误' } };
/**
 * The title is matched as a pattern because the button's name also holds the count. The text read
 * includes the visually hidden suffix, so 5 unread gives "5条未读"; null means the row has no badge.
 */
const badge = (title: string) => screen.getByRole('button', { name: new RegExp(title) }).querySelector('.notifications-badge')?.textContent ?? null;

describe('the notification centre', () => {
  it('shows the five rows at once and the counts once they come; the system row never has a badge', async () => {
    const answer = later<FakeAnswer>();
    const svc = fakeService({ '/notification/redDot': () => answer.promise });
    // The counts are asked for once, with an empty body. The answer is still held back here, so
    // what follows is the page before any count is known.
    await mount(<SystemNotifications />, () => expect(svc.bodies('/notification/redDot')).toEqual([{}]));
    const titles = screen.getAllByRole('button').filter((b) => b.classList.contains('notifications-kind')).map((b) => b.textContent);
    // Whole button texts are compared, so a badge shown too early would fail here as well.
    expect(titles).toEqual(['点赞消息', '评论消息', '收藏消息', '留言消息', '系统消息']);
    expect(document.querySelector('.notifications-badge')).toBeNull();
    // the four counts of the answer, as integers or decimal text
    answer.resolve(okAnswer({ like: 12345, comment: 0, collection: '3', messageBoard: 1 }));
    await waitFor(() => expect(badge('点赞消息')).toBe('12345条未读'), WAIT);
    // 12345 is shown in full, 0 gives no badge, and the text '3' is read as the number 3.
    expect([badge('点赞消息'), badge('评论消息'), badge('收藏消息'), badge('留言消息'), badge('系统消息')]).toEqual(['12345条未读', null, '3条未读', '1条未读', null]);
  });

  // Four ways to have no usable count. In the third, a fraction, a negative number and a word are
  // refused one by one, and the key left out counts as none.
  it.each<[string, FakeAnswer]>([
    ['a failed answer', failed],
    ['an answer without a payload', okAnswer(null)],
    ['counts that are no whole numbers', okAnswer({ like: 2.5, comment: -1, collection: 'many' })],
    // a count for the system row is not one of the four
    ['a count under another key', okAnswer({ systemNotice: 9 })],
  ])('%s shows no badge', async (_, answer) => {
    const svc = fakeService({ '/notification/redDot': () => answer });
    await mount(<SystemNotifications />, () => expect(svc.bodies('/notification/redDot')).toHaveLength(1));
    // No badge is shown before the answer either, so checking at once would pass without proving
    // anything.
    await laterRequestAnswered(svc);
    expect(document.querySelector('.notifications-badge')).toBeNull();
  });

  it('asks again after one of the four lists closes, keeps the counts when that fails, and not after the system notices', async () => {
    // One answer for each request expected: on opening, after the likes list closes, and after the
    // messages list closes.
    const answers: FakeAnswer[] = [okAnswer({ like: 5, comment: 2, collection: 0, messageBoard: 0 }), failed, okAnswer({ like: 0, comment: 2, collection: 0, messageBoard: 0 })];
    const svc = fakeService({ '/notification/redDot': () => answers.shift()! });
    const asked = () => svc.bodies('/notification/redDot').length;
    const closed = later<undefined>();
    // Both list taps get this same promise. It is pending for the first, so that list stays open
    // until the test closes it; by the second tap it is already settled, so that list counts as
    // closed at once.
    const list = vi.spyOn(NavigatorUtil, 'goToNotificationsNormal').mockReturnValue(closed.promise);
    const system = vi.spyOn(NavigatorUtil, 'goToNotificationsSystem').mockResolvedValue(undefined);
    const toasts = recordToasts();
    await mount(<SystemNotifications />, () => expect(badge('点赞消息')).toBe('5条未读'));

    fireEvent.click(screen.getByRole('button', { name: /系统消息/ }));
    expect(system).toHaveBeenCalledTimes(1);
    // Gives a wrongly sent reload time to show up before the requests are counted.
    await laterRequestAnswered(svc);
    expect(asked()).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: /点赞消息/ }));
    expect(list).toHaveBeenLastCalledWith('liked');
    await laterRequestAnswered(svc);
    expect(asked()).toBe(1); // not while the list is open
    closed.resolve(undefined);
    // The toast shows that the reload was sent and its failure handled, which the unchanged badge
    // alone could not.
    await waitFor(() => expect(toasts).toContain('请求超时，请检查网络'), WAIT);
    await laterRequestAnswered(svc);
    expect(asked()).toBe(2);
    expect(badge('点赞消息')).toBe('5条未读'); // the failed answer changed nothing

    fireEvent.click(screen.getByRole('button', { name: /留言消息/ }));
    expect(list).toHaveBeenLastCalledWith('leave-message');
    // The third answer lowers the likes from 5 to 0, so the badge must go, while the comments keep
    // their 2.
    await waitFor(() => expect(badge('点赞消息')).toBeNull(), WAIT);
    expect(asked()).toBe(3);
    expect(badge('评论消息')).toBe('2条未读');
  });

  it('drops an answer that an answer to a later request overtook', async () => {
    const first = later<FakeAnswer>();
    // The request made on opening stays unanswered; the one made after the list closes is answered
    // at once with 1.
    const answers = [() => first.promise, () => okAnswer({ like: 1 })];
    const svc = fakeService({ '/notification/redDot': () => answers.shift()!() });
    vi.spyOn(NavigatorUtil, 'goToNotificationsNormal').mockResolvedValue(undefined);
    await mount(<SystemNotifications />, () => expect(svc.bodies('/notification/redDot')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: /收藏消息/ }));
    await waitFor(() => expect(badge('点赞消息')).toBe('1条未读'), WAIT);
    // The older answer arrives last, with 9. Were it applied, the badge would go from 1 to 9 and
    // show stale counts.
    first.resolve(okAnswer({ like: 9 }));
    await laterRequestAnswered(svc);
    expect(badge('点赞消息')).toBe('1条未读');
  });
});

// Rows with exactly the keys the lists send, and nothing else: no id on any of them.
const member = (id: string, over: Record<string, unknown> = {}) => ({ id, head: `seed/avatar/${id}.svg`, nickName: `会员${id}`, identity: '2', identityDetail: { id: '2' }, ...over });
/**
 * By default a like on a post. Overrides replace whole top-level keys, so a test that gives
 * bizDetail supplies the complete item; nothing is merged into the default one.
 */
const notification = (n: string, over: Record<string, unknown> = {}) => ({
  type: 'MOMENTS_LIKE',
  title: '赞了你的动态',
  createdTime: '2020-01-01 00:00:00',
  fromMemberDetail: member(`m${n}`),
  bizDetail: { content: '今天的配色练习，试了一组低饱和的色', imageUrls: '[]' },
  ...over,
});
/**
 * Differs from a notification in shape: the member is under memberDetail, the text is at the top
 * level, and there is no title or item.
 */
const message = (n: string, content = `留言${n}`) => ({ memberDetail: member(`m${n}`), content, createdTime: '2020-01-01 00:00:00' });
/**
 * Carries no member at all, so there is nobody for such a row to open.
 */
const notice = (content: string) => ({ content, createdTime: '2020-01-01 00:00:00' });

/**
 * The displayed names in row order, so one comparison covers order, repeats and missing rows.
 */
const names = () => screen.getAllByRole('listitem').map((r) => r.querySelector('.notification-name .text-custom')?.textContent);

describe('the notification lists', () => {
  // The messages come from the message board's path, not from one under /notification. "as const"
  // keeps the kinds as literal types, which the type prop needs.
  it.each([
    ['liked', '/notification/likeList', '点赞消息'],
    ['collected', '/notification/collectionList', '收藏消息'],
    ['comments', '/notification/commentList', '评论消息'],
    ['leave-message', '/messageBoard/list', '留言消息'],
  ] as const)('%s posts %s with the page alone, under the title %s', async (kind, path, title) => {
    const svc = fakeService({ [path]: () => rowsAnswer([], 0) });
    await mount(<NotificationsNormal type={kind} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // One body with nothing but the page number. The total of 0 ends the list here, so no second
    // page is asked for.
    expect(svc.bodies(path)).toEqual([{ current: 1 }]);
    expect(endText()).toBe(END);
  });

  // Each list fed rows with only its own keys, two of them alike (one member acting twice):
  // every row is shown, in order, and its avatar and name line open the member.
  it.each<[string, 'liked' | 'collected' | 'comments' | 'leave-message', string, unknown[], string[]]>([
    ['likes', 'liked', '/notification/likeList', [notification('1'), notification('1'), notification('2', { type: 'VIDEO', title: '赞了你的视频', bizDetail: { pinterestTitle: '三分钟学会弹性动效' } })], ['赞了你的动态 今天的配色练习，试了...', '赞了你的动态 今天的配色练习，试了...', '赞了你的视频 《三分钟学会弹性动效》']],
    ['collections', 'collected', '/notification/collectionList', [notification('1', { title: '收藏了你的动态' }), notification('2', { title: '收藏了你的动态', bizDetail: { content: '', imageUrls: '["a.png"]' } })], ['收藏了你的动态 今天的配色练习，试了...', '收藏了你的动态 [图片]']],
    ['comments', 'comments', '/notification/commentList', [notification('1', { type: 'MOMENTS_COMMENT', title: '评论了你的动态', content: '好看' }), notification('1', { type: 'MOMENTS_COMMENT', title: '评论了你的动态', content: '好看' })], ['评论了你的动态 今天的配色练习，试了...', '评论了你的动态 今天的配色练习，试了...']],
    ['messages', 'leave-message', '/messageBoard/list', [message('1', '你好'), message('1', '你好'), message('2')], ['给你留言', '给你留言', '给你留言']],
  ])('%s: every row shown, each opening its member', async (_name, kind, path, rows, texts) => {
    fakeService({ [path]: () => rowsAnswer(rows) });
    const open = vi.spyOn(NavigatorUtil, 'goToDetailUser').mockResolvedValue(undefined);
    await mount(<NotificationsNormal type={kind} />, () => expect(endText()).toBe(END));
    const items = screen.getAllByRole('listitem');
    expect(items.map((r) => r.querySelector('.notification-text')!.textContent)).toEqual(texts);
    // The expected ids come from the rows themselves, since messages name the member under another
    // key. The likes give m1, m1, m2.
    const members = rows.map((r) => String(((r as { fromMemberDetail?: { id: string }; memberDetail?: { id: string } }).fromMemberDetail ?? (r as { memberDetail: { id: string } }).memberDetail).id));
    expect(names()).toEqual(members.map((id) => `会员${id}`));
    items.forEach((r, i) => {
      // Two taps per row, one on the avatar and one on the name line, and both must lead to the
      // same member.
      fireEvent.click(within(r).getByRole('button', { name: `会员${members[i]}的主页` }));
      fireEvent.click(r.querySelector('.notification-name')!);
    });
    // For the likes this is m1 four times, then m2 twice: a row merged with its twin would leave
    // calls missing.
    expect(open.mock.calls.map((c) => c[0])).toEqual(members.flatMap((id) => [id, id]));
  });

  it('a like row names who acted, what was done and the excerpt, without a box; only the avatar and the name line take taps', async () => {
    fakeService({
      '/notification/likeList': () =>
        rowsAnswer([notification('1'), notification('2', { type: 'INSPIRATION', title: '赞了你的灵感', bizDetail: { pinterestTitle: '春日插画练习线稿与配色案' } })], 2),
    });
    const open = vi.spyOn(NavigatorUtil, 'goToDetailUser').mockResolvedValue(undefined);
    await mount(<NotificationsNormal type="liked" />);
    const rows = screen.getAllByRole('listitem');
    // Excerpts are cut after ten characters. The twelve-character title keeps its first ten, with
    // the dots inside the brackets; the nine-character video title in the test above is shown
    // whole.
    expect(rows.map((r) => r.querySelector('.notification-text')!.textContent)).toEqual(['赞了你的动态 今天的配色练习，试了...', '赞了你的灵感 《春日插画练习线稿与配...》']);
    expect(document.querySelector('.notification-box')).toBeNull();
    fireEvent.click(within(rows[0]!).getByRole('button', { name: '会员m1的主页' }));
    fireEvent.click(rows[1]!.querySelector('.notification-name')!);
    fireEvent.click(rows[0]!.querySelector('.notification-text')!);
    // Three taps but two calls: the one on the text opened nothing.
    expect(open.mock.calls).toEqual([['m1'], ['m2']]);
    // The default member carries identity '2', which gives the row its badge; the row with an
    // empty identity in a later test has none.
    expect(rows[0]!.querySelector('img.content-badge')).not.toBeNull();
  });

  it('comment rows have the comment in a box; message rows read "给你留言" with the member the service sent', async () => {
    fakeService({
      '/notification/commentList': () => rowsAnswer([notification('1', { type: 'MOMENTS_COMMENT', title: '评论了你的动态', content: '配色很舒服 👍' })]),
      '/messageBoard/list': () => rowsAnswer([message('9', '你好，想约一张海报')]),
    });
    const open = vi.spyOn(NavigatorUtil, 'goToDetailUser').mockResolvedValue(undefined);
    const comments = await mount(<NotificationsNormal type="comments" />);
    expect(screen.getByRole('listitem').querySelector('.notification-box')!.textContent).toBe('配色很舒服 👍');
    // The first list has to go before the second is mounted, because getByRole throws when it
    // finds more than one row.
    comments.unmount();
    await mount(<NotificationsNormal type="leave-message" />);
    const row = screen.getByRole('listitem');
    expect(row.querySelector('.notification-text')!.textContent).toBe('给你留言');
    expect(row.querySelector('.notification-box')!.textContent).toBe('你好，想约一张海报');
    fireEvent.click(within(row).getByRole('button', { name: '会员m9的主页' }));
    expect(open).toHaveBeenCalledWith('m9');
  });

  it('a row without an item, a member or an identity shows what it has; entries that are no record are left out', async () => {
    fakeService({
      '/notification/collectionList': () =>
        rowsAnswer(
          [
            notification('1', { bizDetail: null, title: '收藏了你的动态' }),
            null,
            notification('2', { fromMemberDetail: undefined }),
            {},
            notification('3', { fromMemberDetail: member('7', { identity: '', identityDetail: {} }) }),
            3,
            notification('4', { fromMemberDetail: 'garbage', createdTime: 'yesterday', title: null }),
          ],
          4,
        ),
    });
    const open = vi.spyOn(NavigatorUtil, 'goToDetailUser').mockResolvedValue(undefined);
    await mount(<NotificationsNormal type="collected" />);
    const rows = screen.getAllByRole('listitem');
    // Of the seven entries, null, {} and 3 give no row. The indexes below therefore count the four
    // notifications: rows[1] is the one without a member, rows[2] the one without an identity.
    expect(rows).toHaveLength(4);
    // The blank that separates title and excerpt stays even though there is no item to quote.
    expect(rows[0]!.querySelector('.notification-text')!.textContent).toBe('收藏了你的动态 ');
    expect(rows[2]!.querySelector('img.content-badge')).toBeNull();
    // Without a member the avatar gets the general name "用户", and with no id to open, the tap
    // leads nowhere.
    fireEvent.click(within(rows[1]!).getByRole('button', { name: '用户的主页' }));
    expect(open).not.toHaveBeenCalled();
    expect(endText()).toBe(END);
  });

  it('pages on by total, keeps every row of every page (they carry nothing to tell a repeat by), and asks a failed page again', async () => {
    // The total comes as decimal text: 2 rows of 5 leave more to load, and 2 + 3 reach the end.
    // The failure in between uses up one answer.
    const pages: FakeAnswer[] = [
      rowsAnswer([notification('1'), notification('2')], '5'),
      failed,
      rowsAnswer([notification('2'), notification('3'), notification('4')], '5'),
    ];
    const svc = fakeService({ '/notification/likeList': () => pages.shift()! });
    recordToasts();
    await mount(<NotificationsNormal type="liked" />, () => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    // Scrolling is what asks for page 2. That request fails, and the footer turns into the retry
    // button tapped next.
    await scrollAwayAndBack(document.querySelector('.page-shell-body')!);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }, WAIT));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(5), WAIT);
    // The retry asks for page 2 again: a failed page does not move the counter on.
    expect(svc.bodies('/notification/likeList')).toEqual([{ current: 1 }, { current: 2 }, { current: 2 }]);
    // m2 closes the first page and opens the second, and both rows stay. Dropping repeats would
    // leave four rows where the total says five.
    expect(names()).toEqual(['会员m1', '会员m2', '会员m2', '会员m3', '会员m4']);
    expect(endText()).toBe(END);
  });
});

describe('the system notices', () => {
  it('lists every notice in full with its time, alike ones too, and the rows take no taps', async () => {
    // 8 characters 30 times over make 240, far beyond the ten at which the other lists cut their
    // excerpts, so a shortened notice would show.
    const long = '社区公约已更新：'.repeat(30);
    // Five entries with a total of 3: null and {} give no row, and the two alike notices both
    // count.
    const svc = fakeService({ '/systemNotice/list': () => rowsAnswer([notice(long), notice('欢迎'), notice('欢迎'), null, {}], '3') });
    await mount(<NotificationsSystem />);
    expect(screen.getByRole('heading', { name: '系统消息' })).toBeInTheDocument();
    expect(svc.bodies('/systemNotice/list')).toEqual([{ current: 1 }]);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.querySelector('.notice-text')!.textContent)).toEqual([long, '欢迎', '欢迎']);
    // The age depends on the day the test runs, so the pattern leaves the number open.
    expect(rows[0]!.textContent).toMatch(/\d+ 天前/);
    for (const r of rows) expect(within(r).queryByRole('button')).toBeNull();
    expect(endText()).toBe(END);
  });

  it('pages on to the total, every notice of every page shown', async () => {
    const pages = [rowsAnswer([notice('一'), notice('二')], '3'), rowsAnswer([notice('三')], '3')];
    const svc = fakeService({ '/systemNotice/list': () => pages.shift()! });
    await mount(<NotificationsSystem />, () => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    // One notice is still missing from the total of 3, so scrolling has to fetch page 2; the end
    // text then shows that the list is complete.
    await scrollAwayAndBack(document.querySelector('.page-shell-body')!);
    await waitFor(() => expect(endText()).toBe(END), WAIT);
    expect(screen.getAllByRole('listitem').map((r) => r.querySelector('.notice-text')!.textContent)).toEqual(['一', '二', '三']);
    expect(svc.bodies('/systemNotice/list')).toEqual([{ current: 1 }, { current: 2 }]);
  });
});
