import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { placeInScroller, useKeptScroll, watchScroll, type ScrollValues, type ScrollWatch } from './scroll';
import { useLatest } from './useLatest';
import './StaggeredGrid.css';

/** A tile: how many columns it spans, and its height in cells (square, column-wide) or in px. */
export interface TileSpec {
  span: number;
  cells?: number;
  extent?: number;
}

export interface TileRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Most cells a picture tile is high. */
export const MAX_PICTURE_CELLS = 4;

/**
 * Cells high of a two-column picture tile: 2 × height ÷ width, at most 4; 4 also when the
 * quotient is not a positive number (a size missing, zero or not numeric).
 */
export function pictureTileCells(width: unknown, height: unknown): number {
  const w = typeof width === 'string' ? Number(width) : width;
  const h = typeof height === 'string' ? Number(height) : height;
  if (typeof w !== 'number' || typeof h !== 'number') return MAX_PICTURE_CELLS;
  const c = (2 * h) / w;
  return c > 0 ? Math.min(c, MAX_PICTURE_CELLS) : MAX_PICTURE_CELLS;
}

/**
 * Places tiles in order, each where it can start highest (leftmost on a tie). Placing is
 * incremental: appending tiles never moves the ones placed before, and costs the same
 * whatever the number already placed. Tops never decrease in placing order, so the tiles in
 * a window are found by binary search.
 */
export class StaggeredLayout {
  readonly rects: TileRect[] = [];
  readonly cell: number;
  private cols: number[];
  private tallest = 0;

  constructor(
    readonly columns: number,
    readonly width: number,
    readonly mainSpacing: number,
    readonly crossSpacing: number,
  ) {
    this.cols = new Array<number>(columns).fill(0);
    this.cell = Math.max(0, (width - (columns - 1) * crossSpacing) / columns);
  }

  /** c cells are c × cell + (c − 1) × spacing high; never less than a quarter cell. */
  tileHeight(spec: TileSpec): number {
    if (spec.extent !== undefined) return Math.max(0, spec.extent);
    const c = spec.cells ?? 1;
    return Math.max(this.cell / 4, c * this.cell + (c - 1) * this.mainSpacing);
  }

  add(spec: TileSpec): TileRect {
    const span = Math.min(this.columns, Math.max(1, Math.round(spec.span) || 1));
    let best = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let c = 0; c + span <= this.columns; c++) {
      let top = 0;
      for (let k = c; k < c + span; k++) top = Math.max(top, this.cols[k]!);
      if (top < bestTop - 0.001) {
        bestTop = top;
        best = c;
      }
    }
    const height = this.tileHeight(spec);
    const rect: TileRect = {
      top: bestTop,
      left: best * (this.cell + this.crossSpacing),
      width: span * this.cell + (span - 1) * this.crossSpacing,
      height,
    };
    for (let k = best; k < best + span; k++) this.cols[k] = bestTop + height + this.mainSpacing;
    this.rects.push(rect);
    this.tallest = Math.max(this.tallest, height);
    return rect;
  }

  /** Height of the placed tiles (no trailing spacing). */
  get height(): number {
    return this.rects.length ? Math.max(...this.cols) - this.mainSpacing : 0;
  }

  /** Indexes of the tiles that overlap [from, to), in order. */
  visible(from: number, to: number): number[] {
    const rects = this.rects;
    const firstAtOrAfter = (y: number) => {
      let lo = 0;
      let hi = rects.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (rects[mid]!.top < y) lo = mid + 1;
        else hi = mid;
      }
      return lo;
    };
    const start = firstAtOrAfter(from - this.tallest - 1);
    const end = firstAtOrAfter(to);
    const out: number[] = [];
    for (let i = start; i < end; i++) {
      const r = rects[i]!;
      if (r.top + r.height > from) out.push(i);
    }
    return out;
  }
}

/**
 * The grid's current layout, grown as rows come: it starts over when the width, the columns,
 * the spacing or the list (its first row, or fewer rows) changed under it.
 */
class LayoutCache {
  private layout: StaggeredLayout | undefined;
  private first: string | undefined;

  get(columns: number, width: number, mainSpacing: number, crossSpacing: number, first: string | undefined, count: number): StaggeredLayout {
    const l = this.layout;
    if (!l || l.width !== width || l.columns !== columns || this.first !== first || count < l.rects.length ||
      l.mainSpacing !== mainSpacing || l.crossSpacing !== crossSpacing) {
      this.layout = new StaggeredLayout(columns, width, mainSpacing, crossSpacing);
      this.first = first;
    }
    return this.layout!;
  }
}

/** Stretches around the screen, in screen heights beyond its top and its foot. */
interface Reach {
  above: number;
  below: number;
}

/**
 * Where tiles are mounted. Those within `need` (on screen, or about to be) are mounted at once,
 * whatever the budget. When a tile within `trigger` is missing, a run starts that mounts those
 * within `want` a few a frame, the nearest first; runs drop the tiles beyond `keep`. So
 * tiles come and go in small groups every few frames, not one in nearly every frame (each
 * commit has a cost of its own) nor a whole stretch in one frame.
 */
export interface MountReach {
  need: Reach;
  trigger: Reach;
  want: Reach;
  keep: Reach;
}

export const MOUNT_REACH: MountReach = {
  need: { above: 0.1, below: 0.1 },
  trigger: { above: 0.25, below: 0.1 },
  want: { above: 0.5, below: 0.6 },
  keep: { above: 0.75, below: 0.9 },
};

export interface MountPlan {
  /** Tile indexes to mount, ascending; the very `current` array when nothing changes. */
  mounted: readonly number[];
  /** A run goes on: more tiles within `want` wait for the next frame. */
  running: boolean;
}

/**
 * The tiles to mount next, given those mounted (`current`), the screen's top in the grid and
 * its height, whether a run is going on, and how many tiles ahead of the screen this frame may
 * mount.
 */
export function planMount(
  layout: StaggeredLayout,
  current: readonly number[],
  top: number,
  view: number,
  running: boolean,
  budget: number,
  reach: MountReach = MOUNT_REACH,
): MountPlan {
  const bottom = top + view;
  const rects = layout.rects;
  const within = (r: Reach) => layout.visible(top - view * r.above, bottom + view * r.below);
  const has = new Set(current);
  const need = within(reach.need).filter((i) => !has.has(i));
  const ahead = within(reach.want).filter((i) => !has.has(i));
  if (!running && !need.length && !within(reach.trigger).some((i) => !has.has(i))) return { mounted: current, running: false };

  const distance = (i: number) => {
    const r = rects[i]!;
    return Math.max(0, r.top - bottom, top - (r.top + r.height));
  };
  ahead.sort((x, y) => distance(x) - distance(y) || x - y);
  const added = new Set(need);
  for (const i of ahead) {
    if (added.size >= need.length + budget) break;
    added.add(i);
  }
  const keepFrom = top - view * reach.keep.above;
  const keepTo = bottom + view * reach.keep.below;
  const next = current.filter((i) => {
    const r = rects[i];
    return r !== undefined && r.top < keepTo && r.top + r.height > keepFrom;
  });
  const more = ahead.some((i) => !added.has(i));
  if (!added.size && next.length === current.length) return { mounted: current, running: more };
  return { mounted: [...next, ...added].sort((x, y) => x - y), running: more };
}

export interface StaggeredGridProps {
  /** The element that scrolls the grid (the grid may sit below other content in it). */
  scroller: RefObject<HTMLElement | null>;
  count: number;
  tileAt(index: number): TileSpec;
  /** Stable per tile while the list is only appended to; a change at index 0 lays out anew. */
  keyAt(index: number): string;
  renderTile(index: number, rect: TileRect): ReactNode;
  columns?: number;
  /** px between tiles along the scroll direction. */
  mainSpacing?: number;
  /** px between columns. */
  crossSpacing?: number;
  className?: string;
}

/** Tiles mounted ahead of the screen per frame: so many fit a slow phone's frame beside the scroll. */
const MOUNTS_PER_FRAME = 4;

/** One placed tile; it renders again only when its place or its content changes, not when others come and go. */
const GridTile = memo(function GridTile({ index, rect, render }: { index: number; rect: TileRect; render: StaggeredGridProps['renderTile'] }): ReactNode {
  return (
    <div className="staggered-grid-tile" style={{ top: rect.top, left: rect.left, width: rect.width, height: rect.height }}>
      {render(index, rect)}
    </div>
  );
});

/**
 * A staggered grid whose tiles know their size before their content loads. Only the tiles
 * near the visible part of the scroller are mounted: those on screen at once, those ahead of
 * it one a frame, so no frame pays for a whole stretch of new tiles (nor for a whole page
 * appended). Scrolling costs a read of the scroll offsets once a frame and a render only when
 * tiles enter or leave the mounted stretch: the grid's place in the scroller and the
 * scroller's height are measured when they change (resize observers, content that changed
 * the scroll height), not on scroll.
 */
export function StaggeredGrid({
  scroller,
  count,
  tileAt,
  keyAt,
  renderTile,
  columns = 4,
  mainSpacing = 0,
  crossSpacing = 0,
  className,
}: StaggeredGridProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [cache] = useState(() => new LayoutCache());
  const [shown, setShown] = useState<readonly number[]>([]);
  /** The grid's top in the scroller's content, and the scroller's height (0 while hidden). */
  const geometry = useRef({ offset: 0, view: 0 });

  useKeptScroll(scroller);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      if (w > 0) setWidth(w);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Lay out what is new; start over when the width or the list changed under it.
  const layout = cache.get(columns, width, mainSpacing, crossSpacing, count > 0 ? keyAt(0) : undefined, count);
  if (width > 0) while (layout.rects.length < count) layout.add(tileAt(layout.rects.length));

  // the effects, observers and frames below call this render's measure, update, schedule and onFrame
  const measure = useLatest(() => {
    const sc = scroller.current;
    const el = box.current;
    if (sc && el) geometry.current = placeInScroller(sc, el, sc.clientHeight, geometry.current);
  });
  /** What was last asked to be mounted (the render may still be on its way), and of which layout. */
  const plan = useRef<{ layout: StaggeredLayout; mounted: readonly number[]; running: boolean }>({ layout, mounted: [], running: false });
  const update = useLatest((scrollTop: number, budget: number) => {
    const { offset, view } = geometry.current;
    if (view === 0) return; // hidden: keep what is mounted
    const same = plan.current.layout === layout;
    const current = same ? plan.current.mounted : [];
    const next = planMount(layout, current, scrollTop - offset, view, same && plan.current.running, budget);
    plan.current = { layout, ...next };
    if (next.mounted !== current) setShown(next.mounted);
    if (next.running) schedule.current();
  });
  /** The scroller's content height when last measured: a change above the grid moves it. */
  const contentHeight = useRef(-1);
  /** The scroller's frames; a frame asked for before it is watched is asked for once it is. */
  const watch = useRef<ScrollWatch | undefined>(undefined);
  const wanted = useRef(false);
  const schedule = useLatest(() => {
    if (watch.current) watch.current.ask();
    else wanted.current = true;
  });
  const onFrame = useLatest((v: ScrollValues) => {
    // content above the grid that grew or shrank (a picture loaded) moved the grid
    if (v.scrollHeight !== contentHeight.current) {
      contentHeight.current = v.scrollHeight;
      measure.current();
    }
    update.current(v.scrollTop, MOUNTS_PER_FRAME);
  });
  // A new layout (first rows, new width, a replaced list) mounts what is on screen at once and
  // the stretch around it over the next frames; appended rows only wait for their frames.
  useLayoutEffect(() => {
    measure.current();
    const sc = scroller.current;
    if (sc) update.current(sc.scrollTop, 0);
  }, [scroller, layout, measure, update]);
  useEffect(() => {
    schedule.current();
  }, [count, schedule]);

  useEffect(() => {
    const sc = scroller.current;
    const el = box.current;
    if (!sc || !el) return;
    contentHeight.current = sc.scrollHeight;
    const w = watchScroll(sc, (v) => onFrame.current(v));
    watch.current = w;
    if (wanted.current) {
      wanted.current = false;
      w.ask();
    }
    // observers report after layout, so measuring in them costs no extra layout; what is on
    // screen (a tab shown again) mounts at once, the rest over the next frames
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => {
      measure.current();
      update.current(sc.scrollTop, 0);
      schedule.current();
    });
    ro?.observe(sc);
    ro?.observe(el);
    return () => {
      w.stop();
      watch.current = undefined;
      ro?.disconnect();
    };
  }, [scroller, measure, update, schedule, onFrame]);

  return (
    <div ref={box} className={`staggered-grid ${className ?? ''}`} style={{ height: layout.height }}>
      {width > 0 &&
        shown.map((i) => {
          const r = layout.rects[i];
          if (!r || i >= count) return null;
          return <GridTile key={keyAt(i)} index={i} rect={r} render={renderTile} />;
        })}
    </div>
  );
}
