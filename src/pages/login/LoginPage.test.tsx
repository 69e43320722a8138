/*
 * Drives the sign-in screen through its labelled fields and buttons, with a fake transport below
 * the real HTTP manager and user DAO. The loading box and navigation are replaced by spies, so a
 * test can follow a sign-in from the request to the closed box and the move home. Timers are
 * faked, which makes the delay before going home exact to the millisecond. Each test calls `serve`
 * before `open`, so that the answers are in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, HttpManager } from '../../http/HttpManager';
import { DaoProvider } from '../../provider/context';
import { CollectionsDao, preloadHttp, UserDao } from '../../provider/UserDao';
import { fakeTransport, okAnswer, type FakeAnswer, type SentRequest } from '../../test/fakeTransport';
import { until } from '../../test/until';
import { LoginPage } from './LoginPage';
import { recordToasts } from '../../test/toasts';

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use have to be
 * created by `vi.hoisted`.
 */
const h = vi.hoisted(() => ({
  loadings: [] as { close: ReturnType<typeof vi.fn> }[],
  goHome: vi.fn(),
  goToRegister: vi.fn(),
}));
vi.mock('../../widgets/DialogWidget', () => ({
  DialogWidget: {
    // Every box is kept in opening order, so `h.loadings[1]` belongs to the second attempt and
    // each `close` can be counted separately.
    showLoading: () => {
      const box = { close: vi.fn(), closed: Promise.resolve() };
      h.loadings.push(box);
      return box;
    },
  },
}));
vi.mock('../../utils/NavigatorUtil', () => ({ NavigatorUtil: { goHome: h.goHome, goToRegister: h.goToRegister } }));

let sent: SentRequest[];
let toasts: string[];
/**
 * Only the sign-in answer varies by test. The profile answer is fixed, since a successful sign-in
 * goes on to read `/member/info`, and other paths get a 404.
 */
function serve(login: () => FakeAnswer) {
  const t = fakeTransport((req) => {
    if (req.url.endsWith('/member/auth/login')) return login();
    if (req.url.endsWith('/member/info')) return okAnswer({ id: '1001', nickName: '墨栈设计', detail: { fans: 1, attention: 2 } });
    return { status: 404 };
  });
  sent = t.sent;
  api.replaceForTests(new HttpManager(t.adapter));
}
/**
 * Filters by path because `sent` also holds the profile request.
 */
const logins = () => sent.filter((r) => r.url.endsWith('/member/auth/login'));

/** Moves the fake clock on to the moment a test looks at. */
async function advance(ms: number) {
  // The async advance lets promise callbacks run between timers, and `act` applies the state
  // updates they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A new DAO for each call keeps a signed-in user from carrying over; it is returned so a test can
 * read the loaded profile.
 */
function open() {
  const userDao = new UserDao();
  const view = render(
    <DaoProvider daos={{ userDao, collectionsDao: new CollectionsDao() }}>
      <LoginPage />
    </DaoProvider>,
  );
  return { userDao, view };
}
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const loginButton = () => screen.getByRole('button', { name: '登录' });

// The screens' requests go through the HTTP stack that UserDao loads on first use.
beforeAll(() => preloadHttp());

// Runs after the HTTP stack was preloaded, so that loading happens on real timers. The spies are
// shared by the whole file, so their calls are cleared here.
beforeEach(() => {
  vi.useFakeTimers();
  h.loadings.length = 0;
  h.goHome.mockReset();
  h.goToRegister.mockReset();
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

describe('login screen', () => {
  it.each([
    ['', ''],
    ['13800138000', ''],
    ['', 'mozhan123'],
  ])('with %j / %j the always-enabled button does nothing', async (name, pwd) => {
    serve(() => okAnswer({ token: 't' }));
    open();
    type('手机号码', name);
    type('密码', pwd);
    expect(loginButton()).toBeEnabled();
    fireEvent.click(loginButton());
    await advance(1000);
    // filled in, the same button signs in: once that request is out, the first tap has sent nothing
    type('手机号码', name || '13800138000');
    type('密码', pwd || 'mozhan123');
    fireEvent.click(loginButton());
    await until(() => expect(h.loadings[0]?.close).toHaveBeenCalled());
    // Exactly one request with the completed texts. With only the phone filled in at first, the
    // password is added later, and an earlier request would show up here as a second entry or an
    // empty password.
    expect(logins().map((r) => r.body)).toEqual([{ loginName: name || '13800138000', loginPwd: pwd || 'mozhan123' }]);
    expect(h.loadings).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('signs in with the texts as typed and goes home 400 ms after the box closed; further taps start nothing', async () => {
    serve(() => okAnswer({ token: 'abc' }));
    const { userDao } = open();
    // The surrounding spaces must reach the request body: neither field is trimmed.
    type('手机号码', ' 138 ');
    type('密码', ' pw ');
    fireEvent.click(loginButton());
    // This second tap comes while the first sign-in is still running, and must open no other box
    // and send no other request.
    fireEvent.click(loginButton());
    await until(() => expect(h.loadings[0]?.close).toHaveBeenCalled());
    expect(logins()).toHaveLength(1);
    expect(logins()[0]!.body).toEqual({ loginName: ' 138 ', loginPwd: ' pw ' });
    // The name comes from `/member/info`, so the profile has been loaded by the time the box
    // closes.
    expect(userDao.nickName).toBe('墨栈设计');
    expect(h.loadings).toHaveLength(1);
    expect(h.loadings[0]!.close).toHaveBeenCalledTimes(1);
    // 399 ms and then 1 ms pin the delay to 400 ms from both sides. The tap in between shows that
    // the button stays locked after the box has closed.
    await advance(399);
    fireEvent.click(loginButton());
    expect(h.goHome).not.toHaveBeenCalled();
    await advance(1);
    expect(h.goHome).toHaveBeenCalledTimes(1);
    expect(logins()).toHaveLength(1);
  });

  it('a refused sign-in keeps both fields, adds no message, and may be tried again', async () => {
    let n = 0;
    // The first attempt is refused with a message from the service; the second one succeeds.
    serve(() => (++n === 1 ? { status: 400, data: { message: '账号或密码错误' } } : okAnswer({ token: 't' })));
    open();
    type('手机号码', '13800138000');
    type('密码', 'wrong');
    fireEvent.click(loginButton());
    await until(() => expect(h.loadings[0]?.close).toHaveBeenCalled());
    await advance(1000);
    // Only the service's message appears, once; the page adds none of its own. The full second
    // waited before is well past the 400 ms after which a success would have gone home.
    expect(toasts).toEqual(['账号或密码错误']);
    expect(h.loadings[0]!.close).toHaveBeenCalledTimes(1);
    expect(h.goHome).not.toHaveBeenCalled();
    expect(screen.getByLabelText('手机号码')).toHaveValue('13800138000');
    expect(screen.getByLabelText('密码')).toHaveValue('wrong');
    fireEvent.click(loginButton());
    // The retry opens its own box, which shows that the refusal released the lock on the button.
    await until(() => expect(h.loadings[1]?.close).toHaveBeenCalled());
    await advance(400);
    expect(h.goHome).toHaveBeenCalledTimes(1);
  });

  it('"立即注册" and "忘记密码" both open the register screen', () => {
    serve(() => okAnswer(null));
    open();
    fireEvent.click(screen.getByRole('button', { name: '立即注册' }));
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    expect(h.goToRegister).toHaveBeenCalledTimes(2);
  });
});
