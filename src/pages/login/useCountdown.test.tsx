/*
 * Checks the countdown hook on a fake clock: its steps, its end, a restart and unmounting. The
 * number of pending timers is checked beside the shown value, since a leftover interval would not
 * show in the value alone.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './useCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useCountdown', () => {
  it('counts 60 down to 0 in one-second steps, then stops its timer', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current.countdown).toBe(0);
    act(() => result.current.start(60));
    expect(result.current.countdown).toBe(60);
    act(() => {
      // Just short of a full second, so nothing may have changed; the next millisecond makes the
      // first step.
      vi.advanceTimersByTime(999);
    });
    expect(result.current.countdown).toBe(60);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.countdown).toBe(59);
    act(() => {
      // 59 minus 58 ticks leaves 1.
      vi.advanceTimersByTime(58_000);
    });
    expect(result.current.countdown).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.countdown).toBe(0);
    // The timer ends on the very tick that reaches 0, not one tick later.
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(result.current.countdown).toBe(0);
  });

  it('a new start replaces the running timer (only one runs)', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(60));
    act(() => {
      // The count is at 50 here. After the restart one second must give 59; a surviving old
      // interval would take off a second step.
      vi.advanceTimersByTime(10_000);
    });
    act(() => result.current.start(60));
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.countdown).toBe(59);
  });

  it('the timer dies with the screen', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start(60));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
