/*
 * Opens the follower lists, a member's page and the message form as pushed pages, and checks their
 * requests, their texts and when they close. `open` does the pushing and returns a `closed` probe
 * that turns true once the navigator settles the push. `fakeService` picks its answers by path or
 * page number, and `sent` keeps the requests in order, bodies included. A table of malformed
 * profiles separates answers that fail as a whole from those shown with placeholders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { nextFrame } from '../../test/listEnd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../test/fakeTransport';
import { failAnswer, fakeService, mountInApp, okAnswer, followRow as follow, OWN_ID } from '../../test/fakeService';
import { recordToasts } from '../../test/toasts';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { DetailUser, NO_SIGNATURE, UNKNOWN } from './DetailUser';
import { LeavingMessage } from './LeavingMessage';
import { UserFollowers, type FollowersTarget } from './UserFollowers';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {}); // the HTTP log
});
// Also takes back the spies that single tests put on `console.error` and `NavigatorUtil`.
afterEach(() => vi.restoreAllMocks());

/**
 * The total is sent as text, as in `rows(list, 3)` giving "3"; without one it is the number of
 * rows, so the list is complete after its first page.
 */
const rows = (result: unknown[], total: number | string = result.length) => okAnswer({ rows: result, total: String(total) });
// a profile is the member page's own record: no identity map
const brief = (id: string) => ({ id, nickName: `会员${id}`, head: `seed/avatar/${id}-200x200.svg`, identity: '1' });

/** Pushes a page over the app's root. */
async function open(node: React.ReactNode) {
  const { nav } = mountInApp(null);
  let closed = false;
  // The promise from `push` is not awaited, since it settles when the page closes and waiting for
  // it would block the test. Its `then` only records the closing.
  await act(async () => {
    void nav.push(node).then(() => (closed = true));
  });
  // `closed` is a function because a plain boolean would be copied here while still false and
  // never change for the caller.
  return { nav, closed: () => closed };
}

describe('follower and following lists', () => {
  // One's own lists have a path each and send just the page number. A member's two lists share one
  // path, and only the key tells them apart: `toMemberId: '1002'` asks for those who follow 1002,
  // `fromMemberId: '1002'` for those whom 1002 follows.
  it.each<[string, FollowersTarget, string | undefined, string, Record<string, unknown>, string]>([
    ['own fans', 'followers', undefined, '/follow/listFans', { current: 1 }, '我的粉丝'],
    ['own follows', 'followed', undefined, '/follow/listFollow', { current: 1 }, '我的关注'],
    ["a member's fans", 'followers', '1002', '/follow/listOtherFollow', { current: 1, toMemberId: '1002' }, '青柚的粉丝'],
    ["a member's follows", 'followed', '1002', '/follow/listOtherFollow', { current: 1, fromMemberId: '1002' }, '青柚的关注'],
  ])('%s: path, body keys in order, title', async (_name, target, id, path, body, title) => {
    const { sent } = fakeService(() => rows([]));
    await open(<UserFollowers target={target} id={id} nickname={id ? '青柚' : undefined} />);
    expect(await screen.findByText('暂无好友，快去互动吧~')).toBeInTheDocument();
    // Comparing the whole list of paths also shows that an empty first page asks for no second
    // one.
    expect(sent.map((s) => s.path)).toEqual([path]);
    expect(sent[0]!.body).toEqual(body);
    // `toEqual` takes no notice of key order, so the order is compared separately.
    expect(Object.keys(sent[0]!.body)).toEqual(Object.keys(body));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  // The id alone decides that the list is somebody else's. Without a usable nickname the title is
  // just "的粉丝", because "我的粉丝" would claim the list as the user's own.
  it.each([
    ['no nickname', undefined, '的粉丝'],
    ['a nickname that is no text', null, '的粉丝'],
  ])("a member's list with %s is never titled as one's own, nor with null", async (_name, nickname, title) => {
    fakeService(() => rows([]));
    // The cast lets `null` past the prop's type, to show that it is not printed as a word.
    await open(<UserFollowers target="followers" id="1002" nickname={nickname as string | undefined} />);
    expect(await screen.findByText('暂无好友，快去互动吧~')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  // The flag that counts belongs to the member shown: `from` in a fans list, `to` in a follows
  // list. The second row of each list sets the flag of the opposite side, so reading the wrong one
  // would swap the two button labels.
  it.each<[string, FollowersTarget, ReturnType<typeof follow>[], string[], string[]]>([
    // a fans list shows who follows, with whether the user follows them back
    ['fans', 'followers', [follow('1003', OWN_ID, { from: true }), follow('1004', OWN_ID, { to: true })], ['会员1003', '会员1004'], ['已关注', '关注']],
    // a follows list shows who is followed
    ['follows', 'followed', [follow(OWN_ID, '1005', { to: true }), follow(OWN_ID, '1006', { from: true })], ['会员1005', '会员1006'], ['已关注', '关注']],
  ])('the %s list shows its side of each row with the flag copied into it', async (_name, target, list, names, buttons) => {
    fakeService(() => rows(list));
    await open(<UserFollowers target={target} />);
    const items = await within(await screen.findByRole('list')).findAllByRole('listitem');
    expect(items.map((r) => r.querySelector('.user-head-name')?.textContent)).toEqual(names);
    expect(items.map((r) => within(r).getByRole('button', { name: /关注/ }).textContent)).toEqual(buttons);
    const side = target === 'followers' ? 'fromMemberDetail' : 'toMemberDetail';
    // The rows handed to the fake service are read again after drawing: the page has written
    // `hasFollow` into the shown side of these same objects, true for the first and false for the
    // second.
    expect(list.map((r) => (r[side] as { hasFollow?: boolean }).hasFollow)).toEqual([true, false]);
  });

  // The total is 3 with two rows to a page. Page 2 repeats 1004 and adds 1005, so four rows
  // received make three shown, which meets the total and ends the list.
  it('pages on at the end, leaves out rows it holds, and ends with the end text', async () => {
    const { sent } = fakeService((_path, body) =>
      body.current === 1 ? rows([follow('1003', OWN_ID), follow('1004', OWN_ID)], 3) : rows([follow('1004', OWN_ID), follow('1005', OWN_ID)], 3),
    );
    await open(<UserFollowers target="followers" />);
    expect(await within(await screen.findByRole('list')).findAllByRole('listitem')).toHaveLength(2);
    const list = document.querySelector('.user-followers-list')!;
    // No scroll position is set; the bare event and one frame are enough for the list to ask for
    // its next page. `act` lets the resulting updates settle before the checks.
    await act(async () => {
      list.dispatchEvent(new Event('scroll'));
      await nextFrame();
    });
    await waitFor(() => expect(document.querySelector('.loading-more')).toHaveAttribute('data-state', 'end'));
    expect(sent.map((s) => s.body.current)).toEqual([1, 2]);
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(3);
  });
});

describe("a member's page", () => {
  // `over` is spread last and only one level deep: passing a `detail` replaces the whole map, so a
  // count it does not name is gone rather than kept at 9 or 2.
  const profile = (over: Record<string, unknown> = {}) => ({ ...brief('1002'), signature: '', detail: { fans: 9, attention: 2, hasFollow: false }, ...over });

  // The page is opened for "someone-else" but the answer carries the user's own id. The message
  // and follow buttons must therefore be missing, as on one's own profile.
  it('decides "self" from the profile it got, not from the id it was given', async () => {
    fakeService((path) => (path === '/member/getOtherInfo' ? okAnswer(profile({ id: OWN_ID })) : rows([])));
    await open(<DetailUser id="someone-else" />);
    expect(await screen.findByText(NO_SIGNATURE)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '留言' })).toBeNull();
    // Anchored at both ends, because the count button "2 关注" contains the same word and would
    // match a looser pattern.
    expect(screen.queryByRole('button', { name: /^(已关注|关注)$/ })).toBeNull();
  });

  it('flips the follow flag in place and leaves the count alone; the counts open the lists with the nickname', async () => {
    const { sent } = fakeService((path) => (path === '/member/getOtherInfo' ? okAnswer(profile()) : path.startsWith('/follow/') ? okAnswer(null) : rows([])));
    // Replaced so that the two taps on the counts are only recorded and no list covers the page
    // between them.
    const toFollowers = vi.spyOn(NavigatorUtil, 'goToFollowers').mockResolvedValue(undefined);
    await open(<DetailUser id="1002" />);
    fireEvent.click(await screen.findByRole('button', { name: '关注' }));
    expect(sent[0]).toEqual({ path: '/member/getOtherInfo', body: { id: '1002' } });
    expect(await screen.findByRole('button', { name: '已关注' })).toBeInTheDocument();
    // The count still reads 9 after the follow: the page does not add the user's own follow to the
    // figure it was given.
    expect(screen.getByRole('button', { name: '9 粉丝' })).toBeInTheDocument();
    await waitFor(() => expect(sent.filter((s) => s.path === '/follow/follow').map((s) => s.body)).toEqual([{ toMemberId: '1002' }]));
    fireEvent.click(screen.getByRole('button', { name: '9 粉丝' }));
    fireEvent.click(screen.getByRole('button', { name: '2 关注' }));
    expect(toFollowers.mock.calls).toEqual([
      ['followers', { id: '1002', nickname: '会员1002' }],
      ['followed', { id: '1002', nickname: '会员1002' }],
    ]);
  });

  // The third case is a success in form, but its result is an empty text instead of a map, and
  // that counts as a failed load too.
  it.each([
    ['refused', () => failAnswer(400, '用户不存在')],
    ['unanswered', () => 'drop' as const],
    ['not a member', () => okAnswer('')],
  ])('a profile %s shows the retry row and the way back; a tap asks again', async (_name, answer) => {
    recordToasts();
    let first = true;
    const { sent } = fakeService((path) => {
      if (path !== '/member/getOtherInfo') return rows([]);
      // Only the first profile request gets the bad answer. Requests on other paths have returned
      // before this point, so they cannot use up the failure.
      const a = first ? answer() : okAnswer(profile());
      first = false;
      return a;
    });
    await open(<DetailUser id="1002" />);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByRole('tab', { name: '灵感' })).toBeInTheDocument();
    expect(sent.filter((s) => s.path === '/member/getOtherInfo')).toHaveLength(2);
  });

  it('shows the loading row while the profile comes, and its back arrow closes the page', async () => {
    // This promise never settles, which keeps the page loading for the whole test.
    fakeService((path) => (path === '/member/getOtherInfo' ? new Promise<FakeAnswer>(() => {}) : rows([])));
    const { closed } = await open(<DetailUser id="1002" />);
    expect(await screen.findByRole('status')).toHaveTextContent('加载中');
    expect(screen.queryByRole('tab')).toBeNull();
    // There can be more than one back button in the document; the last one is taken as that of the
    // page pushed on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(closed()).toBe(true));
  });

  describe('a malformed answer gives placeholders or the retry row, never a blank page', () => {
    // "failed" stands for the retry row; otherwise the object lists what the loaded page must
    // show. A `follow` left out means the button reads "关注".
    type Want = 'failed' | { nickname: string; fans: string; attention: string; signature: string; avatar: 'picture' | 'placeholder'; follow?: string };
    // What the standard profile shows. A case spreads this and names only the parts its malformed
    // field changes.
    const full = { nickname: '会员1002', fans: '9', attention: '2', signature: NO_SIGNATURE, avatar: 'picture' as const };
    // A result that is no map, or a map without keys, fails as a whole. Any other map here counts
    // as a profile, and its unusable fields are replaced one by one. So `{}` gives the retry row,
    // while a map with all its fields null, or one with only a nickname, still opens the page.
    const cases: [string, FakeAnswer, Want][] = [
      ['an empty body', { status: 200, data: '' }, 'failed'],
      ['HTML', { status: 200, data: '<!doctype html><html><body>502 Bad Gateway</body></html>' }, 'failed'],
      ['no result key', { status: 200, data: { message: 'ok' } }, 'failed'],
      ['result null', okAnswer(null), 'failed'],
      ['result a text', okAnswer('1002'), 'failed'],
      ['result a number', okAnswer(1002), 'failed'],
      ['result a list', okAnswer([profile()]), 'failed'],
      ['result an empty map', okAnswer({}), 'failed'],
      ['every field null', okAnswer({ id: null, head: null, nickName: null, identity: null, signature: null, detail: null }), { nickname: UNKNOWN, fans: UNKNOWN, attention: UNKNOWN, signature: NO_SIGNATURE, avatar: 'placeholder' }],
      ['detail a text', okAnswer(profile({ detail: '9' })), { ...full, fans: UNKNOWN, attention: UNKNOWN }],
      ['counts as decimal text, the follow flag as a text', okAnswer(profile({ detail: { fans: '12', attention: 'many', hasFollow: 'yes' } })), { ...full, fans: '12', attention: UNKNOWN, follow: '关注' }],
      ['a numeric nickname and id', okAnswer(profile({ id: 1002, nickName: 1002 })), { ...full, nickname: '1002' }],
      ['head and identity as maps', okAnswer(profile({ head: { path: 'x' }, identity: { id: 1 } })), { ...full, avatar: 'placeholder' }],
      ['a signature that is a list', okAnswer(profile({ signature: ['hi'] })), full],
      ['only a nickname', okAnswer({ nickName: '青柚' }), { nickname: '青柚', fans: UNKNOWN, attention: UNKNOWN, signature: NO_SIGNATURE, avatar: 'placeholder' }],
    ];

    // In the case of counts as text, "12" is shown as "12 粉丝", "many" gives the `UNKNOWN` text,
    // and the flag "yes" is not taken as true, so the button offers "关注".
    it.each(cases)('%s', async (_name, answer, want) => {
      recordToasts();
      // Watches without silencing, and must be in place before the page is drawn, so that a React
      // warning during rendering also fails the case.
      vi.spyOn(console, 'error');
      const { sent } = fakeService((path) => (path === '/member/getOtherInfo' ? answer : path.startsWith('/follow/') ? okAnswer(null) : rows([])));
      await open(<DetailUser id="1002" />);
      if (want === 'failed') {
        expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
        expect(screen.queryByRole('tab')).toBeNull();
      } else {
        expect(await screen.findByRole('tab', { name: '灵感' })).toBeInTheDocument();
        expect(document.querySelector('.detail-user .profile-head-nickname')).toHaveTextContent(want.nickname);
        expect(screen.getByRole('button', { name: `${want.fans} 粉丝` })).toBeInTheDocument();
        expect(screen.getByRole('button', { name: `${want.attention} 关注` })).toBeInTheDocument();
        expect(screen.getByText(want.signature)).toBeInTheDocument();
        const avatar = document.querySelector('.detail-user-avatar')!;
        // A head that is text gives an image; a missing one or a map gives a `SPAN`. The ground
        // behind the profile head depends on the same picture and must come and go with it.
        expect(avatar.tagName).toBe(want.avatar === 'picture' ? 'IMG' : 'SPAN');
        expect(document.querySelector('.detail-user .profile-head-ground') !== null).toBe(want.avatar === 'picture');
        // whatever came, the buttons act on the member the page was opened for
        fireEvent.click(screen.getByRole('button', { name: want.follow ?? '关注' }));
        // This holds even where the profile's own id was null, absent or a number: the request
        // still carries the text "1002".
        await waitFor(() => expect(sent.filter((s) => s.path === '/follow/follow').map((s) => s.body)).toEqual([{ toMemberId: '1002' }]));
      }
      // Catches missing values and objects that leaked into the page as words, such as "[object
      // Object]".
      expect(document.body.textContent).not.toMatch(/undefined|null|NaN|\[object/);
      expect(console.error).not.toHaveBeenCalled();
    });
  });
});

describe('leaving a message', () => {
  // Two spaces are enough to enable the button, and they are sent untrimmed.
  it('enables "提交" for any text, sends it as typed, then closes and tells so', async () => {
    const toasts = recordToasts();
    const { sent } = fakeService(() => okAnswer(null));
    const { closed } = await open(<LeavingMessage id="1002" />);
    const submit = screen.getByRole('button', { name: '提交' });
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByLabelText('留言内容'), { target: { value: '  ' } });
    expect(submit).toBeEnabled();
    fireEvent.click(submit);
    await waitFor(() => expect(closed()).toBe(true));
    expect(sent.map((s) => s.body)).toEqual([{ content: '  ', toMemberId: '1002' }]);
    expect(Object.keys(sent[0]!.body)).toEqual(['content', 'toMemberId']);
    expect(toasts).toEqual(['留言成功']);
  });

  // A refusal shows the service's own message, while a 401 with an empty message shows the login
  // text. Comparing the whole list of toasts proves that the form adds no second one.
  it.each([
    ['refused', () => failAnswer(400, '留言失败'), ['留言失败']],
    ['expired', () => failAnswer(401, ''), ['token 过期，请重新登录']],
  ])('a send that is %s keeps the text and adds no toast of its own', async (_name, answer, wantToasts) => {
    const toasts = recordToasts();
    fakeService(answer);
    await open(<LeavingMessage id="1002" />);
    fireEvent.change(screen.getByLabelText('留言内容'), { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toasts).toEqual(wantToasts));
  });

  it('a refused send leaves the form open with the text', async () => {
    recordToasts();
    fakeService(() => failAnswer(400, '留言失败'));
    const toasts = recordToasts();
    const { closed } = await open(<LeavingMessage id="1002" />);
    fireEvent.change(screen.getByLabelText('留言内容'), { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toasts).toEqual(['留言失败']));
    // the loading box has closed: the form is what is left
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked only after the refusal has been reported and the loading box is gone; straight after
    // the tap the page would still be open whatever the outcome.
    expect(closed()).toBe(false);
    expect(screen.getByLabelText('留言内容')).toHaveValue('你好');
  });
});
