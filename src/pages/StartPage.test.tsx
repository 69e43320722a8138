/*
 * Checks the first-run notice of the start screen on a fake clock. After FIRST_RUN_CHECK_MS the
 * screen looks at "user-alert" in localStorage: with 'ok' stored it stays quiet, otherwise it
 * shows the notice and, once that has closed without 'ok' being stored, leaves the app. The dialog
 * and leaveApp are both mocked, so each test decides how the notice ends and counts the exits.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../platform/Application';
import { WAIT } from '../test/wait';
import { FIRST_RUN_CHECK_MS, StartPage } from './StartPage';

/**
 * vi.mock factories run before the module's ordinary constants are set, so the mock they share
 * must be made in vi.hoisted.
 */
const h = vi.hoisted(() => ({ showUserAlert: vi.fn<() => Promise<void>>() }));
vi.mock('../widgets/DialogWidget', () => ({ DialogWidget: { showUserAlert: h.showUserAlert } }));
vi.mock('../utils/NavigatorUtil', () => ({ NavigatorUtil: {} }));

/** Moves the fake clock on by `ms`. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let leave: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  h.showUserAlert.mockReset();
  leave = vi.spyOn(Application.navigatorState, 'leaveApp').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('first-run check', () => {
  it('shows the notice 500 ms after opening; "确定" keeps the app', async () => {
    // Accepting is played by storing 'ok' before the notice's promise resolves, as the app looks
    // at the stored value after it.
    h.showUserAlert.mockImplementation(async () => localStorage.setItem('user-alert', 'ok'));
    render(<StartPage />);
    await advance(FIRST_RUN_CHECK_MS - 1);
    expect(h.showUserAlert).not.toHaveBeenCalled();
    await advance(1);
    await vi.waitFor(() => expect(h.showUserAlert).toHaveBeenCalledTimes(1), WAIT);
    await vi.waitFor(() => expect(localStorage.getItem('user-alert')).toBe('ok'), WAIT);
    // Time for a late exit to show itself before its absence is checked.
    await advance(2000);
    expect(leave).not.toHaveBeenCalled();
  });

  // Only the exact text 'ok' counts as accepted; a missing value, an empty one and 'OK' in
  // capitals all bring the notice up.
  it.each([
    ['absent', undefined],
    ['""', ''],
    ['"OK"', 'OK'],
  ])('with "user-alert" %s the notice shows, and refusing it leaves the app', async (_n, stored) => {
    if (stored !== undefined) localStorage.setItem('user-alert', stored);
    // The notice closes without storing anything, which stands for a refusal.
    h.showUserAlert.mockResolvedValue(undefined);
    render(<StartPage />);
    await advance(FIRST_RUN_CHECK_MS);
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1), WAIT);
    expect(h.showUserAlert).toHaveBeenCalledTimes(1);
  });

  it('once accepted, no notice is shown', async () => {
    localStorage.setItem('user-alert', 'ok');
    render(<StartPage />);
    await advance(2000);
    expect(h.showUserAlert).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
  });

  it('a start screen removed before the check shows nothing and stays in the app', async () => {
    const view = render(<StartPage />);
    await advance(200);
    // Unmounting at 200 ms comes before the check is due, so the pending check must end with the
    // screen.
    view.unmount();
    await advance(2000);
    expect(h.showUserAlert).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
  });

  it('leaves the app only after the notice has closed', async () => {
    let close!: () => void;
    // Keeps the promise's resolver, so the notice stays open until the test calls close().
    h.showUserAlert.mockImplementation(() => new Promise<void>((r) => (close = r)));
    render(<StartPage />);
    await advance(FIRST_RUN_CHECK_MS);
    await vi.waitFor(() => expect(h.showUserAlert).toHaveBeenCalledTimes(1), WAIT);
    // However long the notice is open, waiting alone must not count as a refusal.
    await advance(5000);
    expect(leave).not.toHaveBeenCalled();
    close();
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1), WAIT);
  });
});
