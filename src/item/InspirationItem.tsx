import { memo, useCallback, type ComponentType, type ReactNode, type RefObject } from 'react';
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

/**
 * One inspiration picture, cropped to its tile and asked at the tile's width; a tap opens the
 * inspiration. A `first` one (on the first screen) loads at once and ahead of the others.
 */
export const InspirationItem = memo(function InspirationItem({ record, width, first = false }: InspirationTileProps): ReactNode {
  const title = prefixOf(record.pinterestTitle);
  return (
    <button type="button" className="inspiration-tile" onClick={() => void NavigatorUtil.goToDetailInspiration(textOf(record.id))}>
      <img
        className="inspiration-tile-img"
        src={FnUtil.formatPicture(textOf(record.pinterestImageLinkOss), FnUtil.fittedWidth(width))}
        alt={title || '灵感'}
        loading={first ? 'eager' : 'lazy'}
        fetchPriority={first ? 'high' : 'auto'}
        decoding="async"
        draggable={false}
      />
    </button>
  );
});

/**
 * Inspiration pictures on the staggered grid of four cells across: each tile two cells wide
 * and min(2 × height ÷ width, 4) cells high, 20 design units apart. `stamp` changes when the
 * list is replaced (a new search), so the grid lays out anew. `Tile` draws one picture
 * (the feed's adds its collect control). With `eager`, the tiles that start within the first
 * screen's height are marked `first`: each one is in view when the list opens at its top.
 */
export function InspirationGrid({
  scroller,
  rows,
  stamp = '',
  Tile = InspirationItem,
  eager = false,
}: {
  scroller: RefObject<HTMLElement | null>;
  rows: ContentRecord[];
  stamp?: string | number;
  Tile?: ComponentType<InspirationTileProps>;
  eager?: boolean;
}): ReactNode {
  const gap = SizeUtil.getAxisX(20);
  const tileAt = useCallback((i: number) => ({ span: 2, cells: pictureTileCells(rows[i]?.width, rows[i]?.height) }), [rows]);
  const keyAt = useCallback((i: number) => `${stamp}:${i}`, [stamp]);
  // the same function until the rows change, so placed tiles are not rendered again for nothing
  const renderTile = useCallback((i: number, r: TileRect) => <Tile record={rows[i]!} width={r.width} first={eager && r.top < SizeUtil.height} />, [rows, Tile, eager]);
  return (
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
  );
}
