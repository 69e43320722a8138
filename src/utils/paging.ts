import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Observable } from './Observable';
import type { ResultData } from './ResultData';

/** One page as a list needs it: the rows, and whether more are expected after them. */
export interface PageResult<T> {
  rows: T[];
  more: boolean;
}

/** Loads page `current` (1 for the first); undefined when the request failed or expired. */
export type PageLoader<T> = (current: number) => Promise<PageResult<T> | undefined>;

/**
 * Paging shared by every list: the counter is raised before each request and lowered again
 * on failure, one request is in flight at a time, and answers for a replaced list are dropped.
 */
export class Pager<T> extends Observable {
  rows: T[] = [];
  current = 0;
  loading = false;
  hasMore = true;
  /** True once the first page has answered (successfully). */
  loaded = false;
  private generation = 0;

  constructor(private load: PageLoader<T>) {
    super();
  }

  setLoader(load: PageLoader<T>): void {
    this.load = load;
  }

  /** Asks for the next page unless one is in flight or the end was reached. */
  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    const gen = this.generation;
    this.loading = true;
    this.current++;
    const page = this.current;
    this.notify();
    let result: PageResult<T> | undefined;
    try {
      result = await this.load(page);
    } catch {
      result = undefined;
    }
    if (gen !== this.generation) return; // the list was replaced meanwhile
    this.loading = false;
    if (!result) {
      this.current--; // ask for the same page next time
    } else {
      this.rows = this.rows.concat(result.rows);
      this.hasMore = result.more;
      this.loaded = true;
    }
    this.notify();
  }

  /** Starts a new list state: rows cleared, counter back to 0, in-flight answers dropped. */
  reset(): void {
    this.generation++;
    this.rows = [];
    this.current = 0;
    this.loading = false;
    this.hasMore = true;
    this.loaded = false;
    this.notify();
  }

  /** Pull-to-refresh, a new category, a new search. */
  async refresh(): Promise<void> {
    this.reset();
    await this.loadMore();
  }

  /** Removes a row in place (a deleted item) and re-renders. */
  removeWhere(pred: (row: T) => boolean): void {
    this.rows = this.rows.filter((r) => !pred(r));
    this.notify();
  }
}

/** A pager owned by the calling component; the component re-renders whenever it changes. */
export function usePager<T>(load: PageLoader<T>, options: { auto?: boolean } = {}): Pager<T> {
  const [pager] = useState(() => new Pager<T>(load));
  pager.setLoader(load);
  useSyncExternalStore(pager.subscribe, pager.getVersion, pager.getVersion);
  const auto = options.auto ?? true;
  useEffect(() => {
    if (auto && pager.current === 0 && !pager.loading) void pager.loadMore();
  }, [pager, auto]);
  return pager;
}

/** True when the element is scrolled to its end, allowing for fractional offsets. */
export function atEnd(el: { scrollTop: number; scrollHeight: number; clientHeight: number }, slack = 1): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= slack;
}

/**
 * Calls `onEnd` when the scroll container reaches its end (within 1 px), and when the
 * sentinel (the list footer) comes into view, so short lists fill the screen too.
 */
export function useReachEnd(
  scroller: RefObject<HTMLElement | null>,
  onEnd: () => void,
  sentinel?: RefObject<HTMLElement | null>,
  /** Extra distance before the end at which loading starts (px). */
  margin = 0,
): void {
  const cb = useRef(onEnd);
  cb.current = onEnd;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      if (atEnd(el, Math.max(1, margin))) cb.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    let io: IntersectionObserver | undefined;
    const target = sentinel?.current;
    if (target && typeof IntersectionObserver !== 'undefined') {
      io = new IntersectionObserver(
        (entries) => {
          // An entry may describe the layout before the last rows were added: look again.
          if (entries.some((e) => e.isIntersecting) && inView(target, el, margin)) cb.current();
        },
        { root: el, rootMargin: `0px 0px ${margin}px 0px` },
      );
      io.observe(target);
    }
    return () => {
      el.removeEventListener('scroll', onScroll);
      io?.disconnect();
    };
  }, [scroller, sentinel, margin]);
}

/** True when the top of `target` lies within the visible part of `root` (plus `margin`). */
export function inView(target: HTMLElement, root: HTMLElement, margin = 0): boolean {
  const t = target.getBoundingClientRect();
  const r = root.getBoundingClientRect();
  return t.top <= r.bottom + margin && t.bottom >= r.top;
}

/** Reads a paged payload defensively: rows as a list, total parsed from decimal text. */
export function readRowsPage<T = Record<string, unknown>>(res: ResultData | undefined): { rows: T[]; total: number } | undefined {
  if (!res?.result) return undefined;
  const payload = (res.data as { result?: unknown } | undefined)?.result as { rows?: unknown; total?: unknown } | undefined;
  const rows = Array.isArray(payload?.rows) ? (payload.rows.filter((r) => r && typeof r === 'object') as T[]) : [];
  const total = Number.parseInt(String(payload?.total ?? ''), 10);
  return { rows, total: Number.isFinite(total) ? total : rows.length };
}
