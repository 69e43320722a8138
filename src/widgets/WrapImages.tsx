import { useMemo, type ReactNode } from 'react';
import { textListOf } from '../records/readers';
import { GalleryImageItem } from './GalleryImageItem';
import { PictureGrid } from './PictureGrid';

/** Items for a JSON text of picture paths; anything that is not a JSON list of texts gives none. */
export function galleryItemsOf(images: unknown): GalleryImageItem[] {
  return textListOf(images).map((path) => new GalleryImageItem(GalleryImageItem.nextId(), undefined, path));
}

/** The grid of a JSON text of picture paths ("[]" = none). Another text shows its pictures. */
export function WrapImages({ images }: { images: string }): ReactNode {
  const items = useMemo(() => galleryItemsOf(images), [images]);
  return <PictureGrid items={items} />;
}
