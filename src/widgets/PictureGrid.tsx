import { useEffect, useMemo, type ReactNode } from 'react';
import { forgetPicture, pictureAddress, settlePicture } from './CachedImage';
import { SizeUtil } from '../utils/SizeUtil';
import { gallery } from './gallery';
import type { GalleryImageItem } from './GalleryImageItem';
import './PictureGrid.css';

const TILE_UNITS = 192;
// Three 192-unit tiles and two gaps fit the moment card's 590-unit column.
const GAP_UNITS = 6;

/** What the grid draws, worked out once per list row instead of in each render. */
export interface PictureGridLayout {
  items: GalleryImageItem[];
  /** Tile side and gap in px. */
  tile: number;
  gap: number;
  /** The address of each tile's picture at the size its tile needs; undefined for picked bytes. */
  srcs: (string | undefined)[];
  label: string;
}

export function pictureGridLayout(items: GalleryImageItem[], label = '图片'): PictureGridLayout {
  const tile = SizeUtil.getAxisX(TILE_UNITS);
  return {
    items,
    tile,
    gap: SizeUtil.getAxisX(GAP_UNITS),
    srcs: items.map((it) => (typeof it.resource === 'string' ? pictureAddress(it.resource, tile, tile) : undefined)),
    label,
  };
}

/** A tile that leaves the page is no longer watched for a failed picture. */
const forgetOnUnmount = (tile: HTMLElement | null) => (tile ? () => forgetPicture(tile) : undefined);

/** A picked picture, shown from a local address: no network request. */
function LocalPicture({ bytes }: { bytes: Blob | Uint8Array }): ReactNode {
  const url = useMemo(() => URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className="picture-grid-img" src={url} alt="" onLoad={settlePicture} onError={settlePicture} />;
}

/**
 * Square tiles, three to a row, each one button with its picture; a tap on tile i opens the
 * gallery at picture i, the picture flying from its tile. `layout` is the prepared form
 * (`pictureGridLayout`); without it the grid works it out from `items`.
 */
export function PictureGrid({
  items,
  label,
  layout,
  className,
}: {
  items?: GalleryImageItem[];
  label?: string;
  layout?: PictureGridLayout;
  className?: string;
}): ReactNode {
  const own = useMemo(() => (layout ? undefined : pictureGridLayout(items ?? [], label)), [layout, items, label]);
  const grid = layout ?? own!;
  if (grid.items.length === 0) return null;
  return (
    <div
      className={className ? `picture-grid ${className}` : 'picture-grid'}
      style={{ gap: grid.gap, gridTemplateColumns: `repeat(3, ${grid.tile}px)`, gridAutoRows: grid.tile }}
      role="group"
      aria-label={grid.label}
    >
      {grid.items.map((item, i) => {
        const src = grid.srcs[i];
        return (
          <button
            key={`${i}-${item.id}`}
            type="button"
            className="picture-grid-tile"
            data-phase="loading"
            data-picture-frame=""
            ref={forgetOnUnmount}
            aria-label={`查看第 ${i + 1} 张图片`}
            onClick={(e) => {
              e.stopPropagation();
              gallery.showGallery(grid.items, i, e.currentTarget);
            }}
          >
            {src !== undefined ? (
              <img className="picture-grid-img" src={src} alt="" loading="lazy" decoding="async" draggable={false} onLoad={settlePicture} onError={settlePicture} />
            ) : (
              <LocalPicture bytes={item.resource as Blob | Uint8Array} />
            )}
          </button>
        );
      })}
    </div>
  );
}
