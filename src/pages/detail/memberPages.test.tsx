import { act, fireEvent, screen, within } from '@testing-library/react';
import { nextFrame } from '../../test/listEnd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failJson, fakeService, flush, mountInApp, okJson, OWN_ID, recordToasts } from '../../test/interactionsKit';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { DetailUser, NO_SIGNATURE } from './DetailUser';
import { LeavingMessage } from './LeavingMessage';
import { UserFollowers, type FollowersTarget } from './UserFollowers';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {}); // the HTTP log
});
afterEach(() => vi.restoreAllMocks());

const rows = (result: unknown[], total: number | string = result.length) => okJson({ rows: result, total: String(total) });
const brief = (id: string) => ({ id, nickName: `会员${id}`, head: `seed/avatar/${id}-200x200.svg`, identity: '1' });
const follow = (from: string, to: string, flags: { from?: boolean; to?: boolean } = {}) => ({
  fromMemberDetail: brief(from),
  toMemberDetail: brief(to),
  hasFromMemberFollow: flags.from ?? false,
  hasToMemberFollow: flags.to ?? false,
});

/** Pushes a page over the app's root and lets its first requests answer. */
async function open(node: React.ReactNode) {
  const { nav } = mountInApp(null);
  let closed = false;
  await act(async () => {
    void nav.push(node).then(() => (closed = true));
  });
  await flush();
  return { nav, closed: () => closed };
}

describe('follower and following lists', () => {
  it.each<[string, FollowersTarget, string | undefined, string, Record<string, unknown>, string]>([
    ['own fans', 'followers', undefined, '/follow/listFans', { current: 1 }, '我的粉丝'],
    ['own follows', 'followed', undefined, '/follow/listFollow', { current: 1 }, '我的关注'],
    ["a member's fans", 'followers', '1002', '/follow/listOtherFollow', { current: 1, toMemberId: '1002' }, '青柚的粉丝'],
    ["a member's follows", 'followed', '1002', '/follow/listOtherFollow', { current: 1, fromMemberId: '1002' }, '青柚的关注'],
  ])('%s: path, body keys in order, title', async (_name, target, id, path, body, title) => {
    const sent = fakeService(() => rows([]));
    await open(<UserFollowers target={target} id={id} nickname={id ? '青柚' : undefined} />);
    expect(sent.map((s) => s.path)).toEqual([path]);
    expect(sent[0]!.body).toEqual(body);
    expect(Object.keys(sent[0]!.body)).toEqual(Object.keys(body));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('暂无好友，快去互动吧~')).toBeInTheDocument();
  });

  it.each([
    ['no nickname', undefined, '的粉丝'],
    ['a nickname that is no text', null, '的粉丝'],
  ])("a member's list with %s is never titled as one's own, nor with null", async (_name, nickname, title) => {
    fakeService(() => rows([]));
    await open(<UserFollowers target="followers" id="1002" nickname={nickname as string | undefined} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  it.each<[string, FollowersTarget, ReturnType<typeof follow>[], string[], string[]]>([
    // a fans list shows who follows, with whether the user follows them back
    ['fans', 'followers', [follow('1003', OWN_ID, { from: true }), follow('1004', OWN_ID, { to: true })], ['会员1003', '会员1004'], ['已关注', '关注']],
    // a follows list shows who is followed
    ['follows', 'followed', [follow(OWN_ID, '1005', { to: true }), follow(OWN_ID, '1006', { from: true })], ['会员1005', '会员1006'], ['已关注', '关注']],
  ])('the %s list shows its side of each row with the flag copied into it', async (_name, target, list, names, buttons) => {
    fakeService(() => rows(list));
    await open(<UserFollowers target={target} />);
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items.map((r) => r.querySelector('.user-head-name')?.textContent)).toEqual(names);
    expect(items.map((r) => within(r).getByRole('button', { name: /关注/ }).textContent)).toEqual(buttons);
    const side = target === 'followers' ? 'fromMemberDetail' : 'toMemberDetail';
    expect(list.map((r) => (r[side] as { hasFollow?: boolean }).hasFollow)).toEqual([true, false]);
  });

  it('pages on at the end, leaves out rows it holds, and ends with the end text', async () => {
    const sent = fakeService((_path, body) =>
      body.current === 1 ? rows([follow('1003', OWN_ID), follow('1004', OWN_ID)], 3) : rows([follow('1004', OWN_ID), follow('1005', OWN_ID)], 3),
    );
    await open(<UserFollowers target="followers" />);
    const list = document.querySelector('.user-followers-list')!;
    await act(async () => {
      list.dispatchEvent(new Event('scroll'));
      await nextFrame();
    });
    await flush();
    expect(sent.map((s) => s.body.current)).toEqual([1, 2]);
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(3);
    expect(document.querySelector('.loading-more')).toHaveAttribute('data-state', 'end');
  });
});

describe("a member's page", () => {
  const profile = (over: Record<string, unknown> = {}) => ({ ...brief('1002'), signature: '', detail: { fans: 9, attention: 2, hasFollow: false }, ...over });

  it('decides "self" from the profile it got, not from the id it was given', async () => {
    fakeService((path) => (path === '/member/getOtherInfo' ? okJson(profile({ id: OWN_ID })) : rows([])));
    await open(<DetailUser id="someone-else" />);
    expect(screen.getByText(NO_SIGNATURE)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '留言' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^(已关注|关注)$/ })).toBeNull();
  });

  it('flips the follow flag in place and leaves the count alone; the counts open the lists with the nickname', async () => {
    const sent = fakeService((path) => (path === '/member/getOtherInfo' ? okJson(profile()) : path.startsWith('/follow/') ? okJson(null) : rows([])));
    const toFollowers = vi.spyOn(NavigatorUtil, 'goToFollowers').mockResolvedValue(undefined);
    await open(<DetailUser id="1002" />);
    expect(sent[0]).toEqual({ path: '/member/getOtherInfo', body: { id: '1002' } });
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await flush();
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '9 粉丝' })).toBeInTheDocument();
    expect(sent.filter((s) => s.path === '/follow/follow').map((s) => s.body)).toEqual([{ toMemberId: '1002' }]);
    fireEvent.click(screen.getByRole('button', { name: '9 粉丝' }));
    fireEvent.click(screen.getByRole('button', { name: '2 关注' }));
    expect(toFollowers.mock.calls).toEqual([
      ['followers', { id: '1002', nickname: '会员1002' }],
      ['followed', { id: '1002', nickname: '会员1002' }],
    ]);
  });

  it.each([
    ['refused', () => failJson(400, '用户不存在')],
    ['not a member', () => okJson('')],
  ])('a profile %s leaves only the way back', async (_name, answer) => {
    fakeService((path) => (path === '/member/getOtherInfo' ? answer() : rows([])));
    const { closed } = await open(<DetailUser id="1002" />);
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await flush();
    expect(closed()).toBe(true);
  });
});

describe('leaving a message', () => {
  it('enables "提交" for any text, sends it as typed, then closes and tells so', async () => {
    const toasts = recordToasts();
    const sent = fakeService(() => okJson(null));
    const { closed } = await open(<LeavingMessage id="1002" />);
    const submit = screen.getByRole('button', { name: '提交' });
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByLabelText('留言内容'), { target: { value: '  ' } });
    expect(submit).toBeEnabled();
    fireEvent.click(submit);
    await flush();
    expect(sent.map((s) => s.body)).toEqual([{ content: '  ', toMemberId: '1002' }]);
    expect(Object.keys(sent[0]!.body)).toEqual(['content', 'toMemberId']);
    expect(closed()).toBe(true);
    expect(toasts).toEqual(['留言成功']);
  });

  it.each([
    ['refused', () => failJson(400, '留言失败'), ['留言失败']],
    ['expired', () => failJson(401, ''), ['token 过期，请重新登录']],
  ])('a send that is %s keeps the text and adds no toast of its own', async (_name, answer, wantToasts) => {
    const toasts = recordToasts();
    fakeService(answer);
    await open(<LeavingMessage id="1002" />);
    fireEvent.change(screen.getByLabelText('留言内容'), { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(toasts).toEqual(wantToasts);
  });

  it('a refused send leaves the form open with the text', async () => {
    recordToasts();
    fakeService(() => failJson(400, '留言失败'));
    const { closed } = await open(<LeavingMessage id="1002" />);
    fireEvent.change(screen.getByLabelText('留言内容'), { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(closed()).toBe(false);
    expect(screen.getByLabelText('留言内容')).toHaveValue('你好');
  });
});
