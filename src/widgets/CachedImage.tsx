import { useState, type CSSProperties, type ReactNode } from 'react';
import { FnUtil } from '../utils/FnUtil';
import './CachedImage.css';

/**
 * One content picture at full size (the browser's HTTP cache keeps it). The box has its final
 * size from the first render; a grey placeholder with a moving highlight fills it until the
 * picture arrives, then fades out while the picture fades in. A picture that fails to load
 * leaves the placeholder standing, without the highlight.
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
  const src = FnUtil.formatPicture(url ?? '');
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
