/*
 * Works the comment bar as a user does: mountInApp puts it inside the app, text is typed, the
 * button is clicked, and fakeService answers with the function the test supplies. Results are read
 * from the outside, through the recorded requests, the toasts, the navigator's routes, the field
 * and the onSubmit mock. Posting is asynchronous, so a test clicks first and then waits for a
 * visible result before it checks that something did not happen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../http/HttpManager';
import { comment, failAnswer, fakeService, mountInApp, okAnswer } from '../test/fakeService';
import { recordToasts } from '../test/toasts';
import { WAIT } from '../test/wait';
import { BottomInput, POSTED_TOAST, type BottomInputProps } from './BottomInput';

// Runs after a failing test as well, so a spy or replaced api does not reach the next one.
afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

/**
 * Looked up anew at each use, so the current element is read; getByRole throws unless exactly one
 * matches, so a test mounts a single bar.
 */
const field = () => screen.getByRole('textbox');
const send = () => screen.getByRole('button', { name: '发表' });
/**
 * Sets the whole value rather than adding to it, which is why `type('')` empties the field.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Returns once the click is handled, not once the service has answered; the caller has to wait for
 * the outcome.
 */
const post = () =>
  act(() => {
    fireEvent.click(send());
  });
/** The field is emptied once a comment was posted. */
const posted = () => waitFor(() => expect(field()).toHaveValue(''), WAIT);

/**
 * The given props are spread last, so they override the defaults, as `objectType: 'MOMENTS'` does
 * below.
 */
function mountBar(props: Partial<BottomInputProps> = {}) {
  return mountInApp(<BottomInput id="60001" objectType="INSPIRATION" {...props} />);
}

describe('BottomInput', () => {
  it('"发表" is disabled before anything is typed and after the field is emptied by hand', () => {
    fakeService(() => okAnswer(null));
    mountBar();
    expect(send()).toBeDisabled();
    type('a');
    expect(send()).toBeEnabled();
    type('');
    expect(send()).toBeDisabled();
  });

  it('a top-level comment of blanks is posted unchanged with pid "0" and nobody answered', async () => {
    const { sent } = fakeService(() => okAnswer(comment({ id: 'n1' })));
    recordToasts();
    mountBar();
    type('   ');
    post();
    await posted();
    // Comparing the whole list also proves that a single request went out, and that the three
    // blanks were not trimmed.
    expect(sent).toEqual([{ path: '/comment/add', body: { objectId: '60001', objectType: 'INSPIRATION', pid: '0', toMemberId: '', content: '   ' } }]);
  });

  it('a reply target names its author in the hint and the request', async () => {
    const { sent } = fakeService(() => okAnswer(comment()));
    recordToasts();
    mountBar({ pid: 'p1', objectType: 'MOMENTS', replyTarget: comment({ memberId: '1007' }) });
    expect(field()).toHaveAttribute('placeholder', '回复 作者1007：');
    type('好的');
    post();
    await posted();
    // pid is the prop passed beside the target, while toMemberId is the memberId of the target
    // itself.
    expect(sent[0]!.body).toEqual({ objectId: '60001', objectType: 'MOMENTS', pid: 'p1', toMemberId: '1007', content: '好的' });
  });

  it('success: the toast, the field emptied, "发表" disabled, the new comment passed on once', async () => {
    const created = comment({ id: 'n1', content: '新的' });
    fakeService(() => okAnswer(created));
    const toasts = recordToasts();
    const onSubmit = vi.fn();
    const { nav } = mountBar({ onSubmit });
    type('新的');
    post();
    // the box closes and the emptied field is drawn in frames of their own
    await waitFor(() => {
      // All three must hold in the same pass; waiting for onSubmit alone could let the later
      // checks run while the box is still open.
      expect(onSubmit).toHaveBeenCalled();
      expect(nav.depth).toBe(1);
      expect(field()).toHaveValue('');
    }, WAIT);
    expect(toasts).toEqual([POSTED_TOAST]);
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('placeholder', '请输入评论内容');
    expect(send()).toBeDisabled();
    // The wait above would also pass after two calls, so the count is checked separately.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0]![0]).toEqual(created);
  });

  it('failure: only the manager\'s toast, the typed text kept, nothing passed on', async () => {
    const created = comment({ id: 'n2' });
    // Read on each request, so flipping it later lets the same mounted bar and its kept text be
    // accepted on the second try.
    let refuse = true;
    fakeService(() => (refuse ? failAnswer(400, '评论含有敏感词') : okAnswer(created)));
    const toasts = recordToasts();
    const onSubmit = vi.fn();
    const { nav } = mountBar({ onSubmit });
    type('我写了很久的一段话');
    post();
    await waitFor(() => expect(toasts).toEqual(['评论含有敏感词']), WAIT);
    // The toast does not show that the box has closed, so the depth is awaited separately before
    // the next click.
    await waitFor(() => expect(nav.depth).toBe(1), WAIT);
    expect(field()).toHaveValue('我写了很久的一段话');
    expect(send()).toBeEnabled();
    // sent again and accepted: the comment passed on is that answer's, and the only one
    refuse = false;
    post();
    await posted();
    expect(toasts).toEqual(['评论含有敏感词', POSTED_TOAST]);
    // One call with one argument over both attempts: the refused one passed nothing on.
    expect(onSubmit.mock.calls).toEqual([[created]]);
  });

  it('an expired sign-in stops everything: no toast of its own, nothing passed on', async () => {
    fakeService(() => ({ status: 401, data: { result: null, message: '登录已过期' } }));
    const toasts = recordToasts();
    const onSubmit = vi.fn();
    const { nav } = mountBar({ onSubmit });
    type('x');
    post();
    // Waits until only the start route is left, so the checks below look at the finished outcome
    // and not at a request still on its way.
    await waitFor(() => expect(nav.routeNames()).toEqual(['start']), WAIT);
    expect(toasts).toEqual(['token 过期，请重新登录']);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('another reply target keeps the typed text and changes the hint', () => {
    fakeService(() => okAnswer(null));
    // Holds the target in state so the bar receives new props in place; mounting it afresh would
    // not test whether the typed text survives.
    function Page() {
      const [target, setTarget] = useState<Record<string, unknown> | undefined>(undefined);
      return (
        <>
          <button type="button" onClick={() => setTarget(comment({ memberId: '1009' }))}>
            回复他
          </button>
          <BottomInput id="60001" objectType="MOMENTS" replyTarget={target} />
        </>
      );
    }
    mountInApp(<Page />);
    type('半句话');
    fireEvent.click(screen.getByRole('button', { name: '回复他' }));
    expect(field()).toHaveValue('半句话');
    expect(field()).toHaveAttribute('placeholder', '回复 作者1009：');
  });
});
