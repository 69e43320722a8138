/*
 * Renders AssetPicture and checks the markup it chooses: a picture element with ordered sources
 * for a PNG under /assets/, a bare img for other addresses.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetPicture } from './AssetPicture';

describe('AssetPicture', () => {
  it('offers AVIF, then WebP, for 1x/2x/3x and falls back to the PNG', () => {
    const { container } = render(<AssetPicture src="/assets/icons/star.png" alt="" width={20} height={20} />);
    const sources = [...container.querySelectorAll('picture > source')];
    // The order matters: a browser takes the first source whose type it can read, so WebP in front
    // would hide the AVIF.
    expect(sources.map((s) => s.getAttribute('type'))).toEqual(['image/avif', 'image/webp']);
    expect(sources[0]).toHaveAttribute('srcset', '/assets/icons/star@1x.avif 1x, /assets/icons/star@2x.avif 2x, /assets/icons/star@3x.avif 3x');
    expect(sources[1]).toHaveAttribute('srcset', '/assets/icons/star@1x.webp 1x, /assets/icons/star@2x.webp 2x, /assets/icons/star@3x.webp 3x');
    const img = container.querySelector('picture > img')!;
    expect(img).toHaveAttribute('src', '/assets/icons/star.png');
    // width is not named by the component; it arrives through the rest props, and the number
    // becomes attribute text.
    expect(img).toHaveAttribute('width', '20');
  });

  it.each(['https://pictures.test/a.png', '/favicon.svg', 'blob:x'])('%s is not ours: a bare <img>', (src) => {
    const { container } = render(<AssetPicture src={src} alt="" />);
    expect(container.querySelector('picture')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', src);
  });
});
