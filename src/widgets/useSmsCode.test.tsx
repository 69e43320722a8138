/*
 * Renders the `useSmsCode` hook with a stubbed request and fake timers, and checks when a code is
 * asked for, what the user is told and how the countdown runs. The stub records its calls in a
 * shared hoisted object, which also decides whether it answers at once or waits for the test.
 * Toasts are collected in a list. Vitest's timer count shows whether a countdown is still running,
 * including after the component unmounts.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastWidget } from '../platform/ToastWidget';
import { ResultData } from '../utils/ResultData';
import { codeButtonText, useSmsCode } from './useSmsCode';

/**
 * Vitest lifts `vi.mock` above the imports, so state its factory uses has to be created with
 * `vi.hoisted`. With `hold` false a request resolves to `answer`; with `hold` true it stays open
 * until the test calls `pending`.
 */
const h = vi.hoisted(() => ({
  answer: undefined as unknown,
  asked: [] as { mobile: string }[],
  pending: undefined as ((v: unknown) => void) | undefined,
  hold: false,
}));
vi.mock('../http/requests/account', () => ({
  sendSmsCode: (b: { mobile: string }) => {
    h.asked.push(b);
    return h.hold ? new Promise((r) => (h.pending = r)) : Promise.resolve(h.answer);
  },
}));
vi.mock('./DialogWidget', () => ({ DialogWidget: { showLoading: () => ({ close: () => {}, closed: Promise.resolve() }) } }));

let toasts: string[];
/**
 * The form's rule handed to the hook: exactly eleven digits and nothing else.
 */
const elevenDigits = (p: string) => /^\d{11}$/.test(p);

beforeEach(() => {
  // Fake timers must be in place before a hook starts its countdown, or advancing the clock would
  // not move it.
  vi.useFakeTimers();
  h.answer = new ResultData(null, true);
  h.asked = [];
  h.hold = false;
  toasts = [];
  vi.spyOn(ToastWidget, 'show').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function sent(result: { current: { send(phone: string): Promise<void> } }, phone = '13800138000') {
  // The async `act` waits for the send and flushes its state updates, so the countdown can be read
  // right after. `result.current` is read at call time, which gives a later send the latest
  // render's function.
  await act(async () => result.current.send(phone));
}

describe('useSmsCode', () => {
  it('counts 60 down to 0 in one-second steps once a code was sent, then stops its timer', async () => {
    const { result } = renderHook(() => useSmsCode(elevenDigits));
    expect(result.current.countdown).toBe(0);
    await sent(result);
    expect(h.asked).toEqual([{ mobile: '13800138000' }]);
    expect(toasts).toEqual(['验证码已发送']);
    expect(result.current.countdown).toBe(60);
    act(() => {
      vi.advanceTimersByTime(999);
    });
    // At 999 ms the first step has not happened; the next millisecond completes the second and
    // gives 59. A further 58 seconds leave 1, and the sixtieth second ends at 0.
    expect(result.current.countdown).toBe(60);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.countdown).toBe(59);
    act(() => {
      vi.advanceTimersByTime(58_000);
    });
    expect(result.current.countdown).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(result.current.countdown).toBe(0);
  });

  it('only one timer runs: a send during the countdown asks nothing, one after it starts it again', async () => {
    const { result } = renderHook(() => useSmsCode(elevenDigits));
    await sent(result);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    await sent(result);
    expect(h.asked).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    // Ten seconds have passed, so 50 shows that the second send neither restarted the countdown
    // nor sped it up.
    expect(result.current.countdown).toBe(50);
    act(() => {
      vi.advanceTimersByTime(50_000);
    });
    await sent(result);
    expect(h.asked).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.countdown).toBe(59);
  });

  it('the timer dies with the screen', async () => {
    const { result, unmount } = renderHook(() => useSmsCode(elevenDigits));
    await sent(result);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an answer that comes after the screen closed starts no timer and tells nothing', async () => {
    h.hold = true;
    const { result, unmount } = renderHook(() => useSmsCode(elevenDigits));
    // Not awaited, because the held request cannot settle until `pending` is called after the
    // unmount.
    const sending = result.current.send('13800138000');
    unmount();
    await act(async () => {
      h.pending!(new ResultData(null, true));
      // Waiting for the send itself lets the hook finish handling the late answer before the
      // checks below.
      await sending;
    });
    expect(vi.getTimerCount()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('a second tap while the request is under way asks nothing more', async () => {
    h.hold = true;
    const { result } = renderHook(() => useSmsCode(elevenDigits));
    const first = result.current.send('13800138000');
    // This send returns while the first request is still open, so awaiting it does not hang.
    await sent(result);
    expect(h.asked).toHaveLength(1);
    expect(toasts).toEqual([]);
    await act(async () => {
      h.pending!(new ResultData(null, true));
      await first;
    });
    expect(result.current.countdown).toBe(60);
  });

  it.each([
    ['a refused request', () => new ResultData(null, false)],
    ['the expiry path', () => undefined],
  ])('%s starts no countdown and tells nothing more', async (_n, answer) => {
    // Replaces the successful answer from the setup before the hook asks.
    h.answer = answer();
    const { result } = renderHook(() => useSmsCode(elevenDigits));
    await sent(result);
    expect(result.current.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it("a number the form's rule refuses is told and asks nothing", async () => {
    const { result } = renderHook(() => useSmsCode(elevenDigits));
    // Eleven characters with a letter at the end, so a check of length alone would let it through.
    await sent(result, '1380013800a');
    expect(toasts).toEqual(['手机号格式不正确']);
    expect(h.asked).toEqual([]);
    expect(result.current.countdown).toBe(0);
  });

  it.each([
    [0, '获取验证码'],
    [60, '重新获取60s'],
    [59, '重新获取59s'],
    [1, '重新获取1s'],
  ])('code button text at %d', (n, text) => {
    expect(codeButtonText(n)).toBe(text);
  });
});
