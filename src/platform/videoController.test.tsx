/*
 * Drives the video controller against faked media elements, with metadata and media events
 * supplied by the tests. Commands go in through the controller, and their results are checked on
 * the element, in `value` and through listeners. One test also renders a progress bar to separate
 * movement per frame from state changes, and the last ones cover release and moving the picture
 * between hosts.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMediaElements, metadata } from '../test/media';
import { VideoPlayerController, type VideoPlayerValue } from './videoController';
import { VideoProgressBar } from './videoProgressBar';

beforeEach(() => {
  fakeMediaElements();
});
afterEach(() => vi.restoreAllMocks());

describe('VideoPlayerController', () => {
  it('initialises without autoplay or loop and learns the duration', async () => {
    const c = new VideoPlayerController('http://pictures.test/seed/media/landscape.mp4');
    const init = c.initialize();
    // The element exists as soon as `initialize` has been called, before its promise settles; the
    // test needs it to deliver the metadata that the promise is awaited after.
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
    // Compares promises by identity: a repeated call hands back the first one instead of loading
    // again.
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
    // Targets are clamped to the duration of 6: 10 ends at 6, and -3 below ends at 0.
    c.seekTo(10);
    expect(c.element!.currentTime).toBe(6);
    c.seekTo(-3);
    expect(c.element!.currentTime).toBe(0);
    c.setVolume(0);
    // Dispatched by hand, so the state is checked after the element has reported the change.
    c.element!.dispatchEvent(new Event('volumechange'));
    expect(c.value.volume).toBe(0);
    c.pause();
    expect(c.value.isPlaying).toBe(false);
    expect(seen.length).toBeGreaterThan(3);
  });

  it('while playing, frames move a progress bar without changing the state', async () => {
    const frames: FrameRequestCallback[] = [];
    // Holds callbacks until the test runs them; `push` returns the new length, so the ids handed
    // out are never 0.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const c = new VideoPlayerController('v.mp4');
    void c.initialize();
    metadata(c.element!, 10);
    const { container } = render(<VideoProgressBar player={c} />);
    await act(async () => c.play());
    const changes = vi.fn();
    // Added after `play` so that the notifications from starting playback aren't counted.
    c.addListener(changes);
    c.element!.currentTime = 2.5;
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits instead of extending this loop. Position 2.5 of 10 gives the 25% below.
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
    // `error` is a read-only accessor on media elements, so a plain assignment wouldn't set it; an
    // own property shadows it. Code 4 is the standard's code for an unsupported source.
    Object.defineProperty(c.element!, 'error', { value: { code: 4, message: 'no decoder' }, configurable: true });
    c.element!.dispatchEvent(new Event('error'));
    expect(c.value.errorDescription).toBe('source not supported: no decoder');
  });

  it('release stops, frees the element, tells listeners once and ignores later calls', async () => {
    const c = new VideoPlayerController('v.mp4');
    const host = document.createElement('div');
    c.attachTo(host);
    void c.initialize();
    // Kept in a variable because `c.element` is undefined after the release, while the checks
    // still need the old element.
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
    // Must resolve without throwing as well as stay silent: a rejection here would fail the test.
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
    // `attachTo` returns the function that leaves that host. The same element is moved, not
    // copied, and a DOM node has one parent at a time, so showing it in `full` takes it out of
    // `inline` until `leave` runs.
    const leave = c.attachTo(full);
    expect(full.contains(v)).toBe(true);
    leave();
    expect(inline.contains(v)).toBe(true);
  });
});
