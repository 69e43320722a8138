/*
 * Checks the grid's tiles through the DOM: their markup, the phase each carries in a data
 * attribute, and when a failed picture's address is set again. Every test renders the same two
 * pictures and fires load and error events by hand. Commits are counted by a profiler, so a phase
 * written straight on a tile can be told from one React rendered.
 */
import { fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeIntersection } from '../test/listEnd';
import { retryFailedPictures } from './CachedImage';
import { GalleryImageItem } from './GalleryImageItem';
import { PictureGrid, pictureGridLayout } from './PictureGrid';

const items = ['seed/a-400x300.svg', 'seed/b-300x400.svg'].map((p) => new GalleryImageItem(GalleryImageItem.nextId(), undefined, p));

/**
 * `tiles` is read once after the first render, while `img(i)` looks the picture up on each call.
 */
function grid() {
  const commits = vi.fn();
  const view = render(
    <Profiler id="grid" onRender={commits}>
      <PictureGrid layout={pictureGridLayout(items, '青柚的图片')} />
    </Profiler>,
  );
  const tiles = [...view.container.querySelectorAll<HTMLElement>('.picture-grid-tile')];
  return { ...view, commits, tiles, img: (i: number) => tiles[i]!.querySelector('img')! };
}

describe('PictureGrid tiles', () => {
  it('one button and one picture per tile, inside the one grid', () => {
    const { container, tiles } = grid();
    const root = container.querySelector('.picture-grid')!;
    expect(root).toHaveAttribute('aria-label', '青柚的图片');
    expect([...root.children]).toEqual(tiles);
    // Counts every descendant, so 1 means the picture sits directly in the button with no wrapper.
    expect(tiles.map((t) => t.querySelectorAll('*').length)).toEqual([1, 1]);
  });

  it('a picture that loads or fails is written on its tile, with no render of the grid', () => {
    const { tiles, img, commits } = grid();
    // Mounting has already committed, so the later count is compared with this one and not with
    // zero.
    const before = commits.mock.calls.length;
    expect(tiles.map((t) => t.dataset.phase)).toEqual(['loading', 'loading']);
    fireEvent.load(img(0));
    fireEvent.error(img(1));
    expect(tiles.map((t) => t.dataset.phase)).toEqual(['loaded', 'failed']);
    // off screen when it came (the test page has no layout): shown without the fade
    expect(tiles[0]!.dataset.fade).toBe('none');
    expect(commits.mock.calls.length).toBe(before);
  });

  it('a failed picture is asked again when its list asks again, and its tile then loads', () => {
    const { tiles, img } = grid();
    fireEvent.error(img(1));
    const again = vi.fn();
    const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    // An accessor on the element itself hides the prototype's, so setting even the same address is
    // noticed; the prototype's setter still runs and keeps the attribute true.
    Object.defineProperty(img(1), 'src', { configurable: true, get: () => own.get!.call(img(1)), set: (v: string) => (again(v), own.set!.call(img(1), v)) });
    Object.defineProperty(img(1), 'complete', { configurable: true, get: () => true });
    retryFailedPictures(tiles[1]!.parentElement!);
    expect(again).toHaveBeenCalledWith(img(1).getAttribute('src'));
    fireEvent.load(img(1));
    expect(tiles[1]!.dataset.phase).toBe('loaded');
  });

  it('a failed picture is asked again when its tile comes back into view', async () => {
    const io = new FakeIntersection(true).install();
    try {
      const { img, tiles, unmount } = grid();
      fireEvent.error(img(0));
      const again = vi.spyOn(img(0), 'src', 'set');
      await io.set(false);
      await io.set(true);
      expect(again).toHaveBeenCalledWith(img(0).getAttribute('src'));
      expect(tiles[0]!.dataset.phase).toBe('loading');
      // Failing again makes the picture due for another try; the count staying at 1 shows that the
      // tile's ref cleanup ended the watch on unmount.
      fireEvent.error(img(0));
      unmount(); // gone: not asked again
      await io.set(false);
      await io.set(true);
      expect(again).toHaveBeenCalledTimes(1);
    } finally {
      io.uninstall();
    }
  });
});
