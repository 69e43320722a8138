// The picture host: seeded pictures are drawn from their path and, like a real picture host's
// photos, answered as WebP or JPEG at the asked width (the drawing as SVG when asked for it);
// uploads are served as stored.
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

export type PictureFormat = 'svg' | 'webp' | 'jpeg';

/**
 * What a picture request asks for: the width of "x-oss-process=image/resize,…,w_N" and the
 * format of ".../format,webp|jpg|svg"; without a format, WebP for a browser that accepts it,
 * else JPEG.
 */
export function pictureRequest(process: string | null, accept: string | undefined): { width?: number; format: PictureFormat } {
  const w = /(?:^|[,/])w_(\d+)/.exec(process ?? '');
  const width = w && Number(w[1]) > 0 ? Number(w[1]) : undefined;
  const asked = /(?:^|\/)format,(\w+)/.exec(process ?? '')?.[1]?.toLowerCase();
  if (asked === 'svg' || asked === 'webp') return { width, format: asked };
  if (asked === 'jpg' || asked === 'jpeg') return { width, format: 'jpeg' };
  return { width, format: /\bimage\/webp\b/.test(accept ?? '') ? 'webp' : 'jpeg' };
}

type Sharp = typeof import('sharp').default;
let sharpLoading: Promise<Sharp | undefined> | undefined;

/** The image library, loaded on the first raster picture so the stand-in starts at once. */
function loadSharp(): Promise<Sharp | undefined> {
  return (sharpLoading ??= import('sharp').then(
    (m) => m.default,
    (e: unknown) => {
      console.warn(`pictures are answered as SVG: the image library did not load (${String(e)})`);
      return undefined;
    },
  ));
}

/** Seeded film grain over the drawing: it makes the picture encode and decode like a photo. */
function grain(width: number, height: number, seed: Buffer): Buffer {
  const out = Buffer.alloc(width * height * 4);
  let s = seed.readUInt32BE(0);
  for (let i = 0; i < width * height; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    const v = s >>> 24;
    out[i * 4] = v;
    out[i * 4 + 1] = v;
    out[i * 4 + 2] = v;
    out[i * 4 + 3] = 24;
  }
  return out;
}

const RASTER_CACHE_SIZE = 1000;
const rasterCache = new Map<string, Promise<Buffer | undefined>>();

/**
 * The seeded picture as WebP or JPEG at the asked width (never larger than drawn); the same
 * bytes for the same request. Rendered pictures are kept (the most recent ones), so a list
 * scrolled again costs the host nothing. Undefined when the image library is missing.
 */
export function rasterPicture(path: string, format: 'webp' | 'jpeg', resizeWidth?: number): Promise<Buffer | undefined> {
  const { w, h } = pictureSize(path);
  const width = resizeWidth && resizeWidth < w ? resizeWidth : w;
  const key = `${format}:${width}:${path}`;
  const held = rasterCache.get(key);
  if (held) {
    rasterCache.delete(key);
    rasterCache.set(key, held);
    return held;
  }
  const made = loadSharp().then(async (sharp) => {
    if (!sharp) return undefined;
    const W = Math.round(width);
    const H = Math.max(1, Math.round((h * width) / w));
    const seed = createHash('sha1').update(path).digest();
    const image = sharp(Buffer.from(drawPicture(path, width))).resize(W, H, { fit: 'fill' }).composite([{ input: grain(W, H, seed), raw: { width: W, height: H, channels: 4 } }]);
    return format === 'webp' ? image.webp({ quality: 80 }).toBuffer() : image.jpeg({ quality: 80 }).toBuffer();
  });
  rasterCache.set(key, made);
  made.catch(() => rasterCache.delete(key));
  while (rasterCache.size > RASTER_CACHE_SIZE) rasterCache.delete(rasterCache.keys().next().value!);
  return made;
}
