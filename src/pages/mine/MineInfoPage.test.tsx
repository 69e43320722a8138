/*
 * Tests the profile form through its rendered page, against a fake service that records request
 * bodies. open puts a user in the DAO and pushes the page over a home entry; submitForm taps 提交
 * and waits until the answer is handled. The first group checks which body is sent for untouched,
 * typed and emptied rows, the second what follows an accepted or failed update. The toast list is
 * shared and renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadHttp } from '../../provider/UserDao';
import { fakeService, mountInNavigator } from '../../test/fakeService';
import { WAIT } from '../../test/wait';
import { okAnswer, type FakeAnswer } from '../../test/fakeTransport';
import { MineInfoPage } from './MineInfoPage';
import type { MemberInfo } from '../../records/member';
import { recordToasts } from '../../test/toasts';

/**
 * Every field the update sends has a distinct value here, so a swapped or lost field shows in the
 * comparison.
 */
const USER: MemberInfo = { id: '1001', nickName: '墨栈设计', head: 'seed/me.png', sex: 1, companyName: '墨栈工作室', signature: '收集好设计', detail: { fans: 3, attention: 4 } };

beforeAll(() => preloadHttp());
let toasts: string[];
beforeEach(() => {
  localStorage.setItem('token', 'Bearer t');
  toasts = recordToasts();
});
// Storage outlives a single test, so the token is removed here.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Mounts the page for one user; update supplies the service's answer, a success unless the test
 * passes another.
 */
async function open(user: MemberInfo = USER, update: () => FakeAnswer = () => okAnswer(null)) {
  // The reload answers with a different nickname, so a test can tell a reloaded user from the one
  // set at the start.
  const service = fakeService({ '/member/update': update, '/member/info': () => okAnswer({ ...user, nickName: '新的名字' }) });
  const { nav, daos } = mountInNavigator(<div>home</div>);
  // The user is set before the push, so the page finds the current values on its first render.
  daos.userDao.setUserInfo(user);
  await act(async () => {
    void nav.push(<MineInfoPage />, { kind: 'page' });
  });
  return { service, nav, userDao: daos.userDao };
}

const type = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
/** Taps "提交" and waits until the update was sent and its answer handled (the loading box gone, or a toast). */
async function submitForm(service: ReturnType<typeof fakeService>, nav: { live: unknown[] }) {
  // Counting from the number already sent lets the wait recognise this tap's request even if
  // earlier ones exist.
  const before = service.bodies('/member/update').length;
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
  await vi.waitFor(() => expect(service.bodies('/member/update')).toHaveLength(before + 1), WAIT);
  // Home and the page are two live entries and the loading box is a third, so two or fewer means
  // the box is gone. The toast is the other sign that the answer was handled.
  await vi.waitFor(() => expect(nav.live.length <= 2 || toasts.length > 0).toBe(true), WAIT);
}

describe('the profile body', () => {
  // Each row gives a title, the label and text pairs typed in order, and the fields that differ
  // from the stored profile. An emptied nickname falls back to the current one, while an emptied
  // company or signature is sent as ''.
  it.each<[string, [string, string][], Partial<Record<string, unknown>>]>([
    ['no row touched sends the profile as it is', [], {}],
    ['a typed nickname', [['昵称', '新名']], { nickName: '新名' }],
    ['a nickname typed and emptied sends the current one', [['昵称', '新名'], ['昵称', '']], {}],
    ['a nickname of spaces sends the current one', [['昵称', '   ']], {}],
    ['a cleared company goes empty', [['公司', 'x'], ['公司', '']], { companyName: '' }],
    ['a typed company', [['公司', '青柚设计']], { companyName: '青柚设计' }],
    ['a cleared signature goes empty', [['签名', 'x'], ['签名', '']], { signature: '' }],
    ['every row typed', [['昵称', 'A'], ['公司', 'B'], ['签名', 'C']], { nickName: 'A', companyName: 'B', signature: 'C' }],
  ])('%s', async (_, typed, changed) => {
    const { service, nav } = await open();
    for (const [label, text] of typed) type(label, text);
    await submitForm(service, nav);
    const [body] = service.bodies('/member/update');
    // changed is spread last and overrides the stored value: for ['公司', '青柚设计'] only companyName
    // differs from USER.
    expect(body).toEqual({ sex: 1, head: 'seed/me.png', nickName: '墨栈设计', companyName: '墨栈工作室', signature: '收集好设计', ...changed });
    // toEqual ignores key order, so the order of the fields in the body is checked separately.
    expect(Object.keys(body!)).toEqual(['sex', 'head', 'nickName', 'companyName', 'signature']);
  });

  it('a user without a gender sees none and sends it unchanged; the rows hint the current values', async () => {
    const { service, nav } = await open({ ...USER, sex: null });
    // The anchored pattern allows the label and nothing after it, so any gender text would fail.
    expect(screen.getByRole('button', { name: '性别' })).toHaveTextContent(/^性别$/);
    // The current nickname is only a placeholder; the box itself is empty, which is how an
    // untouched row differs from a typed one.
    expect(screen.getByRole('textbox', { name: '昵称' })).toHaveAttribute('placeholder', '墨栈设计');
    expect(screen.getByRole('textbox', { name: '昵称' })).toHaveValue('');
    await submitForm(service, nav);
    expect(service.bodies('/member/update')[0]).toMatchObject({ sex: null, head: 'seed/me.png' });
  });

  // Absent values stay absent: null and undefined both go out as null, and '' is sent only after
  // the row was typed in and cleared.
  it.each<[string, Partial<MemberInfo>, [string, string][], Record<string, unknown>]>([
    ['never had an avatar, a company or a signature, and left them so', { head: null, companyName: null, signature: null }, [], { head: null, companyName: null, signature: null }],
    ['had none of them, as missing keys', { head: undefined, companyName: undefined, signature: undefined }, [], { head: null, companyName: null, signature: null }],
    ['had no company and typed one', { companyName: null }, [['公司', '青柚设计']], { companyName: '青柚设计' }],
    ['had no signature, typed one and cleared it', { signature: null }, [['签名', 'x'], ['签名', '']], { signature: '' }],
  ])('a member who %s sends them so', async (_, missing, typed, sent) => {
    // Spreading missing last lets even an undefined value replace the one from USER.
    const { service, nav } = await open({ ...USER, ...missing });
    // no avatar path: a neutral circle, no broken picture
    if ('head' in missing) expect(screen.queryByRole('img', { name: '头像' })).toBeNull();
    for (const [label, text] of typed) type(label, text);
    await submitForm(service, nav);
    const [body] = service.bodies('/member/update');
    expect(body).toEqual({ sex: 1, head: 'seed/me.png', nickName: '墨栈设计', companyName: '墨栈工作室', signature: '收集好设计', ...sent });
    // Checks that all five keys are present, also when their value is null.
    expect(Object.keys(body!)).toEqual(['sex', 'head', 'nickName', 'companyName', 'signature']);
  });
});

describe('submitting', () => {
  it('reloads the user, says "修改信息成功" and closes the page', async () => {
    const { service, nav, userDao } = await open();
    type('签名', '新签名');
    await submitForm(service, nav);
    expect(service.bodies('/member/info')).toHaveLength(1);
    // This name exists only in the /member/info answer, so it proves that the DAO took the
    // reloaded user.
    expect(userDao.nickName).toBe('新的名字');
    expect(toasts).toEqual(['修改信息成功']);
    // One live entry is left, home: both the loading box and the page have closed.
    expect(nav.live).toHaveLength(1);
  });

  it.each([
    ['refused', () => ({ status: 400, data: { result: null, message: '昵称不能为空' } })],
    ['expired', () => ({ status: 401, data: { result: null, message: '' } })],
  ])('an update that comes back %s keeps what was typed and reloads nothing', async (_, update) => {
    const { service, nav } = await open(USER, update);
    type('公司', '青柚设计');
    await submitForm(service, nav);
    expect(service.bodies('/member/info')).toHaveLength(0);
    expect(toasts).not.toContain('修改信息成功');
    // The first column doubles as the case name, and the typed text is looked up only for the
    // refused update.
    if (_ === 'refused') expect(screen.getByRole('textbox', { name: '公司' })).toHaveValue('青柚设计');
  });
});
