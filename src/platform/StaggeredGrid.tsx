import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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
    let frame = 0;
    const read = () => {
      frame = 0;
      if (el.clientHeight === 0) return; // hidden meanwhile: its offsets read 0 now
      top = el.scrollTop;
      left = el.scrollLeft;
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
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
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller]);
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
 * near the visible part of the scroller are mounted. Scrolling costs a read of the scroll
 * offsets once a frame and a render only when tiles enter or leave the mounted stretch: the
 * grid's place in the scroller and the scroller's height are measured when they change
 * (resize observers, new tiles, content that changed the scroll height), not on scroll.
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
  const cache = useRef<{ layout: StaggeredLayout; first: string | undefined } | undefined>(undefined);
  const [shown, setShown] = useState<number[]>([]);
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
  let c = cache.current;
  const first = count > 0 ? keyAt(0) : undefined;
  if (!c || c.layout.width !== width || c.layout.columns !== columns || c.first !== first || count < c.layout.rects.length ||
    c.layout.mainSpacing !== mainSpacing || c.layout.crossSpacing !== crossSpacing) {
    c = { layout: new StaggeredLayout(columns, width, mainSpacing, crossSpacing), first };
    cache.current = c;
  }
  const layout = c.layout;
  if (width > 0) while (layout.rects.length < count) layout.add(tileAt(layout.rects.length));

  const measure = useRef<() => void>(() => {});
  measure.current = () => {
    const sc = scroller.current;
    const el = box.current;
    if (!sc || !el) return;
    const view = sc.clientHeight;
    geometry.current = { offset: view ? el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop : geometry.current.offset, view };
  };
  /** The stretch of the grid whose tiles are mounted, in grid coordinates. */
  const mounted = useRef<{ from: number; to: number } | undefined>(undefined);
  const update = useRef<(scrollTop: number, force?: boolean) => void>(() => {});
  update.current = (scrollTop, force) => {
    const { offset, view } = geometry.current;
    if (view === 0) return; // hidden: keep what is mounted
    const top = scrollTop - offset;
    // Tiles are mounted from half a screen above to one and a half below, and mounted anew
    // only when the screen comes within a quarter (above) or half (below) of that stretch's
    // edge: a few tiles at a time every few frames rather than one tile in nearly every frame.
    const m = mounted.current;
    if (!force && m && m.from <= top - view * 0.25 && m.to >= top + view) return;
    const from = top - view * 0.5;
    const to = top + view * 1.5;
    mounted.current = { from, to };
    const next = layout.visible(from, to);
    setShown((prev) => (prev.length === next.length && prev.every((v, i) => v === next[i]) ? prev : next));
  };

  // new tiles or a new layout: measure where the grid stands (rare, unlike scrolling)
  useLayoutEffect(() => {
    measure.current();
    const sc = scroller.current;
    if (sc) update.current(sc.scrollTop, true);
  }, [scroller, layout, count, width]);

  useEffect(() => {
    const sc = scroller.current;
    const el = box.current;
    if (!sc || !el) return;
    let frame = 0;
    let contentHeight = sc.scrollHeight;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        // content above the grid that grew or shrank (a picture loaded) moved the grid
        if (sc.scrollHeight !== contentHeight) {
          contentHeight = sc.scrollHeight;
          measure.current();
        }
        update.current(sc.scrollTop);
      });
    };
    sc.addEventListener('scroll', onScroll, { passive: true });
    // observers report after layout, so measuring in them costs no extra layout
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => {
      measure.current();
      update.current(sc.scrollTop, true);
    });
    ro?.observe(sc);
    ro?.observe(el);
    return () => {
      sc.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller]);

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
