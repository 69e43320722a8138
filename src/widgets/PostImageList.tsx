import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dropFocus } from '../platform/keyboard';
import { pickMedia, readMedia } from '../platform/mediaPicker';
import { gallery } from './gallery';
import { GalleryImageItem } from './GalleryImageItem';
import { Icon } from './Icons';
import { submit, useSubmitLock } from './submit';
import { ToastWidget } from '../platform/ToastWidget';
import './PostImageList.css';
import { AssetPicture } from './AssetPicture';

/**
 * The pictures a form picks for publishing: tiles with a remove badge and an add tile until
 * `maxCount` is reached. Every change hands a new list to `onChanged`; a list once handed over
 * is never changed afterwards.
 */
export function PostImageList({ maxCount, onChanged }: { maxCount: number; onChanged: (images: GalleryImageItem[]) => void }): ReactNode {
  const [images, setImages] = useState<GalleryImageItem[]>([]);
  // the pictures as last changed, for handlers that run between renders; update() is its one writer
  const imagesRef = useRef(images);
  const picking = useSubmitLock();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = (next: GalleryImageItem[]) => {
    imagesRef.current = next;
    setImages(next);
    onChanged(next);
  };

  const loadAssets = async () => {
    dropFocus();
    const room = maxCount - imagesRef.current.length;
    // busy: the picked pictures are being read behind the loading box
    if (room <= 0 || picking.busy) return;
    // Not under the lock: a chooser dismissed without a word must not leave the tile dead.
    // The next tap opens it again, and this pick then ends with no files.
    const pick = await pickMedia({ accept: 'image/*', multiple: room > 1, maxCount: room });
    if (!mounted.current) return;
    if (pick.wrongType > 0) ToastWidget.show('只能选择图片');
    else if (pick.overCount > 0) ToastWidget.show(`最多只能选择 ${maxCount} 张图片`);
    if (pick.files.length === 0) return;
    // an unreadable file drops the whole pick (failed), and what the user kept stays
    const outcome = await submit(picking, () => readMedia(pick.files));
    if (outcome.status !== 'ok' || !mounted.current) return;
    const added = outcome.answer.map((m) => new GalleryImageItem(GalleryImageItem.nextId(), m.name, m.bytes));
    // Picks add to the pictures kept; the list may have changed while the picker was open.
    update([...imagesRef.current, ...added].slice(0, maxCount));
  };

  // A smaller limit (a form switching kinds) keeps the first pictures that fit.
  useEffect(() => {
    if (imagesRef.current.length > maxCount) update(imagesRef.current.slice(0, Math.max(0, maxCount)));
    // update only reads refs and the latest onChanged
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [maxCount]);

  const remove = (index: number) => {
    update(imagesRef.current.filter((_, i) => i !== index));
  };

  return (
    <div className="post-image-list">
      {images.map((item, i) => (
        <PictureTile key={item.id} item={item} index={i} onOpen={(at, origin) => gallery.showGallery(images, at, origin)} onRemove={remove} />
      ))}
      {images.length < maxCount && (
        <button type="button" className="post-image-list-add" aria-label="添加图片" onClick={() => void loadAssets()}>
          <AssetPicture src="/assets/images/add-image.png" alt="" width="202" height="202" />
        </button>
      )}
    </div>
  );
}

/** A picked picture drawn from its bytes; the object URL lives as long as the tile. */
function PictureTile({
  item,
  index,
  onOpen,
  onRemove,
}: {
  item: GalleryImageItem;
  index: number;
  onOpen: (index: number, origin: Element) => void;
  onRemove: (index: number) => void;
}): ReactNode {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const r = item.resource;
    if (typeof r === 'string') return;
    const u = URL.createObjectURL(r instanceof Blob ? r : new Blob([r as BlobPart]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [item]);
  return (
    <div className="post-image-list-tile">
      <button type="button" className="post-image-list-open" aria-label={`查看第 ${index + 1} 张图片`} onClick={(e) => onOpen(index, e.currentTarget)}>
        {url && <img className="post-image-list-picture" src={url} alt={item.name ?? ''} />}
      </button>
      <button type="button" className="post-image-list-remove" aria-label={`删除第 ${index + 1} 张图片`} onClick={() => onRemove(index)}>
        <span className="post-image-list-badge">
          <Icon name="close" size="100%" />
        </span>
      </button>
    </div>
  );
}
