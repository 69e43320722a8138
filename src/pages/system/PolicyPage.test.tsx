/*
 * Mounts the two policy pages in a navigator and steps through time with fake timers. The tests
 * cover the 300 ms before the frame appears, the limits set on that frame, and what a back does
 * before and after it is shown.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountInNavigator } from '../../test/fakeService';
import { PrivatePolicy } from './PrivatePolicy';
import { UserAgreement } from './UserAgreement';

// Pages slide in and out here, so a page that was left stays mounted for its exit.
beforeEach(() => {
  // no back guard left over from the navigator of a test before
  window.history.replaceState(null, '');
  // Installed before a page is mounted, so the page's delay runs on the fake clock and moves only
  // when a test advances it.
  vi.useFakeTimers();
  // jsdom has no matchMedia. This one answers false to every query, and its listener methods do
  // nothing.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Gives null while no frame is in the document, which the tests use as the sign that it is not
 * shown.
 */
const frame = () => document.querySelector('iframe');

describe('the policy pages', () => {
  it.each([
    ['隐私权政策', <PrivatePolicy />, 'http://service.test/admin/private-policy.html'],
    ['用户协议', <UserAgreement />, 'http://service.test/admin/user-agreement.html'],
  ])('%s shows nothing for 300 ms, then its title bar over the sandboxed frame', async (title, node, src) => {
    const { nav } = mountInNavigator(<p>opener</p>);
    act(() => void nav.push(node));
    act(() => {
      // Stops 1 ms short of the delay; the single millisecond further down completes 300 and
      // brings up the title and frame together.
      vi.advanceTimersByTime(299);
    });
    expect(frame()).toBeNull();
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', src);
    // Split into separate tokens so that each permission is compared as a whole word, not as part
    // of a longer one.
    const sandbox = frame()!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  });

  it('a back in the first 300 ms leaves, and no frame shows up while the page slides out', async () => {
    const { nav } = mountInNavigator(<p>opener</p>);
    act(() => void nav.push(<PrivatePolicy />));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // The async form of act also lets promises started by the back settle before the depth is
    // read.
    await act(async () => nav.back());
    expect(nav.depth).toBe(1);
    act(() => {
      // 100 ms before the back plus 250 after it makes 350, past the moment the frame would have
      // appeared, so a timer left running would show here.
      vi.advanceTimersByTime(250);
    });
    expect(frame()).toBeNull();
  });

  it('back closes the frame, then the page', async () => {
    const { nav } = mountInNavigator(<p>opener</p>);
    act(() => void nav.push(<UserAgreement />));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(frame()).not.toBeNull();
    await act(async () => nav.back());
    expect(frame()).toBeNull();
    // One back is enough for both: the frame is gone without advancing the clock, and the depth of
    // 1 means that just the opener is left.
    expect(nav.depth).toBe(1);
  });
});
