/*
 * Runs UserDao against a fake transport and checks three things together: the requests sent, what
 * stays in localStorage, and how often subscribers are told. serve() installs a new HttpManager
 * whose answers depend on the request path and points `sent` at its log. Outcomes come in two
 * kinds: an object whose `result` is true or false, and undefined when the flow was abandoned, as
 * on expiry or after a sign-out.
 */
import { WAIT } from '../test/wait';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, HttpManager } from '../http/HttpManager';
import { fakeTransport, okAnswer, type FakeAnswer, type SentRequest } from '../test/fakeTransport';
import { Application } from '../platform/Application';
import { LocalStorage } from '../utils/LocalStorage';
import { UserDao } from './UserDao';
import { recordToasts } from '../test/toasts';

/**
 * The user as the server answers it. `fans` and `attention` sit inside `detail` here, while the
 * dao exposes them as fields of its own.
 */
const member = {
  id: '7',
  nickName: '青柚',
  mobile: '13800138000',
  head: 'h.png',
  sex: 2,
  detail: { fans: 3, attention: 4 },
  signature: 's',
  identity: '2',
  companyName: '',
  redNumber: 1,
  authenticationDetail: '',
};

let sent: SentRequest[];
/**
 * Call it before the dao sends anything. The address up to and including /restApi is cut off, so
 * answers are chosen by a path such as /member/info.
 */
function serve(answer: (path: string, req: SentRequest) => FakeAnswer) {
  const t = fakeTransport((req) => answer(req.url.replace(/^.*\/restApi/, ''), req));
  sent = t.sent;
  api.replaceForTests(new HttpManager(t.adapter));
}

beforeEach(() => {
  recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Application.navigatorState.registerRoutes({ start: () => 'start' });
});
afterEach(() => {
  vi.restoreAllMocks();
  // `api` is shared by the tests of this file, so the manager a test installed is taken out again.
  api.replaceForTests(undefined);
});

describe('UserDao', () => {
  it('initUserInfo without a token sends nothing and notifies nobody', async () => {
    // The transport would answer with a member, so the empty log shows that the dao stopped before
    // sending.
    serve(() => okAnswer(member));
    const dao = new UserDao();
    const listener = vi.fn();
    dao.subscribe(listener);
    const res = await dao.initUserInfo();
    expect(res!.result).toBe(false);
    expect(sent).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });

  // An empty string from the server reads as undefined, while an object comes back with the same
  // content.
  it.each([
    ['""', '', undefined],
    ['an object', { state: 1 }, { state: 1 }],
  ])('authenticationDetail %s', async (_n, value, expected) => {
    const dao = new UserDao();
    dao.setUserInfo({ ...member, authenticationDetail: value });
    expect(dao.authenticationDetail).toEqual(expected);
    expect(dao.fans).toBe(3);
    expect(dao.attention).toBe(4);
  });

  it('login stores the token, clears the old keys and notifies once', async () => {
    localStorage.setItem('token', 'Bearer stale');
    localStorage.setItem('user-name', 'x');
    localStorage.setItem('user-password', 'y');
    // The server gives the bare token; the dao puts "Bearer " in front, and that full text is both
    // stored and sent.
    serve((path) => (path === '/member/auth/login' ? okAnswer({ token: 'fresh' }) : okAnswer(member)));
    const dao = new UserDao();
    const listener = vi.fn();
    dao.subscribe(listener);
    const res = await dao.login({ loginName: '13800138000', loginPwd: 'pw' });
    expect(res!.result).toBe(true);
    expect(sent[0]!.headers.Authorization).toBe(''); // the old token is not sent with the login
    expect(sent[1]!.headers.Authorization).toBe('Bearer fresh');
    expect(localStorage.getItem('token')).toBe('Bearer fresh');
    expect(localStorage.getItem('user-name')).toBeNull();
    expect(localStorage.getItem('user-password')).toBeNull();
    // Login makes two requests, the sign-in and then the member info, yet subscribers hear of it
    // once.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(dao.nickName).toBe('青柚');
  });

  it('a failed login gives result false and leaves the old token removed', async () => {
    localStorage.setItem('token', 'Bearer stale');
    localStorage.setItem('user-name', 'x');
    serve(() => ({ status: 400, data: { message: '账号或密码错误' } }));
    const res = await new UserDao().login({ loginName: 'a', loginPwd: 'b' });
    expect(res!.result).toBe(false);
    expect(localStorage.getItem('token')).toBeNull();
    // The old keys are cleared only by a login that succeeds; the token is removed in either case.
    expect(localStorage.getItem('user-name')).toBe('x');
  });

  it('register signs in with the same number and password', async () => {
    // Registration itself is answered with null, so the token has to come from the login that
    // follows it.
    serve((path) => (path === '/member/auth/login' ? okAnswer({ token: 'n' }) : okAnswer(path === '/member/info' ? member : null)));
    const res = await new UserDao().register('13900000000', 'pw123456', '246810', '3');
    expect(res!.result).toBe(true);
    expect(sent.map((s) => s.url.replace(/^.*\/restApi/, ''))).toEqual(['/member/auth/register', '/member/auth/login', '/member/info']);
    // The one number fills both `loginName` and `mobile`; the login after it repeats just the name
    // and password.
    expect(sent[0]!.body).toEqual({ loginName: '13900000000', loginPwd: 'pw123456', mobile: '13900000000', code: '246810', identity: '3' });
    expect(sent[1]!.body).toEqual({ loginName: '13900000000', loginPwd: 'pw123456' });
  });

  it('a failed registration does not sign in', async () => {
    serve(() => ({ status: 400, data: { message: '验证码错误' } }));
    const res = await new UserDao().register('13900000000', 'pw', '1', '3');
    expect(res!.result).toBe(false);
    // This server refuses every path, so the single request shows that the flow ended at the
    // registration.
    expect(sent).toHaveLength(1);
  });

  it('expiry abandons the flow: no outcome at all', async () => {
    localStorage.setItem('token', 'Bearer dead');
    serve(() => ({ status: 401 }));
    // Unlike a 400, which gives `result` false, a 401 gives undefined, so callers must check for
    // an outcome before reading `result`.
    expect(await new UserDao().initUserInfo()).toBeUndefined();
  });

  it('logout clears every field, the token and the search history, notifies once, sends nothing', async () => {
    // No answer is needed, but this gives the test a fresh `sent`; otherwise the last check would
    // read the log of an earlier test.
    serve(() => okAnswer(null));
    const dao = new UserDao();
    dao.setUserInfo(member);
    localStorage.setItem('token', 'Bearer t');
    localStorage.setItem('history', '["海报"]');
    localStorage.setItem('user-alert', 'ok');
    const listener = vi.fn();
    dao.subscribe(listener);
    dao.logout();
    // The fields are gone as soon as logout() returns, without waiting for storage.
    expect(dao.id).toBeUndefined();
    expect(dao.nickName).toBeUndefined();
    expect(dao.fans).toBeUndefined();
    // logout() is not awaited, and the stored token may go a little later, so this polls for it.
    await vi.waitFor(() => expect(localStorage.getItem('token')).toBeNull(), WAIT);
    expect(localStorage.getItem('history')).toBeNull();
    // the first-run notice was the device's, not the user's
    expect(localStorage.getItem('user-alert')).toBe('ok');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
  });

  it('an answer about the user that comes after the sign-out is dropped', async () => {
    localStorage.setItem('token', 'Bearer a');
    // Holds the resolver of the pending answer, so the test decides when the server replies. It is
    // set only when the transport is called.
    let answer!: (a: FakeAnswer) => void;
    const t = fakeTransport(() => new Promise<FakeAnswer>((r) => (answer = r)));
    api.replaceForTests(new HttpManager(t.adapter));
    const dao = new UserDao();
    const pending = dao.initUserInfo();
    // The request must be out before the sign-out; otherwise `answer` would still be unset and
    // nothing would be in flight to drop.
    await vi.waitFor(() => expect(t.sent).toHaveLength(1), WAIT);
    dao.logout();
    answer(okAnswer(member));
    expect(await pending).toBeUndefined();
    expect(dao.id).toBeUndefined();
    expect(dao.nickName).toBeUndefined();
  });

  it('logout after a request drops the cached sign-in: the next request goes without it', async () => {
    localStorage.setItem('token', 'Bearer t');
    serve(() => okAnswer(member));
    const dao = new UserDao();
    // This first request makes the manager use the stored token, so there is a sign-in for the
    // logout to drop.
    await dao.initUserInfo();
    expect(sent[0]!.headers.Authorization).toBe('Bearer t');
    dao.logout();
    // Sent through the manager directly, because the dao sends nothing without a token. The header
    // is then an empty string, not absent.
    await api.httpManager.netFetch('/member/info');
    expect(sent[1]!.headers.Authorization).toBe('');
  });

  it('LocalStorage.set with no value removes the key', async () => {
    await LocalStorage.set('k', 'v');
    await LocalStorage.set('k', undefined);
    expect(await LocalStorage.get('k')).toBeUndefined();
  });

  it('LocalStorage.set reports a refused write instead of throwing', async () => {
    expect(await LocalStorage.set('k', 'v')).toBe(true);
    // Patched on the prototype, where localStorage finds its methods, so the refusal reaches the
    // write inside LocalStorage.set.
    const quota = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await LocalStorage.set('k', 'w')).toBe(false);
    quota.mockRestore();
    // A refused write leaves the earlier value in place.
    expect(await LocalStorage.get('k')).toBe('v');
  });
});
