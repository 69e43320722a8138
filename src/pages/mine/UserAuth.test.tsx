import { WAIT } from '../../test/wait';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaPickResult } from '../../platform/mediaPicker';
import { preloadHttp } from '../../provider/UserDao';
import { fakeService, mountInNavigator, rowsAnswer, type Handler } from '../../test/fakeService';
import { okAnswer, type FakeAnswer } from '../../test/fakeTransport';
import { TIMEOUT_TOAST } from '../../http/HttpManager';
import { GalleryImageItem } from '../../widgets/GalleryImageItem';
import { fileIdentities } from '../../records/identity';
import { UserAuth } from './UserAuth';
import { applicationBody, canSubmit, EMPTY_FORM, formOfApplication, UPLOAD_FAILED, type AuthForm } from './useUserAuth';
import { recordToasts } from '../../test/toasts';

const picks = vi.hoisted(() => ({ next: undefined as MediaPickResult | undefined }));
vi.mock('../../platform/mediaPicker', async (orig) => ({
  ...(await orig<typeof import('../../platform/mediaPicker')>()),
  pickMedia: async () => picks.next ?? { files: [], wrongType: 0, overCount: 0 },
}));

const IDENTITIES = [
  { id: '1', identityName: '设计师', type: 'PERSONAGE' },
  { id: '4', identityName: '设计公司', type: 'ENTERPRTSE' },
  { id: '6', identityName: '平台运营', type: 'OPERATOR' },
];
const options = fileIdentities(IDENTITIES);
const picture = () => new GalleryImageItem(GalleryImageItem.nextId(), 'a.png', new Uint8Array([1]));

const person: AuthForm = {
  ...EMPTY_FORM,
  userType: 'personal',
  identityOption: options.personal[0],
  texts: { memberName: '陈墨', educationBackground: '本科', yearsOfWorking: '5', address: '杭州', phone: '13800138000' },
  smsCode: '1234',
  pickedImages: [picture()],
};
const company: AuthForm = {
  ...person,
  userType: 'company',
  identityOption: options.company[0],
  texts: { enterpriseName: '青柚', legalRepresentative: '周青', manageType: '平面', address: '上海', enterpriseContactWay: '021', phone: '13900001002' },
};
const texts = (f: AuthForm, change: AuthForm['texts']): AuthForm => ({ ...f, texts: { ...f.texts, ...change } });

describe('the verification gate', () => {
  it.each<[string, AuthForm, boolean]>([
    ["a person's complete form", person, true],
    ["a company's complete form, no person's fields needed", company, true],
    ['no identity chosen', { ...person, identityOption: undefined }, false],
    ['no SMS code', { ...person, smsCode: undefined }, false],
    ['an SMS code of spaces', { ...person, smsCode: '  ' }, false],
    ['a phone of 10 digits', texts(person, { phone: '1380013800' }), false],
    ['a phone of 12 digits', texts(person, { phone: '138001380001' }), false],
    ['a phone with a letter', texts(person, { phone: '1380013800a' }), false],
    ['a field typed and emptied again', texts(person, { yearsOfWorking: '' }), false],
    ['a field of spaces', texts(company, { legalRepresentative: '   ' }), false],
    ['the address missing', texts(company, { address: undefined }), false],
    ['no pictures at all', { ...person, pickedImages: [] }, false],
    ['the earlier pictures instead of new ones', { ...person, pickedImages: [], imagesUrl: '["seed/a.png"]' }, true],
    ['earlier pictures that do not parse', { ...person, pickedImages: [], imagesUrl: '[broken' }, false],
  ])('%s', (_, form, ok) => {
    expect(canSubmit(form)).toBe(ok);
  });

  it('sends the kind\'s fields in order, trimmed, with the address under its kind\'s name and no SMS code', () => {
    const p = applicationBody(texts(person, { memberName: ' 陈墨 ', enterpriseName: '不发' }), ['upload/a.png']);
    expect(Object.keys(p)).toEqual(['authenticationId', 'memberPhone', 'imagesUrl', 'memberName', 'educationBackground', 'yearsOfWorking', 'workAddress']);
    expect(p).toMatchObject({ authenticationId: '1', memberName: '陈墨', workAddress: '杭州', imagesUrl: ['upload/a.png'] });
    const c = applicationBody(company, ['upload/l.png']);
    expect(Object.keys(c)).toEqual(['authenticationId', 'memberPhone', 'imagesUrl', 'enterpriseName', 'legalRepresentative', 'manageType', 'enterpriseAddress', 'enterpriseContactWay']);
    expect(c).toMatchObject({ authenticationId: '4', enterpriseAddress: '上海' });
  });

  it('reads a refused company application (null memberName) and leaves an unknown identity unchosen', () => {
    const row = { status: 'REFUSE', remark: '不清晰', memberName: null, authenticationId: '4', enterpriseName: '青柚', enterpriseAddress: '上海', memberPhone: '139', imagesUrl: '["a"]' };
    expect(formOfApplication(row, options)).toMatchObject({ userType: 'company', identityOption: { label: '设计公司' }, remark: '不清晰', texts: { address: '上海', phone: '139' } });
    expect(formOfApplication({ ...row, status: 'APPLY', authenticationId: '99' }, options)).toMatchObject({ identityOption: undefined, remark: '' });
    expect(formOfApplication({ ...row, memberName: '陈墨', workAddress: '杭州' }, options)).toMatchObject({ userType: 'personal', identityOption: undefined, texts: { address: '杭州' } });
  });
});

const REFUSED = {
  status: 'REFUSE',
  remark: '营业执照不清晰',
  authenticationId: '4',
  memberPhone: '13900001002',
  imagesUrl: '["seed/l1.png","seed/l2.png"]',
  memberName: null,
  enterpriseName: '青柚',
  legalRepresentative: '周青',
  manageType: '平面',
  enterpriseAddress: '上海',
  enterpriseContactWay: '021',
};

describe('the verification page', () => {
  let toasts: string[];
  beforeAll(() => preloadHttp());
  beforeEach(() => {
    localStorage.setItem('token', 'Bearer t');
    picks.next = undefined;
    toasts = recordToasts();
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  async function open(application: Record<string, unknown> | undefined, more: Record<string, Handler> = {}) {
    const service = fakeService({
      '/identity/auth/list': () => rowsAnswer(IDENTITIES),
      '/authentication/list': () => rowsAnswer(application ? [application] : []),
      '/member/info': () => okAnswer({ id: '1001', authenticationDetail: application ?? '' }),
      ...more,
    });
    const { nav } = mountInNavigator(<div>home</div>);
    await act(async () => {
      void nav.push(<UserAuth />, { kind: 'page' });
    });
    // both loads answered (a failed one is told by the manager's toast)
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: /^认证类型/ }) ?? toasts[0]).toBeTruthy(), WAIT);
    return { service, nav };
  }
  const field = (name: string) => screen.getByRole('textbox', { name });

  it.each([
    ['APPLY', '审核中'],
    ['PASS', '审核通过'],
    ['LOCKED', '审核不通过'],
  ])('an application in state %s shows "%s" and cannot be changed', async (status, title) => {
    await open({ ...REFUSED, status });
    expect(screen.getByRole('status')).toHaveTextContent(title);
    expect(field('企业名称')).toBeDisabled();
    expect(field('企业名称')).toHaveValue('青柚');
    expect(screen.queryByRole('textbox', { name: '短信验证码' })).toBeNull();
    expect(screen.queryByRole('button', { name: '重新上传' })).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(screen.queryByText('原因')).toBeNull();
  });

  it('without an application the form is empty and editable, with a disabled "提交"', async () => {
    await open(undefined);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
    expect(field('手机号码')).toBeEnabled();
    expect(screen.queryByRole('textbox', { name: '姓名' })).toBeNull();
  });

  it('stays empty under its title while the application cannot be loaded', async () => {
    await open(undefined, { '/authentication/list': () => ({ status: 500, data: { result: null, message: '' } }) });
    expect(screen.getByRole('heading', { name: '认证' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '认证类型' })).toBeNull();
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
  });

  /** Opens the refused company application, picks two new licence pictures and types the code. */
  async function pickedAgain(upload: Handler) {
    const opened = await open(REFUSED, { 'http://service.test/api/util/file/upload': upload });
    expect(screen.getByText('营业执照不清晰')).toBeInTheDocument();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '重新上传' })));
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
    picks.next = { files: [new File(['x'], 'ID-l1.png', { type: 'image/png' }), new File(['y'], 'ID-l2.png', { type: 'image/png' })], wrongType: 0, overCount: 0 };
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    // the pictures are read behind the loading box
    await vi.waitFor(() => expect(screen.getAllByRole('img', { name: /^ID-l\d\.png$/ })).toHaveLength(2), WAIT);
    await vi.waitFor(() => expect(opened.nav.live).toHaveLength(2), WAIT);
    fireEvent.change(field('短信验证码'), { target: { value: '246810' } });
    return opened;
  }

  it.each<[string, () => FakeAnswer, string]>([
    ['refused by the service (its toast tells why)', () => ({ status: 500, data: { result: null, message: '' } }), TIMEOUT_TOAST],
    ['accepted without a path', () => okAnswer(null), UPLOAD_FAILED],
    ['accepted with an empty path', () => okAnswer(''), UPLOAD_FAILED],
    ['accepted with something else than a path', () => okAnswer({ url: 'x' }), UPLOAD_FAILED],
  ])('a picture upload %s stops the submission, says so once and keeps the form', async (_, answer, told) => {
    let calls = 0;
    const { service, nav } = await pickedAgain(() => (++calls === 1 ? okAnswer('upload/l1.png') : answer()));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
    await vi.waitFor(() => expect(toasts).toContain(told), WAIT);
    expect(calls).toBe(2);
    expect(toasts).toEqual([told]);
    await vi.waitFor(() => expect(nav.live).toHaveLength(2), WAIT); // the loading box closed, the page stays
    expect(service.bodies('/authentication/add')).toEqual([]);
    expect(field('企业名称')).toHaveValue('青柚');
    expect(screen.getByRole('button', { name: '提交' })).toBeEnabled();
  });

  it('a submission sends the stored paths, and the log shows neither the documents nor their paths', async () => {
    const lines: string[] = [];
    let n = 0;
    const { service, nav } = await pickedAgain(() => okAnswer(`upload/DOC-${++n}-SECRET.png`, '上传成功'));
    const add = vi.fn(() => okAnswer(null));
    service.handlers['/authentication/add'] = add;
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
    await vi.waitFor(() => expect(toasts).toEqual(['提交认证成功']), WAIT);
    expect(service.bodies('/authentication/add')[0]).toMatchObject({ authenticationId: '4', imagesUrl: ['upload/DOC-1-SECRET.png', 'upload/DOC-2-SECRET.png'] });
    expect(nav.live).toHaveLength(1);
    const log = lines.join('\n');
    expect(log).toContain('/util/file/upload');
    expect(log).toContain('上传成功');
    expect(log).not.toMatch(/SECRET|ID-l\d/);
  });

  it('runs one countdown at a time, from 60 to "获取验证码", and stops it with the page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const sms = vi.fn(() => okAnswer(null));
    const { nav } = await open(REFUSED, { 'http://service.test/api/util/code/getSmsCodeByAliyun': sms });
    const button = () => screen.getByRole('button', { name: /获取验证码|重新获取/ });
    fireEvent.change(field('手机号码'), { target: { value: '1390000100' } });
    await act(async () => void fireEvent.click(button()));
    expect(toasts).toEqual(['手机号格式不正确']);
    fireEvent.change(field('手机号码'), { target: { value: '13900001002' } });
    await act(async () => void fireEvent.click(button()));
    await vi.waitFor(() => expect(button()).toHaveTextContent('重新获取60s'), WAIT);
    await act(async () => void fireEvent.click(button()));
    await act(async () => void vi.advanceTimersByTime(59_000));
    expect(button()).toHaveTextContent('重新获取1s');
    expect(sms).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(button()).toHaveTextContent('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => void fireEvent.click(button()));
    await vi.waitFor(() => expect(button()).toHaveTextContent('重新获取60s'), WAIT);
    expect(sms).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => nav.pop());
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(vi.getTimerCount()).toBe(0);
  });
});
