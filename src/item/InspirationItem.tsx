import { memo, useCallback, type ReactNode, type RefObject } from 'react';
import { pictureTileCells, StaggeredGrid } from '../platform/StaggeredGrid';
import type { ContentRecord } from '../records/content';
import { FnUtil } from '../utils/FnUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { prefixOf, textOf } from '../records/readers';
import { SizeUtil } from '../utils/SizeUtil';
import './InspirationItem.css';

/** One inspiration picture, cropped to its tile; a tap opens the inspiration. */
export const InspirationItem = memo(function InspirationItem({ record }: { record: ContentRecord }): ReactNode {
  const title = prefixOf(record.pinterestTitle);
  return (
    <button type="button" className="inspiration-tile" onClick={() => void NavigatorUtil.goToDetailInspiration(textOf(record.id))}>
      <img
        className="inspiration-tile-img"
        src={FnUtil.formatPicture(textOf(record.pinterestImageLinkOss), 400)}
        alt={title || '灵感'}
        loading="lazy"
        decoding="async"
        draggable={false}
      />
    </button>
  );
});

/**
 * Inspiration pictures on the staggered grid of four cells across: each tile two cells wide
 * and min(2 × height ÷ width, 4) cells high, 20 design units apart. `stamp` changes when the
 * list is replaced (a new search), so the grid lays out anew.
 */
export function InspirationGrid({ scroller, rows, stamp = '' }: { scroller: RefObject<HTMLElement | null>; rows: ContentRecord[]; stamp?: string | number }): ReactNode {
  const gap = SizeUtil.getAxisX(20);
  const tileAt = useCallback((i: number) => ({ span: 2, cells: pictureTileCells(rows[i]?.width, rows[i]?.height) }), [rows]);
  const keyAt = useCallback((i: number) => `${stamp}:${i}`, [stamp]);
  return (
    <StaggeredGrid
      scroller={scroller}
      count={rows.length}
      tileAt={tileAt}
      keyAt={keyAt}
      renderTile={(i) => <InspirationItem record={rows[i]!} />}
      columns={4}
      mainSpacing={gap}
      crossSpacing={gap}
      className="inspiration-grid"
    />
  );
}
