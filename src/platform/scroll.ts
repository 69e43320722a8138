import { useEffect, type RefObject } from 'react';

/** Where a scroller stood in one frame, read once for everyone who watches it. */
export interface ScrollValues {
  readonly scrollTop: number;
  readonly scrollLeft: number;
  readonly scrollHeight: number;
  /** 0 while the scroller is hidden. */
  readonly clientHeight: number;
}

export type ScrollListener = (values: ScrollValues) => void;

export interface ScrollWatch {
  /** Asks for this watcher's values in the next frame, scrolled or not (work that goes on over frames). */
  ask(): void;
  stop(): void;
}

interface Watcher {
  listener: ScrollListener;
}

interface Reader {
  watchers: Set<Watcher>;
  /** Watchers that asked for the next frame without a scroll. */
  asked: Set<Watcher>;
  scrolled: boolean;
  frame: number;
  onScroll: () => void;
}

const readers = new WeakMap<HTMLElement, Reader>();

function schedule(el: HTMLElement, r: Reader): void {
  if (r.frame) return;
  r.frame = requestAnimationFrame(() => {
    r.frame = 0;
    const to = r.scrolled ? [...r.watchers] : [...r.asked];
    r.scrolled = false;
    r.asked.clear();
    if (!to.length) return;
    // one read of the offsets a frame, after the frame's scrolling: reading in the event itself
    // would lay the page out an extra time whenever something changed since the last frame, and
    // each watcher reading for itself would again after another one's writes
    const values: ScrollValues = {
      scrollTop: el.scrollTop,
      scrollLeft: el.scrollLeft,
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    };
    for (const w of to) if (r.watchers.has(w)) w.listener(values);
  });
}

/**
 * Calls `listener` once in each frame in which `el` scrolled, with its offsets read once for all
 * its watchers: one passive scroll listener per scroller, whoever watches it.
 */
export function watchScroll(el: HTMLElement, listener: ScrollListener): ScrollWatch {
  let r = readers.get(el);
  if (!r) {
    const made: Reader = {
      watchers: new Set(),
      asked: new Set(),
      scrolled: false,
      frame: 0,
      onScroll: () => {
        made.scrolled = true;
        schedule(el, made);
      },
    };
    el.addEventListener('scroll', made.onScroll, { passive: true });
    readers.set(el, made);
    r = made;
  }
  const reader = r;
  const w: Watcher = { listener };
  reader.watchers.add(w);
  return {
    ask: () => {
      if (!reader.watchers.has(w)) return;
      reader.asked.add(w);
      schedule(el, reader);
    },
    stop: () => {
      if (!reader.watchers.delete(w)) return;
      reader.asked.delete(w);
      if (reader.watchers.size) return;
      el.removeEventListener('scroll', reader.onScroll);
      cancelAnimationFrame(reader.frame);
      readers.delete(el);
    },
  };
}

/**
 * Keeps a scroll container's offsets when it is hidden with display:none and shown again
 * (browsers drop them), so a kept-alive tab comes back where it was left. The offsets are read
 * once a frame while scrolling, never in the scroll event itself, which may come before the
 * layout is up to date.
 */
export function useKeptScroll(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let top = el.scrollTop;
    let left = el.scrollLeft;
    let hidden = el.clientHeight === 0;
    const watch = watchScroll(el, (v) => {
      if (v.clientHeight === 0) return; // hidden meanwhile: its offsets read 0 now
      top = v.scrollTop;
      left = v.scrollLeft;
    });
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => {
      const nowHidden = el.clientHeight === 0;
      if (hidden && !nowHidden) {
        if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
        if (Math.abs(el.scrollLeft - left) > 1) el.scrollLeft = left;
      }
      hidden = nowHidden;
    });
    ro?.observe(el);
    return () => {
      watch.stop();
      ro?.disconnect();
    };
  }, [scroller]);
}

/** Where a list stands in its scroller: its top in the scroller's content, and the scroller's height. */
export interface ScrollPlace {
  offset: number;
  view: number;
}

/**
 * Measures `el`'s place in `sc`, seen `view` px high (0 while hidden: the offset measured
 * before is kept, as a hidden box reads nothing true).
 */
export function placeInScroller(sc: Element, el: Element, view: number, before: ScrollPlace): ScrollPlace {
  return { offset: view ? el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop : before.offset, view };
}
