/*
 * Drives the progress bar with pointer events against a hand-made player and compares the ordered
 * list of calls it received. The track gets a fixed rectangle, so a pointer x maps to a known
 * second. The last table checks the time text on its own.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INITIAL_PLAYER_VALUE, type VideoPlayer, type VideoPlayerValue } from './videoController';
import { formatDuration, VideoProgressBar } from './videoProgressBar';

afterEach(() => vi.restoreAllMocks());

/** A player with a duration; seeks and play/pause are recorded. */
function fakePlayer(over: Partial<VideoPlayerValue> = {}) {
  const calls: string[] = [];
  // Replaced, not mutated, by play and pause; the `value` getter hands out the latest object,
  // which the bar's handlers read when an event arrives.
  let value: VideoPlayerValue = { ...INITIAL_PLAYER_VALUE, duration: 60, ...over };
  const player: VideoPlayer = {
    get value() {
      return value;
    },
    // Never notifies, so play and pause cause no render here; the gesture has to work from
    // `player.value` alone.
    subscribe: () => () => {},
    play: async () => {
      calls.push('play');
      value = { ...value, isPlaying: true };
    },
    pause: () => {
      calls.push('pause');
      value = { ...value, isPlaying: false };
    },
    seekTo: (s) => calls.push(`seek ${s}`),
    setVolume: () => {},
  };
  return { player, calls };
}

function mountBar(player: VideoPlayer) {
  const onDragStart = vi.fn();
  const onDragEnd = vi.fn();
  const view = render(<VideoProgressBar player={player} onDragStart={onDragStart} onDragEnd={onDragEnd} />);
  const bar = view.container.querySelector('.vp-progress') as HTMLElement;
  const track = bar.querySelector('.vp-progress-track') as HTMLElement;
  // The track spans x 100 to 300. With the default 60 s, x=150 gives (150 - 100) / 200 = 0.25,
  // which is 15 s.
  track.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 4, right: 300, bottom: 4, x: 100, y: 0, toJSON: () => ({}) });
  // One pointer id throughout, because the bar ignores moves and releases whose id differs from
  // the press.
  const p = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientX: number) => fireEvent[type](bar, { pointerId: 7, clientX, pointerType: 'touch' });
  return { bar, p, onDragStart, onDragEnd };
}

describe('VideoProgressBar', () => {
  it.each([
    [150, 'seek 15'],
    [300, 'seek 60'],
    [40, 'seek 0'], // left of the bar
    [999, 'seek 60'], // right of it
  ])('a tap at x=%i seeks to the matching point (%s)', (x, expected) => {
    const { player, calls } = fakePlayer();
    const { p, onDragStart } = mountBar(player);
    p('pointerDown', x);
    p('pointerUp', x);
    expect(calls).toEqual([expected]);
    expect(onDragStart).not.toHaveBeenCalled();
  });

  it('a drag on a playing video pauses, seeks as it moves, and resumes at the end', () => {
    const { player, calls } = fakePlayer({ isPlaying: true });
    const { p, onDragStart, onDragEnd } = mountBar(player);
    p('pointerDown', 150);
    // 10 px from the press is past the drag threshold, so this first move pauses and also seeks:
    // 60 / 200 of 60 s is 18.
    p('pointerMove', 160);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    p('pointerMove', 200);
    p('pointerUp', 250);
    expect(calls).toEqual(['pause', 'seek 18', 'seek 30', 'seek 45', 'play']);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });

  it('a drag on a paused video does not start it', () => {
    const { player, calls } = fakePlayer();
    const { p } = mountBar(player);
    p('pointerDown', 150);
    p('pointerMove', 200);
    p('pointerUp', 200);
    // The move and the release both seek, even at the same x; no pause or play is recorded because
    // the video was not playing.
    expect(calls).toEqual(['seek 30', 'seek 30']);
  });

  it('does nothing before the video is initialised', () => {
    // Without a duration the press records no gesture, so the move and the release find nothing to
    // act on.
    const { player, calls } = fakePlayer({ duration: undefined });
    const { p } = mountBar(player);
    p('pointerDown', 150);
    p('pointerMove', 200);
    p('pointerUp', 200);
    expect(calls).toEqual([]);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [75, '01:15'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [Number.NaN, '00:00'],
  ])('%d s → %s', (s, text) => expect(formatDuration(s)).toBe(text));
});
