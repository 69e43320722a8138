/*
 * Covers the notification centre, the four member lists and the system notices, all against a
 * faked service. The centre's cases control when answers arrive and when a list closes, to pin
 * down which request may change the badges. The list cases feed in rows of differing completeness
 * and read the result from the DOM, including the text at the end of the list. Navigation is spied
 * on where a tap matters, so no case depends on the page it would open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { scrollAwayAndBack } from '../../test/listEnd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import { fakeService, flush, later, rowsAnswer } from '../../test/fakeService';
import { okAnswer, type FakeAnswer } from '../../test/fakeTransport';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { NotificationsNormal } from './NotificationsNormal';
import { NotificationsSystem } from './NotificationsSystem';
import { SystemNotifications } from './SystemNotifications';

// Both the spies and the transport behind `api` are shared between cases, so each case starts from
// the real ones.
afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

/**
 * The flush lets requests made on mounting answer and render before the case goes on; an answer
 * held by `later` is still pending afterwards.
 */
async function mount(node: React.ReactNode) {
  const view = render(node);
  await act(async () => flush());
  return view;
}

/**
 * Undefined when the list shows no end line, so a list still loading fails the comparison.
 */
const endText = () => document.querySelector('.list-end')?.textContent;
const failed = { status: 500, data: { result: null, message: '服务器内部错误' } };
/**
 * Matched by pattern because a badge adds its count to the button's name. A row without a badge
 * gives null rather than undefined, which keeps the expected arrays plain.
 */
const badge = (title: string) => screen.getByRole('button', { name: new RegExp(title) }).querySelector('.notifications-badge')?.textContent ?? null;

describe('the notification centre', () => {
  it('shows the five rows at once and the counts once they come; the system row never has a badge', async () => {
    // Held back so the rows can be examined before any count is known.
    const answer = later<FakeAnswer>();
    const svc = fakeService({ '/notification/redDot': () => answer.promise });
    await mount(<SystemNotifications />);
    const titles = screen.getAllByRole('button').filter((b) => b.classList.contains('notifications-kind')).map((b) => b.textContent);
    expect(titles).toEqual(['点赞消息', '评论消息', '收藏消息', '留言消息', '系统消息']);
    expect(document.querySelector('.notifications-badge')).toBeNull();
    expect(svc.bodies('/notification/redDot')).toEqual([{}]);
    await act(async () => {
      answer.resolve(okAnswer({ like: 12345, comment: 0, collection: '3', messageBoard: 1, systemNotice: 9 }));
      await flush();
    });
    // The text joins the number and the hidden "条未读". A count sent as the text '3' works like a
    // number, 0 gives no badge, and `systemNotice: 9` is ignored because no row asks for it.
    expect([badge('点赞消息'), badge('评论消息'), badge('收藏消息'), badge('留言消息'), badge('系统消息')]).toEqual(['12345条未读', null, '3条未读', '1条未读', null]);
  });

  it.each<[string, FakeAnswer]>([
    ['a failed answer', failed],
    ['an answer without a payload', okAnswer(null)],
    ['counts that are no whole numbers', okAnswer({ like: 2.5, comment: -1, collection: 'many' })],
  ])('%s shows no badge', async (_, answer) => {
    // In the last case a fraction, a negative number and a word all end up without a badge, as
    // does the key that is left out.
    fakeService({ '/notification/redDot': () => answer });
    await mount(<SystemNotifications />);
    expect(document.querySelector('.notifications-badge')).toBeNull();
  });

  it('asks again after one of the four lists closes, keeps the counts when that fails, and not after the system notices', async () => {
    // One answer per request: on opening, after the likes list closes, and after the messages list
    // closes. A fourth request would find none.
    const answers: FakeAnswer[] = [okAnswer({ like: 5, comment: 2, collection: 0, messageBoard: 0 }), failed, okAnswer({ like: 0, comment: 2, collection: 0, messageBoard: 0 })];
    const svc = fakeService({ '/notification/redDot': () => answers.shift()! });
    // Stands for the list being open; it stays pending until the case resolves it.
    const closed = later<undefined>();
    const list = vi.spyOn(NavigatorUtil, 'goToNotificationsNormal').mockReturnValue(closed.promise);
    const system = vi.spyOn(NavigatorUtil, 'goToNotificationsSystem').mockResolvedValue(undefined);
    await mount(<SystemNotifications />);
    expect(badge('点赞消息')).toBe('5条未读');

    fireEvent.click(screen.getByRole('button', { name: /系统消息/ }));
    await act(async () => flush());
    expect(system).toHaveBeenCalledTimes(1);
    // Still only the request made on opening: the system row navigates without asking again.
    expect(svc.bodies('/notification/redDot')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: /点赞消息/ }));
    expect(list).toHaveBeenLastCalledWith('liked');
    await act(async () => flush());
    expect(svc.bodies('/notification/redDot')).toHaveLength(1); // not while the list is open
    // Closing the list is what sets off the second request.
    await act(async () => {
      closed.resolve(undefined);
      await flush();
    });
    expect(svc.bodies('/notification/redDot')).toHaveLength(2);
    expect(badge('点赞消息')).toBe('5条未读'); // the failed answer changed nothing

    // The mock hands back the same promise, resolved by now, so this list closes at once and the
    // third request follows within the flush.
    fireEvent.click(screen.getByRole('button', { name: /留言消息/ }));
    expect(list).toHaveBeenLastCalledWith('leave-message');
    await act(async () => flush());
    expect(svc.bodies('/notification/redDot')).toHaveLength(3);
    // The third answer has `like: 0`, so the badge disappears instead of keeping its 5.
    expect(badge('点赞消息')).toBeNull();
    expect(badge('评论消息')).toBe('2条未读');
  });

  it('drops an answer that an answer to a later request overtook', async () => {
    const first = later<FakeAnswer>();
    // Functions rather than answers, so that the first can give a pending promise and the second
    // an immediate answer.
    const answers = [() => first.promise, () => okAnswer({ like: 1 })];
    fakeService({ '/notification/redDot': () => answers.shift()!() });
    vi.spyOn(NavigatorUtil, 'goToNotificationsNormal').mockResolvedValue(undefined);
    await mount(<SystemNotifications />);
    // The mocked list closes immediately, which sends request 2 while request 1 is still waiting.
    fireEvent.click(screen.getByRole('button', { name: /收藏消息/ }));
    await act(async () => flush());
    expect(badge('点赞消息')).toBe('1条未读');
    // The older answer now comes last with 9; had it been accepted, the badge would read 9.
    await act(async () => {
      first.resolve(okAnswer({ like: 9 }));
      await flush();
    });
    expect(badge('点赞消息')).toBe('1条未读');
  });
});

/**
 * `over` is spread last, so it can replace any field, and a whole nested object at that: passing
 * `identityDetail` drops the default one rather than merging into it.
 */
const member = (id: string, over: Record<string, unknown> = {}) => ({ id, nickName: `会员${id}`, head: `seed/avatar/${id}.svg`, identityDetail: { id: '2' }, ...over });
/**
 * Defaults to a like on a post, the member's id being derived from the row's: row '1' comes from
 * 'm1'. As with `member`, an override replaces `bizDetail` whole.
 */
const notification = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  type: 'MOMENTS_LIKE',
  title: '赞了你的动态',
  content: '',
  createdTime: '2020-01-01 00:00:00',
  fromMemberDetail: member(`m${id}`),
  bizDetail: { content: '今天的配色练习，试了一组低饱和的色', imageUrls: '[]' },
  ...over,
});

describe('the notification lists', () => {
  it.each([
    ['liked', '/notification/likeList', '点赞消息'],
    ['collected', '/notification/collectionList', '收藏消息'],
    ['comments', '/notification/commentList', '评论消息'],
    ['leave-message', '/messageBoard/list', '留言消息'],
  ] as const)('%s posts %s with the page alone, under the title %s', async (kind, path, title) => {
    const svc = fakeService({ [path]: () => rowsAnswer([], 0) });
    await mount(<NotificationsNormal type={kind} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Exact equality, so an added limit or type in the body would fail here.
    expect(svc.bodies(path)).toEqual([{ current: 1 }]);
    // An empty list with a total of 0 shows the same end line as one read to its end.
    expect(endText()).toBe('—  没有更多了  —');
  });

  it('a like row names who acted, what was done and the excerpt, without a box; the avatar and the name line open the member', async () => {
    fakeService({
      '/notification/likeList': () =>
        rowsAnswer([notification('1'), notification('2', { type: 'INSPIRATION', title: '赞了你的灵感', bizDetail: { pinterestTitle: '春日插画练习线稿与配色案' } })], 2),
    });
    const open = vi.spyOn(NavigatorUtil, 'goToDetailUser').mockResolvedValue(undefined);
    await mount(<NotificationsNormal type="liked" />);
    const rows = screen.getAllByRole('listitem');
    // The excerpt keeps ten characters and adds "...": "今天的配色练习，试了" is ten with its comma. A post
    // takes it from `content`, an inspiration from `pinterestTitle`, within 《》.
    expect(rows.map((r) => r.querySelector('.notification-text')!.textContent)).toEqual(['赞了你的动态 今天的配色练习，试了...', '赞了你的灵感 《春日插画练习线稿与配...》']);
    expect(document.querySelector('.notification-box')).toBeNull();
    fireEvent.click(within(rows[0]!).getByRole('button', { name: '会员m1的主页' }));
    fireEvent.click(rows[1]!.querySelector('.notification-name')!);
    fireEvent.click(rows[0]!.querySelector('.notification-text')!);
    // Three taps but two calls: the avatar and the name open the member, the text line does not.
    expect(open.mock.calls).toEqual([['m1'], ['m2']]);
    // The default member has an identity with an id; the row whose identity is empty shows no such
    // badge further down.
    expect(rows[0]!.querySelector('img.content-badge')).not.toBeNull();
  });

  it('comment rows have the comment in a box; message rows read "给你留言" with the member the service sent', async () => {
    fakeService({
      '/notification/commentList': () => rowsAnswer([notification('1', { type: 'MOMENTS_COMMENT', title: '评论了你的动态', content: '配色很舒服 👍' })]),
      '/messageBoard/list': () => rowsAnswer([{ id: 'b1', content: '你好，想约一张海报', createdTime: '2020-01-01 00:00:00', memberDetail: member('9'), fromMemberDetail: member('x') }]),
    });
    const open = vi.spyOn(NavigatorUtil, 'goToDetailUser').mockResolvedValue(undefined);
    const comments = await mount(<NotificationsNormal type="comments" />);
    expect(screen.getByRole('listitem').querySelector('.notification-box')!.textContent).toBe('配色很舒服 👍');
    // Both views would otherwise share the document, and `getByRole('listitem')` fails when it
    // finds two rows.
    comments.unmount();
    await mount(<NotificationsNormal type="leave-message" />);
    const row = screen.getByRole('listitem');
    expect(row.querySelector('.notification-text')!.textContent).toBe('给你留言');
    expect(row.querySelector('.notification-box')!.textContent).toBe('你好，想约一张海报');
    // The row carries two members, '9' in `memberDetail` and 'x' in `fromMemberDetail`; for a
    // message the first is the one shown and opened.
    fireEvent.click(within(row).getByRole('button', { name: '会员9的主页' }));
    expect(open).toHaveBeenCalledWith('9');
  });

  it('a row without an item, a member or an identity shows what it has', async () => {
    fakeService({
      '/notification/collectionList': () =>
        rowsAnswer([
          notification('1', { bizDetail: null, title: '收藏了你的动态' }),
          notification('2', { fromMemberDetail: undefined }),
          notification('3', { fromMemberDetail: member('7', { identityDetail: {} }) }),
          notification('4', { fromMemberDetail: 'garbage', createdTime: 'yesterday', title: null }),
        ]),
    });
    const open = vi.spyOn(NavigatorUtil, 'goToDetailUser').mockResolvedValue(undefined);
    await mount(<NotificationsNormal type="collected" />);
    const rows = screen.getAllByRole('listitem');
    // Incomplete rows are kept, even the one whose member is a plain string and whose time cannot
    // be read.
    expect(rows).toHaveLength(4);
    // Without an item there is no excerpt, but the blank that would precede it remains.
    expect(rows[0]!.querySelector('.notification-text')!.textContent).toBe('收藏了你的动态 ');
    expect(rows[2]!.querySelector('img.content-badge')).toBeNull();
    // With no member the name falls back to "用户", and the tap has no id to open.
    fireEvent.click(within(rows[1]!).getByRole('button', { name: '用户的主页' }));
    expect(open).not.toHaveBeenCalled();
    expect(endText()).toBe('—  没有更多了  —');
  });

  it('pages on by total, shows a row the next page repeats once, and asks a failed page again', async () => {
    // The total comes as text. Two rows of 4 leave more to load; the failed page adds none; the
    // third answer repeats row 2 and brings 3 and 4, which completes the list.
    const pages: FakeAnswer[] = [
      rowsAnswer([notification('1'), notification('2')], '4'),
      failed,
      rowsAnswer([notification('2'), notification('3'), notification('4')], '4'),
    ];
    const svc = fakeService({ '/notification/likeList': () => pages.shift()! });
    await mount(<NotificationsNormal type="liked" />);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // Scrolling back to the end asks for the next page, which is the one that fails.
    await scrollAwayAndBack(document.querySelector('.page-shell-body')!);
    await act(async () => flush());
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await act(async () => flush());
    // The retry asks for page 2 again: a failure must not move the page number on, or rows 3 and 4
    // would be skipped.
    expect(svc.bodies('/notification/likeList')).toEqual([{ current: 1 }, { current: 2 }, { current: 2 }]);
    // Row 2 appears once and in its first place, although both pages held it.
    expect(screen.getAllByRole('listitem').map((r) => r.querySelector('.notification-name')!.textContent)).toEqual([
      expect.stringContaining('会员m1'),
      expect.stringContaining('会员m2'),
      expect.stringContaining('会员m3'),
      expect.stringContaining('会员m4'),
    ]);
    expect(endText()).toBe('—  没有更多了  —');
  });
});

describe('the system notices', () => {
  it('lists each notice in full with its time, page by page, and the rows take no taps', async () => {
    // Eight characters thirty times over, 240 in all, long enough for any excerpt to show as a
    // difference.
    const long = '社区公约已更新：'.repeat(30);
    const svc = fakeService({ '/systemNotice/list': () => rowsAnswer([{ id: 's1', content: long, createdTime: '2020-01-01 00:00:00' }, { id: 's2', content: '欢迎', createdTime: '2020-01-01 00:00:00' }], '2') });
    await mount(<NotificationsSystem />);
    expect(screen.getByRole('heading', { name: '系统消息' })).toBeInTheDocument();
    expect(svc.bodies('/systemNotice/list')).toEqual([{ current: 1 }]);
    const rows = screen.getAllByRole('listitem');
    expect(rows[0]!.querySelector('.notice-text')!.textContent).toBe(long);
    // Only the form is matched, since the number of days grows with the date of the run.
    expect(rows[0]!.textContent).toMatch(/\d+ 天前/);
    expect(within(rows[0]!).queryByRole('button')).toBeNull();
    // Two rows against a total of '2' end the list after the first page.
    expect(endText()).toBe('—  没有更多了  —');
  });
});
