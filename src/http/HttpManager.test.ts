/*
 * Drives HttpManager.netFetch from end to end over a fake transport, so the real interceptors,
 * connect time-out wrapper and failure handling run while no network is touched. Each test scripts
 * the answers through setup or fakeTransport, then checks what came back, what was sent, which
 * toasts appeared, which routes remain and what was logged. The toast and log arrays, the route
 * stack and localStorage are shared state: beforeEach renews the arrays and puts the route stack
 * back to "home". The time-out tests also swap in fake timers.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTransport, okAnswer, type FakeAnswer } from '../test/fakeTransport';
import { Application } from '../platform/Application';
import { ResultData } from '../utils/ResultData';
import { EXPIRED_TOAST, HttpManager, TIMEOUT_TOAST } from './HttpManager';
import { LOG_TEXT_MAX, MASK } from './log';
import { recordToasts } from '../test/toasts';

const BASE = 'http://service.test/api';

/**
 * A new manager for each call, so no cached token or expiry count carries over from another test.
 * `sent` holds the requests in the order the transport received them, which the tests index by
 * position.
 */
function setup(answer: (url: string) => FakeAnswer | Promise<FakeAnswer>) {
  const t = fakeTransport((req) => answer(req.url));
  return { manager: new HttpManager(t.adapter), sent: t.sent };
}

let toasts: string[];
let logs: string[];
beforeEach(() => {
  logs = [];
  toasts = recordToasts();
  // Joins the arguments of one console call into one entry, so a test can search a log line as a
  // single text.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  // The expiry path navigates to "start"; beginning at "home" makes that move visible, and its
  // absence too.
  Application.navigatorState.registerRoutes({ start: () => 'start', home: () => 'home' });
  void Application.navigatorState.pushNamedAndRemoveAll('home');
});
afterEach(() => vi.restoreAllMocks());

describe('netFetch outcomes', () => {
  // Each row gives the name, the answer, the expected `result` and the expected toast. A dropped
  // request has no response and so shares the time-out toast with a 500. The 400 row's body is a
  // text, not an object, so no message is found and the toast falls back to the status: 请求失败（400）.
  it.each([
    ['2xx', { status: 200, data: { result: { a: 1 }, message: '' } }, true, undefined],
    ['500', { status: 500, data: { message: '内部错误' } }, false, TIMEOUT_TOAST],
    ['no answer', 'drop' as const, false, TIMEOUT_TOAST],
    ['404 with message', { status: 404, data: { message: '不存在' } }, false, '不存在'],
    ['400 without message', { status: 400, data: '<html>bad</html>' }, false, '请求失败（400）'],
  ])('%s', async (_name, answer, ok, toast) => {
    const { manager } = setup(() => answer as FakeAnswer);
    const res = await manager.netFetch('/x');
    expect(res).toBeInstanceOf(ResultData);
    expect(res!.result).toBe(ok);
    // On failure `data` is the description built by describeError, not the service's body.
    if (ok) expect(res!.data).toEqual({ result: { a: 1 }, message: '' });
    else expect(typeof res!.data).toBe('string');
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(Application.navigatorState.routeNames()).toEqual(['home']);
  });

  it('401 removes the token, shows the expiry toast, leaves only "start" and gives no result', async () => {
    localStorage.setItem('token', 'Bearer old');
    void Application.navigatorState.push('a modal', { kind: 'modal' }); // never popped: the expiry removes it
    const { manager, sent } = setup(() => ({ status: 401, data: 'not json' }));
    // The body is not JSON on purpose: the status alone must trigger the expiry.
    expect(await manager.netFetch('/member/info')).toBeUndefined();
    expect(toasts).toEqual([EXPIRED_TOAST]);
    expect(localStorage.getItem('token')).toBeNull();
    expect(Application.navigatorState.routeNames()).toEqual(['start']);
    // the expired token is not sent again
    await manager.netFetch('/identity/auth/list');
    // An empty header needs both copies gone, the stored one and the one cached in the token
    // interceptor. This request is answered 401 as well and, being sent in the new epoch, runs the
    // expiry again, which is why the toasts are checked before it.
    expect(sent[1]!.headers.Authorization).toBe('');
  });

  // Each netFetch notes expiryEpoch when called, so all three hold 0. The first failure finds 0,
  // raises it to 1 and runs the expiry; the other two still hold 0, no longer match and only
  // return undefined.
  it('several 401s together expire the sign-in once', async () => {
    localStorage.setItem('token', 'Bearer old');
    let release!: () => void;
    // Holds back the answers until all three requests have been started.
    const gate = new Promise<void>((r) => (release = r));
    const { manager } = setup(async () => {
      await gate;
      return { status: 401 };
    });
    // Counts the calls because the route stack would read "start" after one run or three.
    const spy = vi.spyOn(Application.navigatorState, 'pushNamedAndRemoveAll');
    const all = Promise.all([manager.netFetch('/a'), manager.netFetch('/b'), manager.netFetch('/c')]);
    release();
    expect(await all).toEqual([undefined, undefined, undefined]);
    expect(toasts).toEqual([EXPIRED_TOAST]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // A quiet 401 returns before expiryEpoch is raised, so it does not use up the expiry: the later
  // plain request still matches the epoch and runs it.
  it('a 401 asked quietly gives no result and does nothing else; the sign-in still expires on the next 401', async () => {
    localStorage.setItem('token', 'Bearer old');
    const { manager } = setup(() => ({ status: 401 }));
    expect(await manager.netFetch('/inspiration/EsList', {}, { quietExpiry: true })).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(localStorage.getItem('token')).toBe('Bearer old');
    expect(Application.navigatorState.routeNames()).toEqual(['home']);
    expect(await manager.netFetch('/member/info')).toBeUndefined();
    expect(toasts).toEqual([EXPIRED_TOAST]);
    expect(Application.navigatorState.routeNames()).toEqual(['start']);
  });

  it('writes the failure block in order', async () => {
    const { manager } = setup(() => ({ status: 404, data: { message: '没有' } }));
    await manager.netFetch('/p');
    // The request's own log lines come first, so the block is located by its opening marker. The
    // service's message gets its own line only when the body is an object, as here.
    const i = logs.indexOf('-------------------- response begin --------------------');
    expect(logs.slice(i, i + 5)).toEqual([
      '-------------------- response begin --------------------',
      '/p',
      expect.stringContaining('404'),
      '没有',
      '--------------------  response end  --------------------',
    ]);
  });
});

describe('request form', () => {
  it('posts an empty object under /restApi, or without it when restful is false', async () => {
    const { manager, sent } = setup(() => okAnswer(null));
    await manager.netFetch('/member/info');
    await manager.netFetch('/util/file/upload', new FormData(), { restful: false });
    expect(sent[0]!.url).toBe(`${BASE}/restApi/member/info`);
    expect(sent[0]!.body).toEqual({});
    expect(sent[1]!.url).toBe(`${BASE}/util/file/upload`);
    expect(sent[1]!.body).toBeInstanceOf(FormData);
  });

  it('logs a request after its token is attached (masked in the log), and sends it with the 30 s connect time-out', async () => {
    localStorage.setItem('token', 'Bearer abc');
    const { manager, sent } = setup(() => okAnswer(null));
    await manager.netFetch('/x');
    const headerLine = logs.find((l) => l.startsWith('请求头: '))!;
    // An empty value is logged as it is, so the mask appears only if the token was already in the
    // header when the log interceptor ran. That depends on the request interceptors running in the
    // order they were added.
    expect(headerLine).toContain(`"Authorization":"${MASK}"`);
    expect(sent[0]!.config.connectTimeout).toBe(30000);
  });

  it('captures result.token from any answer and sends it next time', async () => {
    const { manager, sent } = setup((url) => (url.endsWith('/login') ? okAnswer({ token: 't1' }) : okAnswer([1, 2])));
    await manager.netFetch('/x');
    expect(sent[0]!.headers.Authorization).toBe('');
    await manager.netFetch('/member/auth/login', { loginName: 'a', loginPwd: 'secret' });
    expect(localStorage.getItem('token')).toBe('Bearer t1');
    const res = await manager.netFetch('/list');
    expect(sent[2]!.headers.Authorization).toBe('Bearer t1');
    // a list payload passes through unchanged, with a line about the skipped lookup
    expect(res!.data).toEqual({ result: [1, 2], message: '' });
    expect(logs.some((l) => l.startsWith('token lookup skipped'))).toBe(true);
  });

  // An empty lookup is not cached, so /b reads storage again and finds the token. From then on the
  // cached copy wins, and /c ignores the newer stored value.
  it('reads the token from storage until one is cached', async () => {
    const { manager, sent } = setup(() => okAnswer(null));
    await manager.netFetch('/a');
    localStorage.setItem('token', 'Bearer later');
    await manager.netFetch('/b');
    localStorage.setItem('token', 'Bearer ignored');
    await manager.netFetch('/c');
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['', 'Bearer later', 'Bearer later']);
  });

  it('masks secrets in the log', async () => {
    localStorage.setItem('token', 'Bearer tok-SECRET');
    const { manager } = setup(() => okAnswer({ token: 'ANSWER-SECRET', nested: { token: 'X-SECRET' } }));
    await manager.netFetch('/member/auth/register', { loginName: '13800138000', loginPwd: 'PW-SECRET', code: '123456' });
    const all = logs.join('\n');
    // Keys are compared in lower case and at every nesting level reached, so loginPwd and the
    // nested token are both covered. loginName is not a secret key, so its number stays readable.
    expect(all).not.toMatch(/SECRET|123456/);
    expect(all).toContain('13800138000');
    // Proves the answer was logged at all; otherwise the missing secrets would show nothing.
    expect(all).toContain('返回参数: ');
  });

  it('masks what a verification application tells about a person or a company, sent and answered', async () => {
    const personal = {
      memberName: 'NAME-SECRET',
      memberPhone: 'PHONE-SECRET',
      workAddress: 'WORK-SECRET',
      enterpriseAddress: 'ADDRESS-SECRET',
      legalRepresentative: 'BOSS-SECRET',
      enterpriseContactWay: 'CONTACT-SECRET',
    };
    // imagesUrl is a JSON text in the answer but an array in the request; masking goes by key and
    // replaces the whole value in both forms.
    const { manager } = setup(() =>
      okAnswer({ id: '1001', mobile: 'MOBILE-SECRET', authenticationDetail: { ...personal, imagesUrl: '["upload/ID-SECRET.png"]', status: 'APPLY' } }),
    );
    await manager.netFetch('/authentication/add', { authenticationId: '1', ...personal, imagesUrl: ['upload/DOC-SECRET.png'], manageType: '平面设计' });
    await manager.netFetch('/util/code/getSmsCodeByAliyun', { mobile: 'SMS-SECRET' }, { restful: false });
    const all = logs.join('\n');
    expect(all).not.toMatch(/SECRET/);
    // the rest stays readable
    expect(all).toContain('平面设计');
    expect(all).toContain('"status":"APPLY"');
  });
});

describe('log of a personal request', () => {
  it('masks the files sent and the payload answered, keeps the rest readable; other uploads stay readable', async () => {
    const { manager } = setup(() => okAnswer('upload/DOC-SECRET.png', '上传成功'));
    const form = () => {
      const f = new FormData();
      f.append('file', new File(['x'], 'ID-SECRET.png'), 'ID-SECRET.png');
      f.append('folder', 'head');
      return f;
    };
    const res = await manager.netFetch('/util/file/upload', form(), { restful: false, personal: true });
    expect((res!.data as { result: string }).result).toBe('upload/DOC-SECRET.png'); // the answer itself is whole
    const personal = logs.join('\n');
    expect(personal).not.toMatch(/SECRET/);
    expect(personal).toContain('"folder":"head"');
    expect(personal).toContain('上传成功');
    // Empties the log so the second upload is judged alone. Without `personal` the stored path is
    // printed, which shows that the option does the masking, not the upload address.
    logs.length = 0;
    await manager.netFetch('/util/file/upload', form(), { restful: false });
    expect(logs.join('\n')).toContain('upload/DOC-SECRET.png');
  });
});

describe('log of long answers', () => {
  it('prints only the start of each long text, so a huge answer does not stall the page', async () => {
    const huge = '长'.repeat(100_000);
    const { manager } = setup(() => okAnswer({ rows: [{ content: huge, title: huge }], total: '1' }));
    const res = await manager.netFetch('/moments/auth/list', { current: 1, note: huge });
    expect((res!.data as { result: { rows: { content: string }[] } }).result.rows[0]!.content).toBe(huge); // the answer itself is whole
    const printed = logs.filter((l) => l.startsWith('返回参数: ') || l.startsWith('请求参数: '));
    // One line for the request and one for the answer; without this count the loop could pass over
    // nothing.
    expect(printed).toHaveLength(2);
    for (const line of printed) {
      // The answer holds two long texts, each cut to LOG_TEXT_MAX characters, so its line stays
      // near 2000 instead of 200,000. The extra 200 leaves room for keys and the length notes.
      expect(line.length).toBeLessThan(2 * LOG_TEXT_MAX + 200);
      expect(line).toContain('共 100000 字');
    }
  });
});

describe('connect time-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const progress = { loaded: 10, total: 10, bytes: 10, lengthComputable: true } as never;

  it('cuts a request that never gets its body out at 30 s, not before', async () => {
    const { manager } = setup(() => 'hang');
    let settled = false;
    const p = manager.netFetch('/slow').then((r) => {
      settled = true;
      return r;
    });
    // The async form also lets pending promises run, so the request gets through the interceptors
    // and starts its 30,000 ms timer before the clock moves. One more millisecond then aborts it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await p;
    expect(res!.result).toBe(false);
    expect(res!.data).toContain('30000');
    expect(toasts).toEqual([TIMEOUT_TOAST]);
  });

  // No onSendProgress is passed, so these hooks exist only because connectTimeoutAdapter always
  // installs both. Either one clears the timer at once, and the answer at 45 s comes 15 s past the
  // limit.
  it.each([
    ['the body went out', (c: InternalAxiosRequestConfig) => c.onUploadProgress?.(progress)],
    ['the first byte of the answer came', (c: InternalAxiosRequestConfig) => c.onDownloadProgress?.(progress)],
  ])('sets no limit once %s: an answer after 45 s succeeds', async (_name, signal) => {
    const t = fakeTransport(async (req) => {
      signal(req.config);
      await new Promise((r) => setTimeout(r, 45_000));
      return okAnswer({ done: true });
    });
    const p = new HttpManager(t.adapter).netFetch('/slow/answer', { a: 1 });
    await vi.advanceTimersByTimeAsync(45_000);
    const res = await p;
    expect(res!.result).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('does not cut an upload that runs past 30 s once its body is going out, and reports its progress', async () => {
    const t = fakeTransport(async (req) => {
      for (let i = 1; i <= 5; i++) {
        // The first progress arrives at 20 s, inside the 30 s limit, and ends it; the upload then
        // runs on to 100 s.
        await new Promise((r) => setTimeout(r, 20_000));
        req.config.onUploadProgress?.({ loaded: i, total: 5, bytes: 1, lengthComputable: true } as never);
      }
      return okAnswer('upload/a.png');
    });
    const progress: number[] = [];
    const up = new HttpManager(t.adapter).netFetch('/util/file/upload', new FormData(), {
      restful: false,
      onSendProgress: (sent) => progress.push(sent),
    });
    await vi.advanceTimersByTimeAsync(100_000);
    expect((await up)!.result).toBe(true);
    // The time-out wrapper passes each event on to the caller's hook as well as clearing its
    // timer.
    expect(progress).toEqual([1, 2, 3, 4, 5]);
  });
});
