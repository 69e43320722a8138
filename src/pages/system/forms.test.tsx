/*
 * Runs the same tests over three forms that share one text field and one "提交" button. openForm
 * pushes a form over a root page against a fake service whose answers the test chooses; the test
 * then types, sends, and checks request bodies, stack depth and toasts. Since a toast is recorded
 * with the depth it came at, the tests can tell whether the form had closed before success was
 * announced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import { fakeService, later, mountInNavigator } from '../../test/fakeService';
import { WAIT } from '../../test/wait';
import { okAnswer, type FakeAnswer } from '../../test/fakeTransport';
import { ToastWidget } from '../../platform/ToastWidget';
import { LeavingMessage } from '../detail/LeavingMessage';
import { SystemComplain } from './SystemComplain';
import { SystemReport } from './SystemReport';

// ToastWidget and api are shared modules, so what one test puts in place would otherwise reach the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

/** The form pushed over a root page, as its openers do; toasts are recorded with the stack depth they came at. */
async function openForm(form: ReactNode, answer: () => FakeAnswer | Promise<FakeAnswer>, path: string) {
  const svc = fakeService({ [path]: answer });
  // The root page alone is depth 1 and the open form is depth 2, so [sent, 1] means the toast came
  // after the form had closed.
  const toasts: [string, number][] = [];
  const { nav } = mountInNavigator(<p>opener</p>);
  // The expired sign-in test ends on this route by name.
  nav.registerRoutes({ start: () => <p>start</p> });
  vi.spyOn(ToastWidget, 'show').mockImplementation((t) => void toasts.push([t, nav.depth]));
  await act(async () => {
    void nav.push(form);
  });
  const field = await screen.findByRole('textbox', {}, WAIT);
  const button = screen.getByRole('button', { name: '提交' });
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  /** Taps "提交" and waits until its answer was handled: the loading box gone with it. */
  const send = async () => {
    // Counted before the tap so that send also works for a repeat: with one body recorded, it
    // waits for two.
    const before = svc.bodies(path).length;
    fireEvent.click(button);
    await waitFor(() => expect(svc.bodies(path)).toHaveLength(before + 1), WAIT);
    // Checked after the request has arrived, because the loading box is absent before the tap as
    // well and its absence alone would prove nothing.
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull(), WAIT);
  };
  return { svc, nav, toasts, field, button, type, send };
}

/**
 * Title, form, path, hint, success toast, and the fields sent besides the text. The first two
 * share a path and add no field; the message form turns its id into toMemberId.
 */
const forms = [
  ['投诉', <SystemComplain />, '/feedback/add', '请输入举报内容（必填）', '举报成功', {}],
  ['意见反馈', <SystemReport />, '/feedback/add', '说点什么吧...', '反馈成功', {}],
  ['发布留言', <LeavingMessage id="1002" />, '/messageBoard/add', '说说关于此灵感的更多想法吧', '留言成功', { toMemberId: '1002' }],
] as const;

describe.each(forms)('the %s form', (title, form, path, hint, sent, extra) => {
  it('enables "提交" while there is text, blanks included', async () => {
    const { field, button, type } = await openForm(form, () => okAnswer(null), path);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(field).toHaveAttribute('placeholder', hint);
    expect(button).toBeDisabled();
    type('a');
    expect(button).toBeEnabled();
    type('');
    expect(button).toBeDisabled();
    // Blanks count as text: the button's state does not depend on a trimmed value.
    type('   ');
    expect(button).toBeEnabled();
  });

  it('sends the text as typed, closes, then toasts over the opener', async () => {
    const { svc, nav, toasts, type, send } = await openForm(form, () => okAnswer(null), path);
    type('  图片侵权\n第二行 ');
    await send();
    expect(svc.bodies(path)).toEqual([{ content: '  图片侵权\n第二行 ', ...extra }]);
    // toEqual ignores key order, so the position of "content" as first key needs its own check.
    expect(Object.keys(svc.bodies(path)[0]!)[0]).toBe('content');
    await waitFor(() => expect(toasts).toEqual([[sent, 1]]), WAIT);
    expect(nav.depth).toBe(1);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { status: 400, data: { result: null, message: '内容不合规' } }],
    ['dropped', 'drop'],
  ])('a %s send keeps the form, its text and its button, and may be sent again', async (_, failure) => {
    const answers: FakeAnswer[] = [failure, okAnswer(null)];
    const { svc, nav, toasts, field, button, type, send } = await openForm(form, () => answers.shift()!, path);
    type('再来一次');
    await send();
    expect(nav.depth).toBe(2);
    expect(field).toHaveValue('再来一次');
    expect(button).toBeEnabled();
    // The failure may bring a toast of its own; what must not appear is the success text.
    expect(toasts.map(([t]) => t)).not.toContain(sent);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await send();
    expect(svc.bodies(path)).toHaveLength(2);
    // Looks at the last toast because the failed first send may have left one before it.
    await waitFor(() => expect(toasts.at(-1)).toEqual([sent, 1]), WAIT);
  });

  it('a second tap while sending sends nothing more', async () => {
    // The answer is held back, so all three taps fall before the first send has finished: two in a
    // row, and one after the request has reached the service.
    const answer = later<FakeAnswer>();
    const { svc, toasts, type, button } = await openForm(form, () => answer.promise, path);
    type('一次');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(svc.bodies(path)).toHaveLength(1), WAIT);
    fireEvent.click(button);
    await act(async () => answer.resolve(okAnswer(null)));
    await waitFor(() => expect(toasts.filter(([t]) => t === sent)).toHaveLength(1), WAIT);
    expect(svc.bodies(path)).toHaveLength(1);
  });

  it('an expired sign-in leaves for the start screen and the form does nothing more', async () => {
    const { nav, toasts, type, send } = await openForm(form, () => ({ status: 401, data: { result: null, message: '' } }), path);
    type('过期');
    await send();
    expect(nav.routeNames()).toEqual(['start']);
    // The answer's message is empty, so this text comes from the client. The exact list also rules
    // out a second toast from the form itself.
    expect(toasts.map(([t]) => t)).toEqual(['token 过期，请重新登录']);
  });
});
