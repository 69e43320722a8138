import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type SyntheticEvent, type TransitionEvent } from 'react';
import { rowIsAhead } from '../platform/WindowedList';
import { FnUtil } from '../utils/FnUtil';
import { SizeUtil } from '../utils/SizeUtil';
import './CachedImage.css';

/**
 * Whether any of the box is inside the window (read in a load event). In a windowed list the
 * row says so (`data-ahead`): reading the box's place there would lay the page out in the middle
 * of a scroll.
 */
function onScreen(el: Element): boolean {
  const ahead = rowIsAhead(el);
  if (ahead !== undefined) return !ahead;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
}

// A picture that failed (offline, say) is asked again when it comes back into view or when its
// list was asked again. One observer watches every failed picture, and only those: a picture that
// loads is never observed, so a long list pays nothing for this.
let watcher: IntersectionObserver | undefined;
const watched = new Set<Element>();
/** Failed pictures seen out of view since they failed: the next time in view they are asked again. */
const away = new WeakSet<Element>();

function watchFailed(frame: Element): void {
  if (!watcher && typeof IntersectionObserver !== 'undefined') {
    watcher = new IntersectionObserver((entries) => {
      for (const e of entries) {
        // the first report says where it stands when it failed: in view, it waits to leave and
        // come back, so a picture that fails on screen is not asked again in a loop
        if (!e.isIntersecting) away.add(e.target);
        else if (away.has(e.target)) askAgain(e.target as HTMLElement);
      }
    });
  }
  if (!watcher || watched.has(frame)) return;
  watched.add(frame);
  watcher.observe(frame);
}

/** Stops watching a picture's frame (it loaded, or left the page). */
export function forgetPicture(frame: Element): void {
  if (!watched.delete(frame)) return;
  watcher?.unobserve(frame);
  away.delete(frame);
  if (watched.size === 0) {
    watcher?.disconnect();
    watcher = undefined;
  }
}

/** Asks a failed picture of its frame for its address again; the picture's own events settle it. */
function askAgain(frame: HTMLElement): void {
  const img = frame.querySelector<HTMLImageElement>(':scope > img');
  const src = img?.getAttribute('src');
  forgetPicture(frame);
  if (!img || !src || frame.dataset.phase !== 'failed') return;
  delete frame.dataset.fade;
  frame.dataset.phase = 'loading';
  img.src = src; // setting the address again starts a new request after a failure
}

/**
 * What a picture's load or error event writes on its frame (the element holding it, marked
 * `data-picture-frame`): its phase, no fade when it arrived off screen, and a failed one watched
 * to be asked again when it comes back into view. Never a render: a list loads a picture every
 * few frames, and a render of the row for each would cost a frame's work.
 */
export function settlePicture(e: SyntheticEvent<HTMLImageElement>): void {
  const el = e.currentTarget.parentElement;
  if (!el) return;
  if (e.type === 'load') {
    if (!onScreen(el)) el.dataset.fade = 'none';
    else delete el.dataset.fade;
    el.dataset.phase = 'loaded';
    forgetPicture(el);
  } else {
    delete el.dataset.fade;
    el.dataset.phase = 'failed';
    watchFailed(el);
  }
}

/**
 * Asks again for every picture under `root` that failed (a list's page came after a failed one):
 * these pictures, and the list's plain pictures that broke (the feed's tiles).
 */
export function retryFailedPictures(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('[data-picture-frame][data-phase="failed"]').forEach(askAgain);
  root.querySelectorAll<HTMLImageElement>('img').forEach((img) => {
    if (img.parentElement?.hasAttribute('data-picture-frame')) return;
    const src = img.getAttribute('src');
    // broken: the browser is done with it and has no picture
    if (src && img.complete && img.naturalWidth === 0 && !src.startsWith('data:')) img.src = src;
  });
}

/**
 * The address of a picture for a box of `width` by `height` (Infinity: as wide as the screen),
 * cropped to cover it: as wide as the box or, for a wide picture, about its height.
 */
export function pictureAddress(url: string, width: number, height: number): string {
  const side = Math.max(Number.isFinite(width) ? width : SizeUtil.width, height);
  return FnUtil.formatPicture(url, FnUtil.fittedWidth(side));
}

/**
 * One content picture, asked of the picture host at the size its box needs on this screen (the
 * browser's HTTP cache keeps it) and decoded off the main thread. The box has its final size
 * from the first render; a grey placeholder with a moving highlight fills it until the picture
 * arrives, then fades out while the picture fades in. A picture that arrives while its box is
 * off screen (a list loads ahead of the screen) is shown at once: nobody would see the fade, and
 * each running fade is restyled in every frame of a scroll. Once faded out, the placeholder
 * leaves the page too (a mounted row keeps no invisible box to lay out and paint). A picture
 * that fails to load leaves the placeholder standing, without the highlight, and is asked again
 * when it comes back into view or its list is asked again (`retryFailedPictures`).
 */
export function CachedImage({
  url,
  address,
  width,
  height,
  alt = '',
  radius,
  className,
}: {
  url?: string | null;
  /** The address made for this box already (`pictureAddress`, when a list's page arrived); else made from `url`. */
  address?: string;
  /** Logical pixels; Infinity means as wide as the parent. */
  width: number;
  height: number;
  alt?: string;
  radius?: number;
  className?: string;
}): ReactNode {
  const src = address ?? pictureAddress(url ?? '', width, height);
  // The phase is written on the element by the picture's own events, not rendered: a long list
  // loads a picture every few frames, and a render for each would cost a frame's work.
  const frame = useRef<HTMLSpanElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = picture.current;
    // a picture the cache had may have loaded before this ran
    if (!frame.current) return;
    forgetPicture(frame.current);
    delete frame.current.dataset.fade;
    frame.current.dataset.phase = img?.complete && img.naturalWidth > 0 ? 'loaded' : 'loading';
  }, [src]);
  useEffect(() => {
    const el = frame.current;
    return () => {
      if (el) forgetPicture(el);
    };
  }, []);
  // an event of the address asked before (the box was given another one since) says nothing
  const settle = (e: SyntheticEvent<HTMLImageElement>) => {
    if (e.currentTarget.getAttribute('src') === src) settlePicture(e);
  };
  const faded = (e: TransitionEvent<HTMLSpanElement>) => {
    const el = e.currentTarget.parentElement;
    if (e.target !== e.currentTarget || e.propertyName !== 'opacity' || el?.dataset.phase !== 'loaded') return;
    el.dataset.fade = 'done';
  };
  const box: CSSProperties = {
    width: Number.isFinite(width) ? width : '100%',
    height,
    borderRadius: radius,
  };
  return (
    <span ref={frame} className={`cached-image ${className ?? ''}`} style={box} data-phase="loading" data-picture-frame="">
      <span className="cached-image-placeholder" aria-hidden="true" onTransitionEnd={faded} />
      <img
        ref={picture}
        className="cached-image-img"
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={settle}
        onError={settle}
      />
    </span>
  );
}
