/*
 * Mounts the picture list by itself and prints what it reports. The limit is read from the page
 * address and passed both to the title and to the list. Each `onChanged` call replaces the state,
 * which redraws the ordered list below.
 */
import { useState, type ReactNode } from 'react';
import type { GalleryImageItem } from '../../widgets/GalleryImageItem';
import { PageShell } from '../../widgets/PageShell';
import { PostImageList } from '../../widgets/PostImageList';

/** The picture list alone, with what it last handed over: name and byte count of each item. */
export default function PostImageListHarness(): ReactNode {
  // `?max=3` gives 3 and a missing parameter gives 6. An empty `max=` gives 0, since `??` replaces
  // only null, and text such as `abc` gives NaN.
  const max = Number(new URLSearchParams(window.location.search).get('max') ?? 6);
  // Stays undefined until the list first reports, so the `<ol>` starts empty.
  const [items, setItems] = useState<GalleryImageItem[] | undefined>();
  return (
    <PageShell title={`选择图片（最多 ${max} 张）`}>
      <div style={{ padding: 'calc(30 * var(--ax))' }}>
        <PostImageList maxCount={max} onChanged={setItems} />
        <ol aria-label="交给表单的图片" style={{ marginTop: 24, fontSize: 14 }}>
          {items?.map((it) => (
            <li key={it.id} data-id={it.id}>
              {it.name}: {it.resource instanceof Uint8Array ? `${it.resource.byteLength} 字节` : typeof it.resource}
            </li>
          ))}
        </ol>
      </div>
    </PageShell>
  );
}
