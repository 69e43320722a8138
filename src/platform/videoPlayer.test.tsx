import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMediaElements, metadata } from '../test/media';
import { NavigatorHost } from './navigator';
import { Application } from './Application';
import { formatDuration, PlayerViewContext, usePlayerView, VideoPlayerController, VideoPlayerView, VideoProgressBar, type VideoPlayer, type VideoPlayerValue } from './videoPlayer';

beforeEach(() => {
  fakeMediaElements();
});
afterEach(() => vi.restoreAllMocks());


describe('VideoPlayerController', () => {
  it('initialises without autoplay or loop and learns the duration', async () => {
    const c = new VideoPlayerController('http://pictures.test/seed/media/landscape.mp4');
    const init = c.initialize();
    const v = c.element!;
    expect(v.autoplay).toBe(false);
    expect(v.loop).toBe(false);
    expect(v.playsInline).toBe(true);
    expect(v.src).toBe('http://pictures.test/seed/media/landscape.mp4');
    expect(c.isInitialized).toBe(false);
    metadata(v, 6);
    await init;
    expect(c.value.duration).toBe(6);
    expect(c.value.isPlaying).toBe(false);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    expect(c.initialize()).toBe(init); // once only
  });

  it('play, pause, seek within the duration and volume reach the element and the state', async () => {
    const c = new VideoPlayerController('v.mp4');
    void c.initialize();
    metadata(c.element!, 6);
    const seen: VideoPlayerValue[] = [];
    c.addListener(() => seen.push(c.value));
    await c.play();
    expect(c.value.isPlaying).toBe(true);
    c.seekTo(10);
    expect(c.element!.currentTime).toBe(6);
    c.seekTo(-3);
    expect(c.element!.currentTime).toBe(0);
    c.setVolume(0);
    c.element!.dispatchEvent(new Event('volumechange'));
    expect(c.value.volume).toBe(0);
    c.pause();
    expect(c.value.isPlaying).toBe(false);
    expect(seen.length).toBeGreaterThan(3);
  });

  it('while playing, frames move a progress bar without changing the state', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const c = new VideoPlayerController('v.mp4');
    void c.initialize();
    metadata(c.element!, 10);
    const { container } = render(<VideoProgressBar player={c} />);
    await act(async () => c.play());
    const changes = vi.fn();
    c.addListener(changes);
    c.element!.currentTime = 2.5;
    act(() => frames.splice(0).forEach((f) => f(0)));
    expect(changes).not.toHaveBeenCalled();
    expect(container.querySelector<HTMLElement>('.vp-progress-played')!.style.width).toBe('25%');
    expect(container.querySelector<HTMLElement>('.vp-progress-handle')!.style.left).toBe('25%');
    // the media's own event updates the state, and the bar with it
    await act(async () => c.element!.dispatchEvent(new Event('timeupdate')));
    expect(c.value.position).toBe(2.5);
  });

  it('an error reaches the state as an error text', () => {
    const c = new VideoPlayerController('broken.mp4');
    void c.initialize();
    Object.defineProperty(c.element!, 'error', { value: { code: 4, message: 'no decoder' }, configurable: true });
    c.element!.dispatchEvent(new Event('error'));
    expect(c.value.errorDescription).toBe('source not supported: no decoder');
  });

  it('release stops, frees the element, tells listeners once and ignores later calls', async () => {
    const c = new VideoPlayerController('v.mp4');
    const host = document.createElement('div');
    c.attachTo(host);
    void c.initialize();
    const v = c.element!;
    await c.play();
    const fn = vi.fn();
    c.addListener(fn);
    c.release();
    expect(v.paused).toBe(true);
    expect(v.hasAttribute('src')).toBe(false);
    expect(host.contains(v)).toBe(false);
    expect(c.isReleased).toBe(true);
    expect(c.element).toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(1);
    c.release();
    await c.play();
    c.seekTo(2);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('shows the picture in the latest host and goes back to the earlier one when it leaves', () => {
    const c = new VideoPlayerController('v.mp4');
    const inline = document.createElement('div');
    const full = document.createElement('div');
    c.attachTo(inline);
    const v = c.element!;
    expect(inline.contains(v)).toBe(true);
    const leave = c.attachTo(full);
    expect(full.contains(v)).toBe(true);
    leave();
    expect(inline.contains(v)).toBe(true);
  });
});

/** A player with a duration; seeks and play/pause are recorded. */
function fakePlayer(over: Partial<VideoPlayerValue> = {}) {
  const calls: string[] = [];
  let value: VideoPlayerValue = {
    position: 0,
    duration: 60,
    isPlaying: false,
    isBuffering: false,
    volume: 1,
    buffered: 0,
    errorDescription: undefined,
    size: undefined,
    ...over,
  };
  const player: VideoPlayer = {
    get value() {
      return value;
    },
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
  track.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 4, right: 300, bottom: 4, x: 100, y: 0, toJSON: () => ({}) });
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
    expect(calls).toEqual(['seek 30', 'seek 30']);
  });

  it('does nothing before the video is initialised', () => {
    const { player, calls } = fakePlayer({ duration: undefined });
    const { p } = mountBar(player);
    p('pointerDown', 150);
    p('pointerMove', 200);
    p('pointerUp', 200);
    expect(calls).toEqual([]);
  });
});

describe('VideoPlayerView', () => {
  function Probe() {
    const view = usePlayerView();
    return (
      <button type="button" onClick={view.toggleFullScreen}>
        {view.isFullScreen ? 'full' : 'inline'}
      </button>
    );
  }

  it('initialises its player, and full screen moves the same element into a page that back closes', async () => {
    const nav = Application.navigatorState;
    nav.registerRoutes({ home: () => <p>home</p> });
    void nav.pushNamedAndRemoveAll('home');
    const c = new VideoPlayerController('v.mp4');
    const { container, getByText, findByText } = render(
      <>
        <NavigatorHost navigator={nav} />
        <VideoPlayerView controller={c} aspectRatio={16 / 9} controls={<Probe />} />
      </>,
    );
    const v = c.element!;
    expect(v.getAttribute('src')).toBe('v.mp4');
    expect(container.querySelector('.vp-view')!.contains(v)).toBe(true);
    fireEvent.click(getByText('inline'));
    const full = await findByText('full');
    expect(full.closest('.vp-full')!.contains(v)).toBe(true);
    await act(async () => nav.back());
    expect(container.querySelector('.vp-view .vp-host')!.contains(v)).toBe(true);
    c.release();
  });

  it('PlayerViewContext outside a player view is a clear error', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/outside a player view/);
    // the same overlay under the context reads the view it gives
    const view = { isFullScreen: true, toggleFullScreen: () => {} } as unknown as NonNullable<Parameters<typeof PlayerViewContext.Provider>[0]['value']>;
    const { getByRole } = render(
      <PlayerViewContext.Provider value={view}>
        <Probe />
      </PlayerViewContext.Provider>,
    );
    expect(getByRole('button', { name: 'full' })).toBeInTheDocument();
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
