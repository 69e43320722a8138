/*
 * Runs the follower and following lists against a fake service that answers with prepared rows,
 * and checks what reaches the screen and what was requested. Each test sets up the service, opens
 * the page through the navigator and waits for the rows, the end line or the empty text before it
 * compares. The helpers query the document anew at each call, so they can be used inside waitFor
 * and after a change.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingFollows } from '../../widgets/followQueue';
import { scrollAwayAndBack } from '../../test/listEnd';
import { fakeService, mountInApp, okAnswer, followRow as follow, OWN_ID } from '../../test/fakeService';
import { WAIT } from '../../test/wait';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { UserFollowers, type FollowersTarget } from './UserFollowers';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {}); // the HTTP log
});
afterEach(() => vi.restoreAllMocks());

/**
 * The end line, compared as exact text; the tests wait for it as the sign that no further page is
 * due.
 */
const END = '—  没有更多了  —';
/**
 * The total goes out as a string, by default the number of rows given. A larger one makes the list
 * ask for another page.
 */
const rows = (result: unknown[], total: number | string = result.length) => okAnswer({ rows: result, total: String(total) });

/**
 * Mounts an empty app first and then pushes the page, so it runs inside a navigator entry as in
 * normal use.
 */
async function open(node: React.ReactNode) {
  const { nav } = mountInApp(null);
  await act(async () => {
    void nav.push(node);
  });
}

/**
 * getAllByRole throws while there are no rows, which makes a surrounding waitFor try again.
 */
const items = () => within(screen.getByRole('list')).getAllByRole('listitem');
const shownNames = () => items().map((r) => r.querySelector('.user-head-name')?.textContent);
/**
 * Undefined until the end line is drawn, so comparing it with END inside waitFor simply fails and
 * is retried.
 */
const footer = () => document.querySelector('.user-followers .list-end')?.textContent;

describe('follower and following lists, fed rows without an id', () => {
  // fans show who follows, follows who is followed; each with the viewer's flag for that side
  it.each<[string, FollowersTarget, string | undefined, string, ReturnType<typeof follow>[], string[], string[]]>([
    ['own fans', 'followers', undefined, '/follow/listFans', [follow('1003', OWN_ID, { from: true }), follow('1004', OWN_ID, { to: true }), follow('1005', OWN_ID)], ['1003', '1004', '1005'], ['已关注', '关注', '关注']],
    ['own follows', 'followed', undefined, '/follow/listFollow', [follow(OWN_ID, '1006', { to: true }), follow(OWN_ID, '1007', { from: true, to: true })], ['1006', '1007'], ['已关注', '已关注']],
    ["a member's fans", 'followers', '1002', '/follow/listOtherFollow', [follow('1008', '1002', { from: true }), follow(OWN_ID, '1002'), follow('1009', '1002')], ['1008', OWN_ID, '1009'], ['已关注', '', '关注']],
    ["a member's follows", 'followed', '1002', '/follow/listOtherFollow', [follow('1002', '1010'), follow('1002', OWN_ID, { to: true })], ['1010', OWN_ID], ['关注', '']],
  ])('%s: every row shows its member, with a follow button but on the own row', async (_name, target, id, path, list, members, buttons) => {
    // The flags in the table differ by side on purpose: among the own fans, 1004 carries only the
    // `to` flag and must still show "关注", because that list reads the `from` side.
    const { sent } = fakeService(() => rows(list));
    await open(<UserFollowers target={target} id={id} nickname={id ? '青柚' : undefined} />);
    await waitFor(() => expect(footer()).toBe(END), WAIT);
    // Compares the whole list of paths, so a second request or one to another endpoint fails the
    // test.
    expect(sent.map((s) => s.path)).toEqual([path]);
    expect(shownNames()).toEqual(members.map((m) => `会员${m}`));
    // The pattern matches both "关注" and "已关注". A row without a button gives an empty string, as
    // expected where the member is the signed-in user.
    expect(items().map((r) => within(r).queryByRole('button', { name: /关注/ })?.textContent ?? '')).toEqual(buttons);
  });

  it('a row opens the member it shows, and its follow button follows that member', async () => {
    // List requests get the two rows; follow and unfollow get a plain success.
    const { sent } = fakeService((path) => (path.startsWith('/follow/list') ? rows([follow('1003', OWN_ID), follow('1004', OWN_ID, { from: true })]) : okAnswer(null)));
    // Replaced so that the tap is only recorded and the list stays on screen for the steps after
    // it.
    const toUser = vi.spyOn(NavigatorUtil, 'goToDetailUser').mockResolvedValue(undefined);
    await open(<UserFollowers target="followers" />);
    await waitFor(() => expect(items()).toHaveLength(2), WAIT);
    const [first, second] = items();
    fireEvent.click(within(second!).getByRole('button', { name: '会员1004的主页' }));
    expect(toUser).toHaveBeenCalledWith('1004');
    // A name given as a string has to match in full, so "关注" does not find a button that reads
    // "已关注".
    fireEvent.click(within(first!).getByRole('button', { name: '关注' }));
    fireEvent.click(within(second!).getByRole('button', { name: '已关注' }));
    // each button flipped its own row at once
    expect(within(first!).getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(within(second!).getByRole('button', { name: '关注' })).toBeInTheDocument();
    // The buttons change before the service has answered, so the requests are compared only after
    // the queue is empty.
    await waitFor(() => expect(pendingFollows()).toBe(0), WAIT);
    expect(sent.filter((s) => !s.path.startsWith('/follow/list'))).toEqual([
      { path: '/follow/follow', body: { toMemberId: '1003' } },
      { path: '/follow/unFollow', body: { toMemberId: '1004' } },
    ]);
  });

  it('pages on to the total; a member a later page repeats is shown once, and the list still ends', async () => {
    // Four rows come for a total of 3, with 1004 on both pages. Shown once, it leaves three
    // members, which meets the total and ends the list.
    const { sent } = fakeService((_path, body) =>
      body.current === 1 ? rows([follow('1003', OWN_ID), follow('1004', OWN_ID)], 3) : rows([follow('1004', OWN_ID), follow('1005', OWN_ID)], 3),
    );
    await open(<UserFollowers target="followers" />);
    await waitFor(() => expect(items()).toHaveLength(2), WAIT);
    // The second page is requested by scrolling, not by itself, hence the wait for two rows first.
    await scrollAwayAndBack(document.querySelector('.user-followers-list')!);
    await waitFor(() => expect(footer()).toBe(END), WAIT);
    // Exactly two requests: the repeated member does not lead to a third page.
    expect(sent.map((s) => s.body.current)).toEqual([1, 2]);
    expect(shownNames()).toEqual(['会员1003', '会员1004', '会员1005']);
  });

  it('keeps a row whose member carries no id (shown without a button) and leaves out entries that are no record', async () => {
    // Of the six entries null, {} and 7 are dropped. The three left equal the total, so the end
    // line appears after one page.
    fakeService(() => rows([null, follow('1003', OWN_ID), {}, { fromMemberDetail: { nickName: '无名' }, hasFromMemberFollow: false }, 7, { fromMemberDetail: { nickName: '又一个' } }], 3));
    await open(<UserFollowers target="followers" />);
    await waitFor(() => expect(footer()).toBe(END), WAIT);
    expect(shownNames()).toEqual(['会员1003', '无名', '又一个']);
    // queryAllByRole returns an empty array instead of throwing, so rows without a button count as
    // 0.
    expect(items().map((r) => within(r).queryAllByRole('button', { name: /关注/ }).length)).toEqual([1, 0, 0]);
  });

  it('an empty first page shows the empty state', async () => {
    // No rows and a total of 0: the empty text has to appear where the end line would be.
    fakeService(() => rows([], 0));
    await open(<UserFollowers target="followed" />);
    expect(await screen.findByText('暂无好友，快去互动吧~', {}, WAIT)).toBeInTheDocument();
  });
});
