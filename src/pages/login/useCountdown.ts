/*
 * Counts down once a second after start, showing each value through state while a ref holds the
 * working count. Reaching 0, starting again and unmounting all go through the same stop.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds left before another code may be asked; one periodic timer at most, stopped with the screen. */
export function useCountdown(): { countdown: number; start(seconds: number): void } {
  const [countdown, setCountdown] = useState(0);
  // The interval callback outlives the render that made it, so it reads the count from a ref
  // instead of a stale state value.
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      // Clearing first keeps two intervals from counting the same seconds down twice.
      stop();
      left.current = seconds;
      setCountdown(seconds);
      timer.current = setInterval(() => {
        // Covers start(0): the first tick stops here instead of going to -1.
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

  useEffect(() => stop, [stop]);
  return { countdown, start };
}
