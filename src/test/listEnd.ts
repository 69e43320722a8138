import { act, fireEvent } from '@testing-library/react';

export const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));

/**
 * jsdom has no layout: the scroller is made 600 high over 1200 of content, scrolled away
 * from its end and back to it, as a user reaching the end of a list does.
 */
export async function scrollAwayAndBack(el: Element): Promise<void> {
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  Object.defineProperty(el, 'scrollHeight', { value: 1200, configurable: true });
  // a scroll spans frames; the list reads where it stands once a frame
  await act(async () => {
    el.scrollTop = 0;
    fireEvent.scroll(el);
    await nextFrame();
    el.scrollTop = 600;
    fireEvent.scroll(el);
    await nextFrame();
  });
}

/**
 * An IntersectionObserver stand-in: every observed element is in view or not as `visible`
 * says, reported on observe (as the browser does) and again by `set`.
 */
export class FakeIntersection {
  visible: boolean;
  private live = new Set<{ cb: IntersectionObserverCallback; els: Set<Element>; self: IntersectionObserver }>();
  private saved: typeof IntersectionObserver | undefined;

  constructor(visible = true) {
    this.visible = visible;
  }

  install(): this {
    this.saved = globalThis.IntersectionObserver;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const fake = this;
    class Observer {
      private entry: { cb: IntersectionObserverCallback; els: Set<Element>; self: IntersectionObserver };
      constructor(cb: IntersectionObserverCallback) {
        this.entry = { cb, els: new Set(), self: this as unknown as IntersectionObserver };
        fake.live.add(this.entry);
      }
      observe(el: Element) {
        this.entry.els.add(el);
        fake.report(this.entry, el);
      }
      unobserve(el: Element) {
        this.entry.els.delete(el);
      }
      disconnect() {
        fake.live.delete(this.entry);
      }
      takeRecords() {
        return [];
      }
    }
    globalThis.IntersectionObserver = Observer as unknown as typeof IntersectionObserver;
    return this;
  }

  uninstall(): void {
    if (this.saved) globalThis.IntersectionObserver = this.saved;
    else delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    this.live.clear();
  }

  /** Moves every observed element into view or out of it, and tells the observers. */
  async set(visible: boolean): Promise<void> {
    this.visible = visible;
    await act(async () => {
      for (const entry of [...this.live]) for (const el of entry.els) this.report(entry, el);
    });
  }

  private report(entry: { cb: IntersectionObserverCallback; self: IntersectionObserver }, el: Element): void {
    const visible = this.visible;
    // delivered after the current task, as the browser does
    queueMicrotask(() => {
      if (!this.live.has(entry as never)) return;
      entry.cb([{ isIntersecting: visible, target: el } as unknown as IntersectionObserverEntry], entry.self);
    });
  }
}
