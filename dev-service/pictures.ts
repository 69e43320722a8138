// The picture host: seeded pictures are drawn as SVG from their path; uploads are served as stored.
import { createHash } from 'node:crypto';

const PALETTES = [
  ['#f6d365', '#fda085'],
  ['#a1c4fd', '#c2e9fb'],
  ['#d4fc79', '#96e6a1'],
  ['#fbc2eb', '#a6c1ee'],
  ['#84fab0', '#8fd3f4'],
  ['#fccb90', '#d57eeb'],
  ['#e0c3fc', '#8ec5fc'],
  ['#f093fb', '#f5576c'],
  ['#4facfe', '#00f2fe'],
  ['#43e97b', '#38f9d7'],
];

/** Parses "<anything>-<w>x<h>.svg"; other names get a square. */
export function pictureSize(path: string): { w: number; h: number } {
  const m = /-(\d{2,4})x(\d{2,4})\.svg$/.exec(path);
  return m ? { w: Number(m[1]), h: Number(m[2]) } : { w: 400, h: 400 };
}

/** Draws the picture for a seeded path, at the width the resize query asks for (never larger). */
export function drawPicture(path: string, resizeWidth?: number): string {
  const { w, h } = pictureSize(path);
  const scale = resizeWidth && resizeWidth < w ? resizeWidth / w : 1;
  const W = Math.round(w * scale);
  const H = Math.round(h * scale);
  const hash = createHash('sha1').update(path).digest();
  const [a, b] = PALETTES[hash[0]! % PALETTES.length]!;
  const avatar = path.includes('/avatar/');
  const shapes: string[] = [];
  for (let i = 0; i < 4; i++) {
    const cx = (hash[1 + i]! / 255) * w;
    const cy = (hash[5 + i]! / 255) * h;
    const r = ((hash[9 + i]! / 255) * 0.25 + 0.08) * Math.min(w, h);
    shapes.push(`<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" fill-opacity="${(0.15 + i * 0.07).toFixed(2)}"/>`);
  }
  const label = avatar
    ? ''
    : `<text x="${w / 2}" y="${h / 2}" font-size="${Math.round(Math.min(w, h) / 9)}" text-anchor="middle" dominant-baseline="middle" fill="#fff" fill-opacity="0.85" font-family="sans-serif">${w}×${h}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${shapes.join('')}${label}</svg>`;
}
