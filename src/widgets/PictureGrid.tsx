import { useEffect, useMemo, type ReactNode } from 'react';
import { SizeUtil } from '../utils/SizeUtil';
import { CachedImage } from './CachedImage';
import { gallery } from './gallery';
import type { GalleryImageItem } from './GalleryImageItem';
import './PictureGrid.css';

const TILE_UNITS = 192;
// Three 192-unit tiles and two gaps fit the moment card's 590-unit column.
const GAP_UNITS = 6;

function PictureTile({ item }: { item: GalleryImageItem }): ReactNode {
  const size = SizeUtil.getAxisX(TILE_UNITS);
  const radius = SizeUtil.getAxisX(8);
  const r = item.resource;
  // picked bytes are shown from a local address, no network request
  const local = useMemo(() => (typeof r === 'string' ? undefined : URL.createObjectURL(r instanceof Blob ? r : new Blob([r as BlobPart]))), [r]);
  useEffect(() => () => void (local && URL.revokeObjectURL(local)), [local]);
  if (typeof r === 'string') return <CachedImage url={r} width={size} height={size} radius={radius} />;
  return <img className="picture-grid-local" src={local} alt="" width={size} height={size} style={{ borderRadius: radius }} />;
}

/**
 * Square tiles, three to a row; a tap on tile i opens the gallery at picture i, the picture
 * flying from its tile.
 */
export function PictureGrid({ items, label = '图片' }: { items: GalleryImageItem[]; label?: string }): ReactNode {
  if (items.length === 0) return null;
  const tile = SizeUtil.getAxisX(TILE_UNITS);
  const gap = SizeUtil.getAxisX(GAP_UNITS);
  return (
    <div className="picture-grid" style={{ gap, gridTemplateColumns: `repeat(3, ${tile}px)` }} role="group" aria-label={label}>
      {items.map((item, i) => (
        <button
          key={`${i}-${item.id}`}
          type="button"
          className="picture-grid-tile"
          style={{ width: tile, height: tile }}
          aria-label={`查看第 ${i + 1} 张图片`}
          onClick={(e) => {
            e.stopPropagation();
            gallery.showGallery(items, i, e.currentTarget);
          }}
        >
          <PictureTile item={item} />
        </button>
      ))}
    </div>
  );
}
