import { ImageViewer } from 'antd-mobile';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigatorEntry } from '../platform/navigator';
import { Application } from '../platform/Application';
import { FnUtil } from '../utils/FnUtil';
import type { GalleryImageItem } from './GalleryImageItem';
import './gallery.css';

/** Where the picture flies from: the tile's box and the picture it already shows. */
interface Hero {
  rect: DOMRect;
  src: string;
  ratio: number;
}

const FLIGHT_MS = 260;

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia !== 'function' || window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function heroFrom(origin: Element | null | undefined): Hero | undefined {
  const img = origin instanceof HTMLImageElement ? origin : origin?.querySelector('img');
  if (!img || !img.complete || !img.naturalWidth || !img.naturalHeight || prefersReducedMotion()) return undefined;
  const rect = (origin ?? img).getBoundingClientRect();
  if (!rect.width || !rect.height) return undefined;
  return { rect, src: img.currentSrc || img.src, ratio: img.naturalWidth / img.naturalHeight };
}

/** The full-size address of an item: a path or URL on the picture host, or its picked bytes. */
function useItemUrls(items: GalleryImageItem[]): string[] {
  const urls = useMemo(
    () =>
      items.map((it) => {
        const r = it.resource;
        if (typeof r === 'string') return { url: FnUtil.formatPicture(r), owned: false };
        const blob = r instanceof Blob ? r : new Blob([r as BlobPart]);
        return { url: URL.createObjectURL(blob), owned: true };
      }),
    [items],
  );
  useEffect(
    () => () => {
      for (const u of urls) if (u.owned) URL.revokeObjectURL(u.url);
    },
    [urls],
  );
  return urls.map((u) => u.url);
}

/** The full-screen viewer: black, paged, each picture zoomable; a single tap closes it. */
function GalleryPhotoViewWrapper({ items, initialIndex, hero }: { items: GalleryImageItem[]; initialIndex: number; hero?: Hero }): ReactNode {
  const entry = useNavigatorEntry();
  const start = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, items.length - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  const urls = useItemUrls(items);
  const root = useRef<HTMLDivElement>(null);
  const flyer = useRef<HTMLImageElement>(null);
  const [flying, setFlying] = useState(!!hero);

  // The tile's picture flies to where the viewer shows it, then the viewer takes over.
  useLayoutEffect(() => {
    const el = flyer.current;
    const box = root.current?.getBoundingClientRect();
    if (!hero || !el || !box || typeof el.animate !== 'function') {
      setFlying(false);
      return;
    }
    let w = box.width;
    let h = w / hero.ratio;
    if (h > box.height) {
      h = box.height;
      w = h * hero.ratio;
    }
    const to = { left: box.left + (box.width - w) / 2, top: box.top + (box.height - h) / 2, width: w, height: h };
    const from = hero.rect;
    const px = (r: { left: number; top: number; width: number; height: number }) => ({
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
    });
    const anim = el.animate([px(from), px(to)], { duration: FLIGHT_MS, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)', fill: 'forwards' });
    anim.onfinish = () => setFlying(false);
    return () => anim.cancel();
  }, [hero]);

  const close = () => entry.close();
  // A tap closes the viewer on the finger's lift; the click that follows would land on the
  // screen below (the viewer no longer takes pointers while it fades), so it is swallowed.
  const closeByTap = () => {
    swallowNextClick();
    close();
  };
  return (
    <div className="gallery" ref={root}>
      <div className={`gallery-viewer${flying ? ' gallery-viewer-waiting' : ''}`}>
        <ImageViewer.Multi
          visible
          images={urls}
          defaultIndex={start}
          onIndexChange={setCurrentIndex}
          onClose={closeByTap}
          maxZoom="auto"
          getContainer={null}
          classNames={{ mask: 'gallery-mask', body: 'gallery-body' }}
          imageRender={(src, { ref, index }) => <img ref={ref} src={src} alt={`第 ${index + 1} 张图片`} draggable={false} />}
        />
      </div>
      {flying && hero ? <img ref={flyer} className="gallery-flyer" src={hero.src} alt="" aria-hidden="true" /> : null}
      <button type="button" className="visually-hidden" onClick={close}>
        关闭
      </button>
      <div className="gallery-counter" aria-live="polite">
        第 {currentIndex + 1} 张
      </div>
    </div>
  );
}

function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    document.removeEventListener('click', stop, true);
  };
  document.addEventListener('click', stop, true);
  setTimeout(() => document.removeEventListener('click', stop, true), 400);
}

export const gallery = {
  /**
   * Opens the viewer at `index` over the current screen and returns at once; back or a tap
   * closes it. `origin` is the tile tapped, whose picture flies into the viewer where it can.
   */
  showGallery(items: GalleryImageItem[], index: number, origin?: Element | null): void {
    if (items.length === 0) return;
    void Application.navigatorState.push(<GalleryPhotoViewWrapper items={items} initialIndex={index} hero={heroFrom(origin)} />, {
      kind: 'modal',
      transition: 'fade',
      label: '图片浏览',
    });
  },
};
