/*
 * Checks that the spinner's data-moving attribute follows what an IntersectionObserver reports,
 * and that it is simply set where that API does not exist.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingMore } from './LoadingMore';

afterEach(() => vi.unstubAllGlobals());

describe('the footer spinner', () => {
  it('moves only while it is on screen', () => {
    const observers: { callback: IntersectionObserverCallback; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The same object goes into observers, so the test can call the callback and read
         * disconnected from outside the instance.
         */
        entry = { callback: (() => {}) as IntersectionObserverCallback, disconnected: false };
        constructor(callback: IntersectionObserverCallback) {
          this.entry.callback = callback;
          observers.push(this.entry);
        }
        observe() {}
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
    const { container, unmount } = render(<LoadingMore needLoadMore />);
    const spinner = container.querySelector('.loading-more-spinner')!;
    const seen = (isIntersecting: boolean) =>
      act(() => observers[0]!.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
    // Nothing has been reported yet, because observe does nothing in this stub; the attribute must
    // wait for a first report.
    expect(spinner).not.toHaveAttribute('data-moving');
    seen(true);
    expect(spinner).toHaveAttribute('data-moving');
    seen(false);
    expect(spinner).not.toHaveAttribute('data-moving');
    unmount();
    // A single entry also shows that switching the attribute on and off created no second
    // observer.
    expect(observers.map((o) => o.disconnected)).toEqual([true]);
  });

  it('moves where the browser cannot tell whether it is on screen', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { container } = render(<LoadingMore needLoadMore />);
    expect(container.querySelector('.loading-more-spinner')).toHaveAttribute('data-moving');
  });
});
