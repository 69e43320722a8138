import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { pictureTileCells, StaggeredGrid, type TileRect } from '../platform/StaggeredGrid';
import type { ContentRecord } from '../records/content';
import { FnUtil } from '../utils/FnUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { prefixOf, textOf } from '../records/readers';
import { SizeUtil } from '../utils/SizeUtil';
import './InspirationItem.css';

/** What a grid hands one tile: its record, its width in px, and whether it is on the first screen. */
export interface InspirationTileProps {
  record: ContentRecord;
  width: number;
  first?: boolean;
}

/** A first-screen picture's part in holding the others back: call the answer once it is decoded or failed. */
interface FirstScreen {
  held: boolean;
  waitFor(): () => void;
}
const NOTHING_HELD: FirstScreen = { held: false, waitFor: () => () => {} };
const FirstScreenContext = createContext<FirstScreen>(NOTHING_HELD);

/** How long a first-screen picture that never arrives may hold the others back. */
export const FIRST_SCREEN_HOLD_MS = 3000;

/**
 * Pictures below the first screen wait until those on it are drawn (or failed, or took too
 * long, or the feed was scrolled): on a slow link they would otherwise share it with the
 * pictures being looked at.
 */
function useFirstScreenHold(active: boolean, scroller: RefObject<HTMLElement | null>): FirstScreen {
  const [held, setHeld] = useState(active);
  const pending = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // once the feed is scrolled, the first screen is no longer what is looked at
  useEffect(() => {
    const el = scroller.current;
    if (!held || !el) return;
    const release = () => setHeld(false);
    el.addEventListener('scroll', release, { passive: true, once: true });
    return () => el.removeEventListener('scroll', release);
  }, [held, scroller]);
  return useMemo<FirstScreen>(() => {
    if (!held) return NOTHING_HELD;
    return {
      held,
      waitFor() {
        pending.current += 1;
        timer.current ??= setTimeout(() => setHeld(false), FIRST_SCREEN_HOLD_MS);
        let done = false;
        return () => {
          if (done) return;
          done = true;
          pending.current -= 1;
          // let the frame that shows them be drawn first
          if (pending.current === 0) requestAnimationFrame(() => requestAnimationFrame(() => setHeld(false)));
        };
      },
    };
  }, [held]);
}

/**
 * One inspiration picture, cropped to its tile and asked at the tile's width; a tap opens the
 * inspiration. A `first` one (on the first screen) loads at once and ahead of the others, which
 * are not asked for until the first screen's are in.
 */
export const InspirationItem = memo(function InspirationItem({ record, width, first = false }: InspirationTileProps): ReactNode {
  const title = prefixOf(record.pinterestTitle);
  const alt = title || '灵感';
  const firstScreen = useContext(FirstScreenContext);
  const img = useRef<HTMLImageElement>(null);
  const settled = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    if (!first || img.current?.complete) return;
    const done = firstScreen.waitFor();
    settled.current = done;
    return done; // a tile that leaves settles its part too
  }, [first, firstScreen]);
  const waiting = !first && firstScreen.held;
  return (
    <button
      type="button"
      className="inspiration-tile"
      aria-label={waiting ? alt : undefined}
      onClick={() => void NavigatorUtil.goToDetailInspiration(textOf(record.id))}
    >
      {/* a held picture keeps its element (and its place) without being asked for yet */}
      <img
        ref={img}
        className="inspiration-tile-img"
        src={waiting ? undefined : FnUtil.formatPicture(textOf(record.pinterestImageLinkOss), FnUtil.fittedWidth(width))}
        alt={alt}
        loading={first ? 'eager' : 'lazy'}
        fetchPriority={first ? 'high' : 'auto'}
        decoding="async"
        draggable={false}
        onLoad={(e) => {
          // arrived is not yet drawn: the decode comes first
          const decoded = e.currentTarget.decode?.() ?? Promise.resolve();
          void decoded.catch(() => {}).then(() => settled.current());
        }}
        onError={() => settled.current()}
      />
    </button>
  );
});

/**
 * Inspiration pictures on the staggered grid of four cells across: each tile two cells wide
 * and min(2 × height ÷ width, 4) cells high, 20 design units apart. `stamp` changes when the
 * list is replaced (a new search), so the grid lays out anew. `Tile` draws one picture
 * (the feed's adds its collect control). The tiles that start less than `firstScreen` px below
 * the grid's top are marked `first`: in view when the list opens at its top.
 */
export function InspirationGrid({
  scroller,
  rows,
  stamp = '',
  Tile = InspirationItem,
  firstScreen = 0,
}: {
  scroller: RefObject<HTMLElement | null>;
  rows: ContentRecord[];
  stamp?: string | number;
  Tile?: ComponentType<InspirationTileProps>;
  firstScreen?: number;
}): ReactNode {
  const gap = SizeUtil.getAxisX(20);
  const tileAt = useCallback((i: number) => ({ span: 2, cells: pictureTileCells(rows[i]?.width, rows[i]?.height) }), [rows]);
  const keyAt = useCallback((i: number) => `${stamp}:${i}`, [stamp]);
  // the same function until the rows change, so placed tiles are not rendered again for nothing
  const renderTile = useCallback((i: number, r: TileRect) => <Tile record={rows[i]!} width={r.width} first={r.top < firstScreen} />, [rows, Tile, firstScreen]);
  const hold = useFirstScreenHold(firstScreen > 0, scroller);
  return (
    <FirstScreenContext value={hold}>
      <StaggeredGrid
        scroller={scroller}
        count={rows.length}
        tileAt={tileAt}
        keyAt={keyAt}
        renderTile={renderTile}
        columns={4}
        mainSpacing={gap}
        crossSpacing={gap}
        className="inspiration-grid"
      />
    </FirstScreenContext>
  );
}
