import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, HttpManager } from '../../http/HttpManager';
import { DaoProvider } from '../../provider/context';
import { CollectionsDao, preloadHttp, UserDao } from '../../provider/UserDao';
import { fakeTransport, okAnswer, type FakeAnswer, type SentRequest } from '../../test/fakeTransport';
import type { PickerRow } from '../../widgets/picker';
import { until } from '../../test/until';
import { RegisterPage } from './RegisterPage';
import { recordToasts } from '../../test/toasts';

const h = vi.hoisted(() => ({
  pickers: [] as { onConfirm: (i: number) => void; rows: PickerRow[]; title: string }[],
  loadings: [] as { close: ReturnType<typeof vi.fn> }[],
  goHome: vi.fn(),
  identityLoads: [] as Promise<unknown>[],
}));

// The identity list is read only when its picker opens: tests wait for its load to settle.
vi.mock('../../http/requests/account', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../http/requests/account')>();
  return {
    ...real,
    listIdentities: () => {
      const load = real.listIdentities();
      h.identityLoads.push(load);
      return load;
    },
  };
});

vi.mock('../../widgets/picker', () => ({
  picker: {
    showPicker: (onConfirm: (i: number) => void, rows: PickerRow[], title: string) => h.pickers.push({ onConfirm, rows, title }),
  },
}));
vi.mock('../../widgets/DialogWidget', () => ({
  DialogWidget: {
    showLoading: () => {
      const box = { close: vi.fn(), closed: Promise.resolve() };
      h.loadings.push(box);
      return box;
    },
  },
}));
vi.mock('../../utils/NavigatorUtil', () => ({
  NavigatorUtil: { goHome: h.goHome, goToUserAgreement: vi.fn(), goToPrivatePolicy: vi.fn() },
}));

const identityRows = [
  { id: '4', identityName: '设计公司', type: 'ENTERPRTSE' },
  { id: '1', identityName: '设计师', type: 'PERSONAGE' },
  { id: '6', identityName: '平台运营', type: 'OPERATOR' },
  { id: '2', identityName: '插画师', type: 'PERSONAGE' },
];

let sent: SentRequest[];
let toasts: string[];
type Route = (body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>;
function serve(overrides: Record<string, Route> = {}) {
  const routes: Record<string, Route> = {
    '/restApi/identity/auth/list': () => okAnswer({ rows: identityRows, total: '4' }),
    '/util/code/getSmsCodeByAliyun': () => okAnswer(null, '验证码已发送'),
    '/restApi/member/auth/register': () => okAnswer(null),
    '/restApi/member/auth/login': () => okAnswer({ token: 'tk' }),
    '/restApi/member/info': () => okAnswer({ id: '9', nickName: '新人', detail: {} }),
    ...overrides,
  };
  const t = fakeTransport((req) => {
    const path = req.url.replace(/^.*\/api/, '');
    const route = routes[path];
    return route ? route(req.body as Record<string, unknown>) : { status: 404, data: { message: 'none' } };
  });
  sent = t.sent;
  api.replaceForTests(new HttpManager(t.adapter));
}
const paths = () => sent.map((r) => r.url.replace(/^.*\/api/, ''));

/** Moves the fake clock on to the moment a test looks at. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open() {
  const view = render(
    <DaoProvider daos={{ userDao: new UserDao(), collectionsDao: new CollectionsDao() }}>
      <RegisterPage />
    </DaoProvider>,
  );
  await until(() => expect(h.identityLoads).toHaveLength(1));
  // the screen took the answer in when the load settled, before this continues
  await act(async () => void (await h.identityLoads[0]));
  return view;
}

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const registerButton = () => screen.getByRole('button', { name: '注册' });
const lastPicker = () => h.pickers.at(-1)!;
const codeRequests = () => sent.filter((r) => r.url.endsWith('/getSmsCodeByAliyun'));
const registrations = () => paths().filter((p) => p === '/restApi/member/auth/register');

async function chooseIdentity(index: number) {
  fireEvent.click(screen.getByLabelText('注册身份'));
  await act(async () => lastPicker().onConfirm(index));
}

async function fillAll() {
  await chooseIdentity(0);
  type('手机号码', '13900001234');
  type('验证码', '246810');
  type('登陆密码', '123456');
}

// The screens' requests go through the HTTP stack that UserDao loads on first use.
beforeAll(() => preloadHttp());

beforeEach(() => {
  vi.useFakeTimers();
  h.pickers.length = 0;
  h.loadings.length = 0;
  h.identityLoads.length = 0;
  h.goHome.mockReset();
  toasts = recordToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

describe('register screen: types and identities', () => {
  it('starts as 个人用户 and offers only that type\'s identities, in answer order', async () => {
    serve();
    await open();
    expect(screen.getByLabelText('注册类型')).toHaveValue('个人用户');
    fireEvent.click(screen.getByLabelText('注册身份'));
    expect(lastPicker().title).toBe('注册身份');
    expect(lastPicker().rows).toEqual([
      { label: '设计师', value: '1' },
      { label: '插画师', value: '2' },
    ]);
    await act(async () => lastPicker().onConfirm(1));
    expect(screen.getByLabelText('注册身份')).toHaveValue('插画师');
  });

  it('the same type keeps the identity; the other type clears it and disables 注册', async () => {
    serve();
    await open();
    await fillAll();
    expect(registerButton()).toBeEnabled();

    fireEvent.click(screen.getByLabelText('注册类型'));
    expect(lastPicker().rows.map((r) => r.label)).toEqual(['个人用户', '企业用户']);
    await act(async () => lastPicker().onConfirm(0));
    expect(screen.getByLabelText('注册身份')).toHaveValue('设计师');
    expect(registerButton()).toBeEnabled();

    fireEvent.click(screen.getByLabelText('注册类型'));
    await act(async () => lastPicker().onConfirm(1));
    expect(screen.getByLabelText('注册类型')).toHaveValue('企业用户');
    expect(screen.getByLabelText('注册身份')).toHaveValue('');
    expect(registerButton()).toBeDisabled();

    fireEvent.click(screen.getByLabelText('注册身份'));
    expect(lastPicker().rows).toEqual([{ label: '设计公司', value: '4' }]);
  });

  it('with no identities loaded, 确定 on the empty wheel chooses nothing', async () => {
    serve({ '/restApi/identity/auth/list': () => ({ status: 503, data: { message: '服务繁忙' } }) });
    await open();
    expect(toasts).toEqual(['服务繁忙']);
    fireEvent.click(screen.getByLabelText('注册身份'));
    expect(lastPicker().rows).toEqual([]);
    await act(async () => lastPicker().onConfirm(0));
    expect(screen.getByLabelText('注册身份')).toHaveValue('');
    type('手机号码', '13900001234');
    type('验证码', '1');
    type('登陆密码', '1');
    expect(registerButton()).toBeDisabled();
  });

  it('"注册" is enabled only with all five texts filled', async () => {
    serve();
    await open();
    expect(registerButton()).toBeDisabled();
    await fillAll();
    expect(registerButton()).toBeEnabled();
    type('验证码', '');
    expect(registerButton()).toBeDisabled();
  });
});

describe('register screen: SMS code', () => {
  it('a number of 10 characters only shows the toast', async () => {
    serve();
    await open();
    type('手机号码', '1390000123');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(toasts).toEqual(['手机号格式不正确']);
    // one character more and the same button asks: that request is the only one
    type('手机号码', '13900001230');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await until(() => expect(h.loadings[0]?.close).toHaveBeenCalled());
    expect(codeRequests().map((r) => r.body)).toEqual([{ mobile: '13900001230' }]);
    expect(h.loadings).toHaveLength(1);
    expect(toasts).toEqual(['手机号格式不正确', '验证码已发送']);
  });

  it('a sent code starts the 60-second countdown; taps are ignored until it is over', async () => {
    serve();
    await open();
    type('手机号码', '13900001234');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await until(() => expect(h.loadings[0]?.close).toHaveBeenCalled());
    const req = sent.find((r) => r.url.endsWith('/getSmsCodeByAliyun'))!;
    expect(req.url).not.toContain('/restApi');
    expect(req.body).toEqual({ mobile: '13900001234' });
    expect(toasts).toEqual(['验证码已发送']);
    expect(h.loadings).toHaveLength(1);
    expect(h.loadings[0]!.close).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '重新获取60s' })).toBeInTheDocument();

    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '重新获取59s' }));
    await advance(59_000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    // the tap during the countdown sent nothing: asking now is the second request
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await until(() => expect(h.loadings[1]?.close).toHaveBeenCalled());
    expect(codeRequests()).toHaveLength(2);
  });

  it('a refused code request starts no countdown and closes its loading box', async () => {
    serve({ '/util/code/getSmsCodeByAliyun': () => ({ status: 400, data: { message: '发送太频繁' } }) });
    await open();
    type('手机号码', '13900001234');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await until(() => expect(h.loadings[0]?.close).toHaveBeenCalled());
    expect(toasts).toEqual(['发送太频繁']);
    expect(h.loadings[0]!.close).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  it('closing the screen stops the countdown', async () => {
    serve();
    const view = await open();
    type('手机号码', '13900001234');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await until(() => expect(screen.getByRole('button', { name: '重新获取60s' })).toBeInTheDocument());
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('register screen: registering', () => {
  it('without the agreement only "请先同意协议" shows', async () => {
    serve();
    await open();
    await fillAll();
    fireEvent.click(registerButton());
    expect(toasts).toEqual(['请先同意协议']);
    expect(h.loadings).toHaveLength(0);
    // agreed, the same button registers: that registration is the only one
    fireEvent.click(screen.getByRole('radio'));
    fireEvent.click(registerButton());
    await until(() => expect(h.loadings[0]?.close).toHaveBeenCalled());
    expect(registrations()).toHaveLength(1);
    expect(toasts).toEqual(['请先同意协议']);
  });

  it('registers, signs in, closes the box and goes home 400 ms later; further taps start nothing', async () => {
    serve();
    await open();
    await fillAll();
    const radio = screen.getByRole('radio');
    fireEvent.click(radio);
    fireEvent.click(radio);
    expect(radio).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(registerButton());
    fireEvent.click(registerButton());
    await until(() => expect(h.loadings[0]?.close).toHaveBeenCalled());
    expect(registrations()).toHaveLength(1);
    expect(sent.find((r) => r.url.endsWith('/member/auth/register'))!.body).toEqual({
      loginName: '13900001234',
      loginPwd: '123456',
      mobile: '13900001234',
      code: '246810',
      identity: '1',
    });
    expect(sent.find((r) => r.url.endsWith('/member/auth/login'))!.body).toEqual({ loginName: '13900001234', loginPwd: '123456' });
    expect(h.loadings).toHaveLength(1);
    expect(h.loadings[0]!.close).toHaveBeenCalledTimes(1);

    await advance(399);
    fireEvent.click(registerButton());
    expect(h.goHome).not.toHaveBeenCalled();
    await advance(1);
    expect(h.goHome).toHaveBeenCalledTimes(1);
    expect(registrations()).toHaveLength(1);
  });

  it('a refused registration keeps every field and may be tried again', async () => {
    let calls = 0;
    serve({ '/restApi/member/auth/register': () => (++calls === 1 ? { status: 400, data: { message: '验证码错误' } } : okAnswer(null)) });
    await open();
    await fillAll();
    fireEvent.click(screen.getByRole('radio'));
    fireEvent.click(registerButton());
    await until(() => expect(h.loadings[0]?.close).toHaveBeenCalled());
    await advance(1000);
    expect(toasts).toEqual(['验证码错误']);
    expect(h.loadings[0]!.close).toHaveBeenCalledTimes(1);
    expect(h.goHome).not.toHaveBeenCalled();
    expect(screen.getByLabelText('手机号码')).toHaveValue('13900001234');
    expect(screen.getByLabelText('验证码')).toHaveValue('246810');
    expect(screen.getByLabelText('注册身份')).toHaveValue('设计师');

    fireEvent.click(registerButton());
    await until(() => expect(h.loadings[1]?.close).toHaveBeenCalled());
    await advance(400);
    expect(h.goHome).toHaveBeenCalledTimes(1);
  });

  it('leaving during the pause before home cancels the move home', async () => {
    serve();
    const view = await open();
    await fillAll();
    fireEvent.click(screen.getByRole('radio'));
    fireEvent.click(registerButton());
    await until(() => expect(h.loadings[0]?.close).toHaveBeenCalled());
    await advance(100);
    view.unmount();
    await advance(1000);
    expect(h.goHome).not.toHaveBeenCalled();
  });
});
