/*
 * Exercises the publish overlay with fake timers, so its fade-in frame and its 400 ms close delay
 * are stepped through by hand. The navigator is replaced by three mocks, which shows which form a
 * tile opens without leaving the test. Most cases start from open(), which renders the overlay and
 * lets one animation frame pass, then tap something and move the clock to either side of the
 * delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_MS, HomePublishShadow } from './PublishOverlay';

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports, and its factory could
 * not reach an ordinary const declared here.
 */
const nav = vi.hoisted(() => ({
  goToPublishInspiration: vi.fn(),
  goToPublishArticle: vi.fn(),
  goToPublishVideo: vi.fn(),
}));
vi.mock('../../utils/NavigatorUtil', () => ({ NavigatorUtil: nav }));

beforeEach(() => {
  vi.useFakeTimers();
  Object.values(nav).forEach((f) => f.mockReset());
});
afterEach(() => {
  vi.useRealTimers();
});

function open() {
  const onClose = vi.fn();
  const view = render(<HomePublishShadow onClose={onClose} />);
  // The overlay turns to shown in an animation frame callback, so one frame has to pass before a
  // test sees it open.
  act(() => {
    vi.advanceTimersToNextFrame();
  });
  return { onClose, view, overlay: screen.getByRole('dialog', { name: '发布' }) };
}

describe('publish overlay', () => {
  it('fades in on opening and offers the three kinds in order', () => {
    const onClose = vi.fn();
    render(<HomePublishShadow onClose={onClose} />);
    const overlay = screen.getByRole('dialog', { name: '发布' });
    expect(overlay).toHaveAttribute('data-state', 'hidden');
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(overlay).toHaveAttribute('data-state', 'shown');
    expect(screen.getByText('请选择发布类型')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['灵感', '软文', '视频', '关闭']);
  });

  it.each([
    ['the close picture', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the background', () => fireEvent.click(screen.getByRole('dialog', { name: '发布' }))],
  ])('%s fades it out and removes it 400 ms later', (_n, tap) => {
    const { onClose, overlay } = open();
    tap();
    expect(overlay).toHaveAttribute('data-state', 'hidden');
    // At 399 ms the removal must still be pending; the single millisecond added below reaches 400
    // and fires it.
    act(() => {
      vi.advanceTimersByTime(CLOSE_MS - 1);
    });
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('taps during the fade-out change nothing: one removal, 400 ms after the first tap', () => {
    const { onClose, overlay } = open();
    fireEvent.click(overlay);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    fireEvent.click(overlay);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // 250 + 150 reaches 400 ms counted from the first tap. Had the later taps restarted the timer,
    // it would be due at 650 and onClose would still be uncalled here.
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, '灵感', 'goToPublishInspiration'],
    [1, '软文', 'goToPublishArticle'],
    [2, '视频', 'goToPublishVideo'],
  ] as const)('tile %d (%s) pushes its form at once and closes the overlay', (_i, label, op) => {
    const { onClose } = open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(nav[op]).toHaveBeenCalledTimes(1);
    // The calls of all three mocks are summed, so a tile that also opened another form would fail
    // here.
    expect(Object.values(nav).reduce((n, f) => n + f.mock.calls.length, 0)).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(CLOSE_MS);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a close timer dies with its overlay', () => {
    const { onClose, view, overlay } = open();
    fireEvent.click(overlay);
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onClose).not.toHaveBeenCalled();
    // Unmounting has to clear the pending timeout, not merely make its callback harmless.
    expect(vi.getTimerCount()).toBe(0);
  });
});
