import type { ImgHTMLAttributes, ReactNode } from 'react';

const DENSITIES = [1, 2, 3] as const;

/** The AVIF and WebP renderings `npm run assets` writes beside a PNG under /assets/, for 1x, 2x and 3x screens. */
function assetSources(png: string): { avif: string; webp: string } | undefined {
  const m = /^(\/assets\/.+)\.png$/.exec(png);
  if (!m) return undefined;
  const set = (ext: string) => DENSITIES.map((d) => `${m[1]}@${d}x.${ext} ${d}x`).join(', ');
  return { avif: set('avif'), webp: set('webp') };
}

type Props = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'srcSet' | 'alt'> & { src: string; alt: string };

/**
 * One of the app's own pictures: AVIF, else WebP, at the screen's density; the PNG for browsers
 * that read neither. The wrapper draws no box, so styles and layout see only the <img>.
 */
export function AssetPicture({ src, alt, ...img }: Props): ReactNode {
  const sources = assetSources(src);
  const tag = <img src={src} alt={alt} {...img} />;
  if (!sources) return tag;
  return (
    <picture style={{ display: 'contents' }}>
      <source type="image/avif" srcSet={sources.avif} />
      <source type="image/webp" srcSet={sources.webp} />
      {tag}
    </picture>
  );
}
