import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { placeInScroller, useKeptScroll, watchScroll } from './scroll';
import { useLatest } from './useLatest';
import './WindowedList.css';

/**
 * Heights of a list's rows by key: measured once a row was shown, estimated before. Offsets are
 * summed again only after a height or the rows changed, not per scroll frame.
 */
export class RowHeights {
  private measured = new Map<string, number>();
  private tops: number[] = [0];
  private keys: string[] = [];
  private dirty = true;

  constructor(
    private keyAt: (i: number) => string,
    private estimate: (i: number) => number,
  ) {}

  /** Hands in the current rows; offsets are summed again when they differ from before. */
  rows(count: number, keyAt: (i: number) => string, estimate: (i: number) => number): void {
    this.keyAt = keyAt;
    this.estimate = estimate;
    if (count !== this.keys.length || (count > 0 && keyAt(0) !== this.keys[0])) this.dirty = true;
  }

  /** Records a measured height; true when it differs from what was assumed. */
  measure(key: string, height: number): boolean {
    if (this.measured.get(key) === height) return false;
    this.measured.set(key, height);
    this.dirty = true;
    return true;
  }

  heightOf(i: number): number {
    return this.measured.get(this.keyAt(i)) ?? Math.max(0, this.estimate(i));
  }

  /** `tops[i]` is where row i starts; `tops[count]` is the list's height. */
  offsets(count: number): readonly number[] {
    if (this.dirty || this.keys.length !== count) {
      const keys = new Array<string>(count);
      const tops = new Array<number>(count + 1);
      tops[0] = 0;
      for (let i = 0; i < count; i++) {
        keys[i] = this.keyAt(i);
        tops[i + 1] = tops[i]! + (this.measured.get(keys[i]!) ?? Math.max(0, this.estimate(i)));
      }
      this.keys = keys;
      this.tops = tops;
      this.dirty = false;
    }
    return this.tops;
  }

  /** First and one-past-last row overlapping [from, to) of the list. */
  range(count: number, from: number, to: number): [number, number] {
    const tops = this.offsets(count);
    // first row whose bottom is below `from`
    let lo = 0;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tops[mid + 1]! <= from) lo = mid + 1;
      else hi = mid;
    }
    const start = lo;
    hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tops[mid]! < to) lo = mid + 1;
      else hi = mid;
    }
    return [start, Math.max(start, lo)];
  }
}

type Range = readonly [number, number];

/**
 * The rows to mount next, from those mounted (`prev`; none given: every row is mounted). Every
 * row on screen (`seen`) is mounted at once; with `grow`, one more of the others that are wanted
 * around it is added (mounting a row costs most of a slow phone's frame, so they come one at a
 * time, while the browser is idle). Rows are let go only beyond `keep`, which holds `want`, and
 * only when something else changes. Far from what was mounted (a jump), only what is on screen
 * is mounted first.
 */
export function stageRows(prev: Range | undefined, { seen, want, keep }: { seen: Range; want: Range; keep: Range }, grow = true): [number, number] {
  if (!prev) return [want[0], want[1]];
  const onScreen = seen[1] > seen[0];
  let [start, end] = prev;
  if (end <= keep[0] || start >= keep[1] || start >= end) {
    if (onScreen) return [seen[0], seen[1]];
    if (!grow) return [start, end];
    [start, end] = [want[0], want[0]];
  }
  if (!grow && (!onScreen || (start <= seen[0] && end >= seen[1]))) return [start, end];
  start = Math.max(start, keep[0]);
  end = Math.min(end, keep[1]);
  if (onScreen) {
    start = Math.min(start, seen[0]);
    end = Math.max(end, seen[1]);
  }
  if (!grow) return [start, end];
  if (end < want[1]) end++;
  else if (start > want[0]) start--;
  return [start, end];
}

/** Runs `work` when the browser is idle (or after `timeout` ms at the latest); jsdom has no idle callbacks. */
function whenIdle(work: (deadline: IdleDeadline) => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout });
    const cancel = cancelIdleCallback;
    return () => cancel(id);
  }
  const id = requestAnimationFrame(() => work({ didTimeout: true, timeRemaining: () => 0 }));
  return () => cancelAnimationFrame(id);
}

/** ms of an idle period a row's mount is started in (about a row's cost on a slow phone). */
const ROW_IDLE_MS = 6;
/** ms a row ahead waits for an idle period at most: a scroll on a slow phone leaves none. */
const IDLE_WAIT_MS = 16;

export interface WindowedListProps {
  /** The element that scrolls the list (the list may sit below other content in it). */
  scroller: RefObject<HTMLElement | null>;
  count: number;
  /** Stable per row while it stays in the list. */
  keyAt(index: number): string;
  renderRow(index: number): ReactNode;
  /** px a row is taken to be before it was shown once. */
  estimate(index: number): number;
  className?: string;
  /** Given to the list element (a feed role, a label). */
  role?: string;
  'aria-label'?: string;
  'aria-busy'?: boolean;
}

/** Whether the windowed-list row holding `el` is off screen; undefined outside such a list. */
export function rowIsAhead(el: Element): boolean | undefined {
  const row = el.closest('.windowed-row');
  return row ? row.hasAttribute('data-ahead') : undefined;
}

/** Marks a row `data-ahead` while it is off screen, for what its content need not do unseen. */
function markAhead(el: HTMLElement, ahead: boolean): void {
  if (el.hasAttribute('data-ahead') !== ahead) el.toggleAttribute('data-ahead', ahead);
}

const Row = memo(function Row({ rowKey, index, render, observe, seen }: {
  rowKey: string;
  index: number;
  render: (i: number) => ReactNode;
  observe: (el: HTMLElement, key: string) => () => void;
  /** The rows last found on screen (none yet: every row counts as seen). */
  seen: RefObject<Range | undefined>;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // marked before its first paint: a row mounted ahead of the screen never draws what it skips
    const s = seen.current;
    markAhead(el, s !== undefined && (index < s[0] || index >= s[1]));
    return observe(el, rowKey);
    // a row whose index moved is marked again by the list's next update
  }, [observe, rowKey, seen]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div ref={ref} className="windowed-row" data-index={index}>
      {render(index)}
    </div>
  );
});

/**
 * A vertical list of which only the rows near the visible part of the scroller are in the
 * page; the rows away from it are stood in for by space of their measured (or, before they
 * were shown, estimated) height. Scrolling costs a read of the scroll offset once a frame and a
 * render only when rows enter or leave the mounted stretch: the rows coming on screen at once,
 * those ahead of it one at a time between frames, while the browser is idle (`stageRows`); the
 * rows off screen are marked `data-ahead`. Rows keep their own layout and paint; a row whose
 * height changes is measured again by a resize observer, and the browser keeps what is on
 * screen in place while heights above it settle.
 * Until the list has been laid out (a hidden tab, a document without layout) every row is
 * mounted.
 */
export function WindowedList({ scroller, count, keyAt, renderRow, estimate, className, ...rest }: WindowedListProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [h] = useState(() => new RowHeights(keyAt, estimate));
  h.rows(count, keyAt, estimate);
  const [shown, setShown] = useState<[number, number] | undefined>(undefined);
  const seen = useRef<Range | undefined>(undefined);
  /** The list's top in the scroller's content, and the scroller's height (0 while hidden). */
  const geometry = useRef({ offset: 0, view: 0 });

  useKeptScroll(scroller);

  // the effects, observers and frames below call this render's measure and update
  const measure = useLatest(() => {
    const sc = scroller.current;
    const el = box.current;
    if (!sc || !el) return;
    // a list holding rows but no height is not laid out (hidden, or a document without layout)
    geometry.current = placeInScroller(sc, el, el.offsetHeight > 0 ? sc.clientHeight : 0, geometry.current);
  });
  /** What is mounted now, for the idle steps between renders. */
  const mounted = useRef<Range | undefined>(undefined);
  const update = useLatest((scrollTop?: number, grow = false): boolean => {
    const sc = scroller.current;
    const { offset, view } = geometry.current;
    if (!sc || view === 0) return false; // hidden: keep what is mounted
    const top = (scrollTop ?? sc.scrollTop) - offset;
    const plan = {
      seen: h.range(count, top, top + view),
      want: h.range(count, top - view * 0.5, top + view * 1.5),
      keep: h.range(count, top - view, top + view * 2),
    };
    seen.current = plan.seen;
    for (const el of box.current?.children ?? []) {
      const i = Number((el as HTMLElement).dataset.index);
      markAhead(el as HTMLElement, i < plan.seen[0] || i >= plan.seen[1]);
    }
    const prev = mounted.current;
    const next = stageRows(prev, plan, grow);
    const changed = !prev || prev[0] !== next[0] || prev[1] !== next[1];
    if (changed) {
      mounted.current = next;
      setShown(next);
    }
    const more = stageRows(next, plan);
    if (more[0] !== next[0] || more[1] !== next[1]) idle.current();
    return changed;
  });

  // Rows ahead of the screen mount while the browser is idle, and are laid out there too: the
  // frames of a scroll are left with only what is on screen.
  const idleTask = useRef<(() => void) | undefined>(undefined);
  const idle = useLatest(() => {
    if (idleTask.current) return;
    idleTask.current = whenIdle((deadline) => {
      idleTask.current = undefined;
      // no time to spare (a long scroll on a slow phone): one row, drawn with the next frame
      if (deadline.timeRemaining() < ROW_IDLE_MS) {
        update.current(undefined, true);
        return;
      }
      do {
        let changed = false;
        flushSync(() => {
          changed = update.current(undefined, true);
        });
        if (!changed) return;
        // laid out now, not in the next frame
        void box.current?.offsetHeight;
      } while (deadline.timeRemaining() >= ROW_IDLE_MS);
    }, IDLE_WAIT_MS);
  });
  useEffect(() => () => idleTask.current?.(), []);

  // One observer for the mounted rows: heights are read after layout, where reading costs nothing.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const keyOf = useRef(new WeakMap<Element, string>());
  const [observe] = useState(() => (el: HTMLElement, key: string): (() => void) => {
    keyOf.current.set(el, key);
    if (typeof ResizeObserver === 'undefined') return () => {};
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const k = keyOf.current.get(e.target);
        // while the list is hidden the rows report 0; they are measured again when it shows
        const size = e.borderBoxSize[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        if (k !== undefined && h.measure(k, size)) changed = true;
      }
      if (changed) update.current();
    });
    observer.current.observe(el);
    return () => observer.current?.unobserve(el);
  });
  useEffect(() => () => observer.current?.disconnect(), []);

  // new rows or a new list: measure where the list stands (rare, unlike scrolling)
  const firstKey = count > 0 ? keyAt(0) : '';
  useLayoutEffect(() => {
    measure.current();
    update.current();
  }, [count, firstKey, measure, update]);

  useEffect(() => {
    const sc = scroller.current;
    const el = box.current;
    if (!sc || !el) return;
    let contentHeight = sc.scrollHeight;
    const watch = watchScroll(sc, (v) => {
      // content above the list that grew or shrank moved the list
      if (v.scrollHeight !== contentHeight) {
        contentHeight = v.scrollHeight;
        measure.current();
      }
      update.current(v.scrollTop);
    });
    // the scroller's ref may not have been set for the first layout effect (it is the parent's)
    measure.current();
    update.current();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => {
      measure.current();
      update.current();
    });
    ro?.observe(sc);
    return () => {
      watch.stop();
      ro?.disconnect();
    };
  }, [scroller, measure, update]);

  const [start, end] = shown ? [Math.min(shown[0], count), Math.min(shown[1], count)] : [0, count];
  const tops = h.offsets(count);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = keyAt(i);
    rows.push(<Row key={key} rowKey={key} index={i} render={renderRow} observe={observe} seen={seen} />);
  }
  return (
    <div
      ref={box}
      className={`windowed-list ${className ?? ''}`}
      data-rows={count}
      style={{ paddingTop: tops[start], paddingBottom: tops[count]! - tops[end]! }}
      {...rest}
    >
      {rows}
    </div>
  );
}
