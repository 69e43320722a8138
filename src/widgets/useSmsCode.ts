import { useCallback, useEffect, useRef, useState } from 'react';
import { sendSmsCode } from '../http/requests/account';
import { dropFocus } from '../platform/keyboard';
import { ToastWidget } from '../platform/ToastWidget';
import { submit, useSubmitLock } from './submit';

/** Seconds before another code may be asked for. */
export const CODE_SECONDS = 60;

export function codeButtonText(countdown: number): string {
  return countdown < 1 ? '获取验证码' : `重新获取${countdown}s`;
}

export interface SmsCode {
  /** Seconds left before another code may be asked for; 0 when it may. */
  countdown: number;
  /** Asks for a code to `phone`, unless a countdown runs or a request is under way. */
  send(phone: string): Promise<void>;
}

/**
 * The "获取验证码" button's work: the phone check, the request behind the loading box, the two
 * toasts and the countdown, one periodic timer at most, stopped with the screen.
 * `phoneOk` is the form's own rule for a number a code may be asked for.
 */
export function useSmsCode(phoneOk: (phone: string) => boolean): SmsCode {
  const [countdown, setCountdown] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const alive = useRef(true);
  const asking = useSubmitLock();
  const rule = useRef(phoneOk);
  useEffect(() => {
    rule.current = phoneOk;
  });

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      stop();
      left.current = seconds;
      setCountdown(seconds);
      timer.current = setInterval(() => {
        if (left.current === 0) {
          stop();
          return;
        }
        left.current -= 1;
        setCountdown(left.current);
        if (left.current === 0) stop();
      }, 1000);
    },
    [stop],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stop();
    };
  }, [stop]);

  const send = useCallback(
    async (phone: string) => {
      if (left.current !== 0 || asking.busy) return;
      if (!rule.current(phone)) {
        ToastWidget.show('手机号格式不正确');
        return;
      }
      const outcome = await submit(asking, () => sendSmsCode({ mobile: phone }));
      // a screen closed meanwhile keeps no timer running
      if (outcome.status !== 'ok' || !alive.current) return;
      dropFocus();
      ToastWidget.show('验证码已发送');
      start(CODE_SECONDS);
    },
    [asking, start],
  );

  return { countdown, send };
}
