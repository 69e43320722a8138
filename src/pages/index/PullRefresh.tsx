/*
 * Turns touch gestures on a scroll container into a damped pull distance and a refresh flag, which
 * the indicator draws. Touch start arms a gesture, moves update the distance, and release either
 * drops it to zero or parks it while the refresh runs. The listeners outlive single renders, so
 * they work from a ref and local variables, while the React state serves only the drawing.
 */
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import './PullRefresh.css';

/**
 * Compared with the damped distance, not the finger's: at half speed a drag of 128 px gives 64,
 * which already counts. `MAX_PULL` is reached at 220 px.
 */
const THRESHOLD = 64;
const MAX_PULL = 110;
const HOLD = 56;

/**
 * Pull-to-refresh over a scroll container: dragging down past its top by more than the
 * threshold runs `onRefresh`; the indicator spins until it completes.
 */
export function usePullRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => Promise<unknown>): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Calls the latest `onRefresh` without making it an effect dependency, so a new callback doesn't
  // re-attach the listeners.
  const run = useEffectEvent(() => onRefresh());
  // A ref because the listeners would see only the `refreshing` of the render that attached them.
  const busy = useRef(false);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let current = 0;
    const set = (v: number) => {
      current = v;
      setPull(v);
    };
    const start = (e: TouchEvent) => {
      // An undefined `startY` makes move and end ignore the gesture: during a refresh, away from
      // the top, or with several fingers.
      startY = !busy.current && el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0]!.clientY : undefined;
    };
    const move = (e: TouchEvent) => {
      if (startY === undefined) return;
      const dy = e.touches[0]!.clientY - startY;
      if (el.scrollTop > 0 || dy <= 0) {
        if (current) set(0);
        return;
      }
      set(Math.min(MAX_PULL, dy * 0.5));
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (current < THRESHOLD) {
        set(0);
        return;
      }
      busy.current = true;
      set(HOLD);
      setRefreshing(true);
      // Starting from a resolved promise turns a synchronous throw in `run` into a rejection, so
      // `finally` still clears the busy state.
      void Promise.resolve()
        .then(() => run())
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
          set(0);
        });
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [scroller]);

  return { pull, refreshing };
}

/** The round indicator that slides down from under `top` while pulling. */
export function PullIndicator({ pull, refreshing, top, color }: { pull: number; refreshing: boolean; top: string; color: string }): ReactNode {
  if (!pull && !refreshing) return null;
  const progress = Math.min(1, pull / THRESHOLD);
  // While held at 56 the indicator sits 16 px below `top`; a pull of 32 gives half opacity and a
  // 135 degree turn.
  const style: CSSProperties = {
    top,
    transform: `translate(-50%, ${pull - 40}px)`,
    opacity: refreshing ? 1 : progress,
    color,
  };
  return (
    <div className={`pull-indicator${refreshing ? ' pull-indicator-spinning' : ''}`} style={style} role={refreshing ? 'status' : undefined} aria-label={refreshing ? '正在刷新' : undefined}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" style={refreshing ? undefined : { transform: `rotate(${progress * 270}deg)` }}>
        <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeDasharray={`${refreshing ? 40 : progress * 44} 60`} />
      </svg>
    </div>
  );
}
