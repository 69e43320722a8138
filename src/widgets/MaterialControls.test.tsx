/*
 * Checks the video overlay's timing and its bar against a fake player and a fake clock. FakePlayer
 * holds the state, logs the commands it receives and notifies subscribers; mount renders the
 * overlay in a player context and returns functions that read the DOM afresh. A test sets the
 * starting value before mounting, since the overlay's setup effect looks at it once, then moves
 * time with advance and reads data-controls. Expectations sit one millisecond either side of a
 * deadline, so a changed delay in the component fails here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INITIAL_PLAYER_VALUE, type VideoPlayer, type VideoPlayerValue } from '../platform/videoController';
import { PlayerViewContext, type PlayerViewHandle } from '../platform/videoPlayer';
import { DEFAULT_PROGRESS_COLORS } from '../platform/videoProgressBar';
import { MaterialControls } from './MaterialControls';

/** A player whose state the test sets; play/pause/seek/volume change it as a real one would. */
class FakePlayer implements VideoPlayer {
  /**
   * A known duration makes the overlay offer its play button instead of the loading indicator; 75
   * seconds also reads as 01:15 in the time text.
   */
  value: VideoPlayerValue = { ...INITIAL_PLAYER_VALUE, duration: 75 };
  calls: string[] = [];
  private fns = new Set<() => void>();
  subscribe = (fn: () => void) => {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  };
  /**
   * For changes made by the test itself: act flushes the re-render, so the next expectation sees
   * the new state.
   */
  set(patch: Partial<VideoPlayerValue>) {
    this.value = { ...this.value, ...patch };
    act(() => this.fns.forEach((f) => f()));
  }
  /**
   * For changes made by the overlay's own commands. It needs no act, because those run inside
   * fireEvent, which Testing Library already wraps in one.
   */
  private change(patch: Partial<VideoPlayerValue>) {
    this.value = { ...this.value, ...patch };
    this.fns.forEach((f) => f());
  }
  /**
   * The body has no await, so the state has changed by the time the call returns, and a test can
   * check it straight after the click.
   */
  play = async () => {
    this.calls.push('play');
    this.change({ isPlaying: true });
  };
  pause = () => {
    this.calls.push('pause');
    this.change({ isPlaying: false });
  };
  seekTo = (s: number) => {
    this.calls.push(`seek ${s}`);
    this.change({ position: s });
  };
  setVolume = (v: number) => {
    this.calls.push(`volume ${v}`);
    this.change({ volume: v });
  };
  /**
   * Lets the teardown test see whether each subscription was given back.
   */
  get listeners() {
    return this.fns.size;
  }
}

/**
 * The toggle is a bare mock: it records the call but leaves isFullScreen as it was, so the button
 * keeps its label after a click.
 */
function mount(player: FakePlayer, opts: { fullScreen?: boolean } = {}) {
  const toggle = vi.fn();
  const handle: PlayerViewHandle = { player, isFullScreen: opts.fullScreen ?? false, toggleFullScreen: toggle, colors: DEFAULT_PROGRESS_COLORS };
  const view = render(
    <PlayerViewContext.Provider value={handle}>
      <MaterialControls />
    </PlayerViewContext.Provider>,
  );
  const overlay = () => view.container.querySelector('.mc') as HTMLElement;
  const state = () => overlay().dataset.controls;
  return { view, toggle, overlay, state };
}

/**
 * The void makes the callback return undefined, so act runs in its synchronous form and flushes
 * the updates made by the timers that fired.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// Must come before the mount, or the overlay would schedule its timers on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MaterialControls timers', () => {
  // No hide timer starts for a paused player, hence the controls are still there ten seconds
  // later.
  it('a new overlay on a paused video: hidden, shown after 200 ms and staying shown', () => {
    const { state } = mount(new FakePlayer());
    expect(state()).toBe('hidden');
    advance(199);
    expect(state()).toBe('hidden');
    advance(1);
    expect(state()).toBe('shown');
    advance(10_000);
    expect(state()).toBe('shown');
  });

  // The hide timer counts from the mount, not from the moment the controls appear: 200 + 2,799 + 1
  // = 3,000 ms.
  it('a new overlay on a playing video starts the 3 s hide timer at once', () => {
    const p = new FakePlayer();
    p.value = { ...p.value, isPlaying: true };
    const { state } = mount(p);
    advance(200);
    expect(state()).toBe('shown');
    advance(2_799);
    expect(state()).toBe('shown');
    advance(1);
    expect(state()).toBe('hidden');
  });

  // Also proves that the button's click does not bubble: if it reached the overlay, the controls
  // would be shown again at once.
  it('the middle button on a paused video hides the controls and plays; a tap then shows them for 3 s', () => {
    const p = new FakePlayer();
    const { state, overlay } = mount(p);
    advance(200);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(p.calls).toEqual(['play']);
    expect(state()).toBe('hidden');
    fireEvent.click(overlay());
    expect(state()).toBe('shown');
    advance(2_999);
    expect(state()).toBe('shown');
    advance(1);
    expect(state()).toBe('hidden');
  });

  it('the middle button while playing pauses and keeps the controls, with no hide timer', () => {
    const p = new FakePlayer();
    const { state, overlay } = mount(p);
    advance(200);
    // A state change coming from the player starts no timer, so the tap below is needed to have
    // one running for the pause to cancel.
    p.set({ isPlaying: true });
    fireEvent.click(overlay()); // displayTapped, hide timer running
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(p.calls).toEqual(['pause']);
    expect(state()).toBe('shown');
    advance(10_000);
    expect(state()).toBe('shown');
  });

  // The order of the calls matters: the seek has to precede play.
  it('play at the end starts again from 0', () => {
    const p = new FakePlayer();
    p.value = { ...p.value, position: 75, duration: 75 };
    mount(p);
    advance(200);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(p.calls).toEqual(['seek 0', 'play']);
  });

  // While playing, the result hangs on displayTapped. The first tap sets it and shows the
  // controls; with it set, a tap beside the button hides them.
  it.each([
    ['paused', false, false, 'hidden'],
    ['playing, already tapped', true, true, 'hidden'],
    ['playing, never tapped', true, false, 'shown'],
  ])('a tap on the picture beside the button while %s', (_label, playing, tappedBefore, expected) => {
    const p = new FakePlayer();
    const { state, overlay, view } = mount(p);
    advance(200);
    if (tappedBefore) fireEvent.click(overlay());
    if (playing) p.set({ isPlaying: true });
    fireEvent.click(view.container.querySelector('.mc-hit')!);
    expect(state()).toBe(expected);
  });

  it('hidden controls take no taps: the first tap only shows them', () => {
    const p = new FakePlayer();
    const { state, view } = mount(p);
    expect(state()).toBe('hidden');
    expect(view.container.querySelector('.mc-layer')).toHaveClass('mc-absorb');
    advance(200);
    expect(view.container.querySelector('.mc-layer')).not.toHaveClass('mc-absorb');
  });

  // The click comes at 200 ms and the controls return at 500. The timer from the mount would hide
  // them at 3,000, so lasting until 3,500 proves that it was replaced.
  it('a full-screen switch hides at once and shows again 300 ms later with a fresh 3 s timer', () => {
    const p = new FakePlayer();
    p.value = { ...p.value, isPlaying: true };
    const { state, toggle } = mount(p);
    advance(200);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(state()).toBe('hidden');
    advance(299);
    expect(state()).toBe('hidden');
    advance(1);
    expect(state()).toBe('shown');
    advance(2_999);
    expect(state()).toBe('shown');
    advance(1);
    expect(state()).toBe('hidden');
  });

  it('a progress drag longer than 3 s keeps the controls; they hide 3 s after it ends', () => {
    const p = new FakePlayer();
    p.value = { ...p.value, isPlaying: true };
    const { state, view } = mount(p);
    advance(200);
    const bar = view.container.querySelector('.vp-progress') as HTMLElement;
    const track = bar.querySelector('.vp-progress-track') as HTMLElement;
    // The test DOM does no layout and reports zero sizes; a track 300 pixels wide gives the
    // pointer positions something to be measured against.
    track.getBoundingClientRect = () => ({ left: 0, width: 300, top: 0, height: 4, right: 300, bottom: 4, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 30, pointerType: 'touch' });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 60, pointerType: 'touch' });
    // Longer than the hide delay, so the controls survive only if the drag's start cancelled the
    // timer. The touch moves do not restart it, as the overlay reacts to mouse moves alone.
    advance(5_000);
    expect(state()).toBe('shown');
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 150, pointerType: 'touch' });
    advance(2_999);
    expect(state()).toBe('shown');
    advance(1);
    expect(state()).toBe('hidden');
  });

  // No time passes before the unmount, so the 200 ms timer is still pending and must be cancelled
  // by the cleanup.
  it('teardown removes the listener and cancels the timers', () => {
    const p = new FakePlayer();
    const { view } = mount(p);
    expect(p.listeners).toBeGreaterThan(0); // the overlay and its progress bar
    view.unmount();
    expect(p.listeners).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('MaterialControls bar', () => {
  it('mute in full screen at volume 1 and unmute restores 1; unmuting a silent video sets 0.5', () => {
    const p = new FakePlayer();
    mount(p, { fullScreen: true });
    advance(200);
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    expect(p.value.volume).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '取消静音' }));
    expect(p.value.volume).toBe(1);

    const silent = new FakePlayer();
    silent.value = { ...silent.value, volume: 0 };
    const second = mount(silent, { fullScreen: true });
    advance(200);
    // The first overlay is still mounted, but it was unmuted above and reads 静音 again, so this
    // name matches one button.
    fireEvent.click(second.view.getByRole('button', { name: '取消静音' }));
    expect(silent.value.volume).toBe(0.5);
  });

  it('outside full screen there is no mute button', () => {
    mount(new FakePlayer());
    // The pattern matches both labels, 静音 and 取消静音, so neither state of the button can slip
    // through.
    expect(screen.queryByRole('button', { name: /静音/ })).toBeNull();
    expect(screen.getByRole('button', { name: '全屏' })).toBeInTheDocument();
  });

  // An unknown duration counts as 0. Hours appear once needed: 3725 = 1 × 3600 + 2 × 60 + 5 gives
  // 01:02:05. The clock need not move, since hidden controls are still in the DOM.
  it.each([
    [{ position: 0, duration: undefined }, '00:00 / 00:00'],
    [{ position: 5, duration: 75 }, '00:05 / 01:15'],
    [{ position: 3725, duration: 7200 }, '01:02:05 / 02:00:00'],
  ])('shows the time %o as %s', (v, text) => {
    const p = new FakePlayer();
    p.value = { ...p.value, ...v };
    const { view } = mount(p);
    expect(view.container.querySelector('.mc-position')).toHaveTextContent(text);
  });

  it('shows the loading indicator until the video is initialised and while it buffers', () => {
    const p = new FakePlayer();
    p.value = { ...p.value, duration: undefined };
    mount(p);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    p.set({ duration: 75 });
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    // The duration is known by now, so buffering alone must bring the indicator back.
    p.set({ isPlaying: true, isBuffering: true });
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
  });

  it('a playback error leaves only the error icon', () => {
    const p = new FakePlayer();
    p.value = { ...p.value, errorDescription: 'network' };
    mount(p);
    expect(screen.getByRole('img', { name: '视频无法播放' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
