/*
 * Mounts VideoPlayerView around a real VideoPlayerController and follows its one video element as
 * it moves between the inline host and the full-screen host. A small overlay reads the player view
 * context, so its text tells which of the two pages built it. The second test renders that overlay
 * without a provider, then with one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMediaElements } from '../test/media';
import { NavigatorHost } from './navigator';
import { Application } from './Application';
import { VideoPlayerController } from './videoController';
import { PlayerViewContext, usePlayerView, VideoPlayerView } from './videoPlayer';

beforeEach(() => {
  fakeMediaElements();
});
afterEach(() => vi.restoreAllMocks());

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
    // The view pushes its full-screen page onto this shared navigator, so NavigatorHost has to
    // render the same one for the page to appear.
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
    // Reading `element` could create it, but not give it a source: the src checked next comes from
    // the initialize() run when the view mounted.
    const v = c.element!;
    expect(v.getAttribute('src')).toBe('v.mp4');
    expect(container.querySelector('.vp-view')!.contains(v)).toBe(true);
    fireEvent.click(getByText('inline'));
    const full = await findByText('full');
    expect(full.closest('.vp-full')!.contains(v)).toBe(true);
    await act(async () => nav.back());
    // Closing the page detaches its host, and the controller then puts the element into the last
    // host left, the inline one.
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
