// The pictures under public/assets/ are committed renderings of assets-src/: these checks catch a
// drawing added or resized without `npm run assets`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * A row is four fields split on whitespace: drawing, PNG name, then width and height at 1x. Blank
 * lines and # lines are dropped.
 */
const listed = readFileSync(join(root, 'assets-src/list.txt'), 'utf8')
  .split('\n')
  .filter((l) => l.trim() && !l.startsWith('#'))
  .map((l) => {
    const [svg, png, w, h] = l.trim().split(/\s+/);
    return { svg: svg!, png: png!, w: Number(w), h: Number(h) };
  });

function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  // The header chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the
  // width at byte 16.
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}
function webpSize(file: string): [number, number] {
  const b = readFileSync(file);
  const chunk = b.toString('ascii', 12, 16);
  // The extended header stores each side minus one in three little-endian bytes, hence the added
  // 1.
  if (chunk === 'VP8X') return [1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3)];
  if (chunk === 'VP8L') {
    // Lossless files pack both sides, minus one, into 14 bits each: width lowest, height next.
    const bits = b.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  // In a lossy file the top two bits of each field are a scaling hint, so the mask drops them.
  return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
}
function avifSize(file: string): [number, number] {
  const b = readFileSync(file);
  // The size follows the box type (4 bytes) and its version and flags (4 bytes), so width sits 8
  // past the match.
  const at = b.indexOf('ispe');
  return [b.readUInt32BE(at + 8), b.readUInt32BE(at + 12)];
}

describe('committed pictures', () => {
  it.each(listed)('$png: PNG at 2x, AVIF and WebP at 1x, 2x and 3x', ({ svg, png, w, h }) => {
    expect(existsSync(join(root, 'assets-src', svg))).toBe(true);
    const base = join(root, 'public/assets', png.replace(/\.png$/, ''));
    expect(pngSize(join(root, 'public/assets', png))).toEqual([2 * w, 2 * h]);
    for (const d of [1, 2, 3]) {
      expect(avifSize(`${base}@${d}x.avif`), `${png} @${d}x avif`).toEqual([d * w, d * h]);
      expect(webpSize(`${base}@${d}x.webp`), `${png} @${d}x webp`).toEqual([d * w, d * h]);
    }
  });

  it('every picture the code names under /assets/ is one of the rendered drawings', () => {
    const named = new Set<string>();
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = join(dir, name);
        if (statSync(p).isDirectory()) walk(p);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
          for (const m of readFileSync(p, 'utf8').matchAll(/\/assets\/((?:icons|images)\/[\w-]+)\.png/g)) named.add(`${m[1]}.png`);
        }
      }
    };
    walk(join(root, 'src'));
    // Without this floor, a pattern that matched nothing would leave the set empty and the
    // comparison below would pass.
    expect(named.size).toBeGreaterThan(10);
    const rendered = new Set(listed.map((l) => l.png));
    expect([...named].filter((p) => !rendered.has(p))).toEqual([]);
  });
});
