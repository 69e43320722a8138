/*
 * Draws a player's position and buffered range as a slider and turns taps, drags and arrow keys
 * into seeks. Rendering follows the player's value, while frame callbacks write the played width
 * and handle position straight to the DOM. A press opens a gesture kept in a ref, moves may turn
 * it into a drag, and a release or cancel ends it. Handlers read `player.value` at the time of the
 * event, not the value of the last render.
 */
import { useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { usePlayerValue, type VideoPlayer } from './videoController';
import './videoProgressBar.css';

/** Progress colours: played, handle, background, buffered. */
export interface ProgressColors {
  played: string;
  handle: string;
  background: string;
  buffered: string;
}

// the theme colour of the design tokens; these land in inline styles
export const DEFAULT_PROGRESS_COLORS: ProgressColors = {
  played: 'var(--theme)',
  handle: 'var(--theme)',
  background: 'rgba(221, 221, 221, 0.65)',
  buffered: 'rgba(255, 255, 255, 0.5)',
};

export interface VideoProgressBarProps {
  player: VideoPlayer;
  colors?: ProgressColors;
  /**
   * Runs once per drag, when the pointer has moved far enough; a tap does not run it. `onDragEnd`
   * follows when that drag is released or cancelled.
   */
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

/**
 * Pixels from the press. Less than this stays a tap, so a slightly shaky finger does not pause the
 * video; exactly 4 already counts as a drag.
 */
const DRAG_SLOP = 4;

/**
 * The player view's progress bar: a tap jumps to the point tapped; a horizontal drag pauses a
 * playing video, seeks as the finger moves and resumes when it ends.
 */
export function VideoProgressBar({ player, colors = DEFAULT_PROGRESS_COLORS, onDragStart, onDragEnd }: VideoProgressBarProps): ReactNode {
  const value = usePlayerValue(player);
  const track = useRef<HTMLDivElement>(null);
  // A ref, since changing it needs no render. `wasPlaying` means something only once `dragging` is
  // true.
  const gesture = useRef<{ id: number; startX: number; dragging: boolean; wasPlaying: boolean } | undefined>(undefined);
  const duration = value.duration;

  const seekAt = (clientX: number) => {
    const el = track.current;
    const d = player.value.duration;
    if (!el || d === undefined) return;
    const rect = el.getBoundingClientRect();
    // Clamped because a captured pointer can leave the track: with left 100 and width 200, x=40
    // gives 0 and x=999 gives 1. A track without width gives 0 instead of dividing by zero.
    const f = rect.width > 0 ? Math.min(1, Math.max(0, (clientX - rect.left) / rect.width)) : 0;
    player.seekTo(f * d);
  };

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (player.value.duration === undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = { id: e.pointerId, startX: e.clientX, dragging: false, wasPlaying: false };
    // Capture keeps moves and the release coming to the bar after the pointer leaves it; without
    // it a drag could stay open with the video paused.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.abs(e.clientX - g.startX) < DRAG_SLOP) return;
      g.dragging = true;
      // Must be read before pause(), which may change `isPlaying` at once; the end of the drag
      // would then not resume.
      g.wasPlaying = player.value.isPlaying;
      if (g.wasPlaying) player.pause();
      onDragStart?.();
    }
    seekAt(e.clientX);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    // For a tap this is its one seek; for a drag it is the last, made before playback resumes.
    seekAt(e.clientX);
    if (g.dragging) {
      if (g.wasPlaying) void player.play();
      onDragEnd?.();
    }
  };
  // Ends the gesture without a seek, so the video stays where the last move put it; a drag still
  // resumes playback and reports its end.
  const cancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    if (g.dragging) {
      if (g.wasPlaying) void player.play();
      onDragEnd?.();
    }
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    const d = player.value.duration;
    if (d === undefined) return;
    const step = e.key === 'ArrowRight' ? 5 : e.key === 'ArrowLeft' ? -5 : 0;
    if (!step) return;
    e.preventDefault();
    // May go past either end; VideoPlayerController clamps it, so ArrowLeft at 3 s asks for -2 and
    // lands on 0.
    player.seekTo(player.value.position + step);
  };

  const pct = (t: number) => percentOf(t, duration);
  const played = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  // between the player's changes the bar follows the frames without a render
  useLayoutEffect(
    () =>
      player.onFrame?.((position) => {
        // The duration is read from the player because this effect runs again only for a new
        // player; the `duration` of the render would go stale.
        const at = percentOf(position, player.value.duration);
        if (played.current) played.current.style.width = at;
        if (handle.current) handle.current.style.left = at;
      }),
    [player],
  );
  return (
    <div
      className="vp-progress"
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration ?? 0)}
      aria-valuenow={Math.round(value.position)}
      aria-valuetext={`${formatDuration(value.position)} / ${formatDuration(duration ?? 0)}`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={key}
    >
      <div className="vp-progress-track" ref={track} style={{ background: colors.background }}>
        <div className="vp-progress-buffered" style={{ width: pct(value.buffered), background: colors.buffered }} />
        <div className="vp-progress-played" ref={played} style={{ width: pct(value.position), background: colors.played }} />
        <div className="vp-progress-handle" ref={handle} style={{ left: pct(value.position), background: colors.handle }} />
      </div>
    </div>
  );
}

/** Where `t` stands in `duration`, as a CSS percentage; 0% while the duration is unknown. */
function percentOf(t: number, duration: number | undefined): string {
  // 15 of 60 gives 25%. A duration of 0 also gives 0%, and a time past the end stays at 100%.
  return duration ? `${Math.min(100, Math.max(0, (t / duration) * 100))}%` : '0%';
}

/** "mm:ss", with "hh:" in front when the hours are not 0. */
export function formatDuration(seconds: number): string {
  // NaN, infinite and negative input count as 0; fractions of a second are dropped, not rounded.
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  // 3725 s splits into h=1, m=2 (125 s left after the hour) and s=5, giving "01:02:05"; 75 s has
  // h=0 and gives "01:15".
  return h ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
