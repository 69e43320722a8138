import { useState, type CSSProperties, type ReactNode } from 'react';
import { FnUtil } from '../utils/FnUtil';
import { SizeUtil } from '../utils/SizeUtil';
import './CachedImage.css';

/**
 * One content picture, asked of the picture host at the size its box needs on this screen (the
 * browser's HTTP cache keeps it) and decoded off the main thread. The box has its final size
 * from the first render; a grey placeholder with a moving highlight fills it until the picture
 * arrives, then fades out while the picture fades in. A picture that fails to load leaves the
 * placeholder standing, without the highlight.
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
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // cropped to cover the box: as wide as the box or, for a wide picture, about its height
  const side = Math.max(Number.isFinite(width) ? width : SizeUtil.width, height);
  const src = FnUtil.formatPicture(url ?? '', FnUtil.fittedWidth(side));
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setPhase('loading');
  }
  const box: CSSProperties = {
    width: Number.isFinite(width) ? width : '100%',
    height,
    borderRadius: radius,
  };
  return (
    <span className={`cached-image cached-image-${phase} ${className ?? ''}`} style={box}>
      <span className="cached-image-placeholder" aria-hidden="true" />
      <img
        className="cached-image-img"
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
    </span>
  );
}
