import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type SyntheticEvent, type TransitionEvent } from 'react';
import { FnUtil } from '../utils/FnUtil';
import { SizeUtil } from '../utils/SizeUtil';
import './CachedImage.css';

/** Whether any of the box is inside the window (read in a load event, between frames). */
function onScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
}

/**
 * One content picture, asked of the picture host at the size its box needs on this screen (the
 * browser's HTTP cache keeps it) and decoded off the main thread. The box has its final size
 * from the first render; a grey placeholder with a moving highlight fills it until the picture
 * arrives, then fades out while the picture fades in. A picture that arrives while its box is
 * off screen (a list loads ahead of the screen) is shown at once: nobody would see the fade, and
 * each running fade is restyled in every frame of a scroll. Once faded out, the placeholder
 * leaves the page too (a mounted row keeps no invisible box to lay out and paint). A picture
 * that fails to load leaves the placeholder standing, without the highlight.
 */
export function CachedImage({
  url,
  width,
  height,
  alt = '',
  radius,
  className,
}: {
  url: string | null | undefined;
  /** Logical pixels; Infinity means as wide as the parent. */
  width: number;
  height: number;
  alt?: string;
  radius?: number;
  className?: string;
}): ReactNode {
  // cropped to cover the box: as wide as the box or, for a wide picture, about its height
  const side = Math.max(Number.isFinite(width) ? width : SizeUtil.width, height);
  const src = FnUtil.formatPicture(url ?? '', FnUtil.fittedWidth(side));
  // The phase is written on the element by the picture's own events, not rendered: a long list
  // loads a picture every few frames, and a render for each would cost a frame's work.
  const frame = useRef<HTMLSpanElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = picture.current;
    // a picture the cache had may have loaded before this ran
    if (!frame.current) return;
    delete frame.current.dataset.fade;
    frame.current.dataset.phase = img?.complete && img.naturalWidth > 0 ? 'loaded' : 'loading';
  }, [src]);
  const settle = (phase: 'loaded' | 'failed') => (e: SyntheticEvent<HTMLImageElement>) => {
    const el = e.currentTarget.parentElement;
    if (!el || e.currentTarget.getAttribute('src') !== src) return;
    if (phase === 'loaded' && !onScreen(el)) el.dataset.fade = 'none';
    else delete el.dataset.fade;
    el.dataset.phase = phase;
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
    <span ref={frame} className={`cached-image ${className ?? ''}`} style={box} data-phase="loading">
      <span className="cached-image-placeholder" aria-hidden="true" onTransitionEnd={faded} />
      <img
        ref={picture}
        className="cached-image-img"
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={settle('loaded')}
        onError={settle('failed')}
      />
    </span>
  );
}
