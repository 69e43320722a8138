/*
 * Covers the picture grid built from a JSON text, and the full-screen gallery that both a tile tap
 * and a direct `showGallery` call open. The tests share the application's navigator, which is set
 * back to a lone home screen before each one. A `NavigatorHost` is rendered only where the gallery
 * has to appear, and `nav.depth` tells whether it was pushed or closed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../platform/navigator';
import { Application } from '../platform/Application';
import { RESIZE_QUERY } from '../utils/FnUtil';
import { gallery } from './gallery';
import { GalleryImageItem } from './GalleryImageItem';
import { WrapImages } from './WrapImages';

const nav = Application.navigatorState;

beforeEach(() => {
  nav.registerRoutes({ home: () => <p>home</p> });
  // Leaves exactly one entry on the shared stack, so a depth of 1 means no gallery is open and 2
  // means home with the gallery over it.
  act(() => void nav.pushNamedAndRemoveAll('home'));
});

const TILE_QUERY = `${RESIZE_QUERY}100`;
/**
 * Three paths that get the picture host put before them, and one full URL, third in the list, that
 * must come through unchanged.
 */
const four = JSON.stringify(['seed/a-400x300.svg', 'seed/b-300x400.svg', 'http://cdn.test/c.png', 'seed/d-500x500.svg']);

function tiles() {
  // The `queryAll` form returns an empty array where nothing matches, which the cases expecting 0
  // tiles rely on.
  return screen.queryAllByRole('button', { name: /查看第 \d+ 张图片/ });
}

describe('WrapImages', () => {
  // The zero cases fail at different points: an empty list, text that does not parse, valid JSON
  // that is no list, and a list whose entries are not texts.
  it.each([
    ['[]', 0],
    ['not json', 0],
    ['{"a":1}', 0],
    ['[1, 2]', 0],
    [four, 4],
  ])('%s gives %i tiles', (images, n) => {
    render(<WrapImages images={images} />);
    expect(tiles()).toHaveLength(n);
  });

  it('shows pictures at their tile size: a full URL as given, a path under the picture host asked at the tile width', () => {
    const { container } = render(<WrapImages images={four} />);
    const srcs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // tiles are 96 px wide on the tests' 375 px frame at one device pixel a px: 100 asked
    expect(srcs).toEqual([`http://pictures.test/seed/a-400x300.svg${TILE_QUERY}`, `http://pictures.test/seed/b-300x400.svg${TILE_QUERY}`, 'http://cdn.test/c.png', `http://pictures.test/seed/d-500x500.svg${TILE_QUERY}`]);
  });

  it('another picture text shows the new pictures', () => {
    const { rerender, container } = render(<WrapImages images={four} />);
    // `rerender` keeps the component mounted, so the items memoised for the first text must be
    // computed anew from the second.
    rerender(<WrapImages images={JSON.stringify(['seed/x-10x10.svg'])} />);
    expect(tiles()).toHaveLength(1);
    expect(container.querySelector('img')).toHaveAttribute('src', `http://pictures.test/seed/x-10x10.svg${TILE_QUERY}`);
  });

  it('a tap on the fourth tile opens the gallery on its fourth page', () => {
    render(
      <>
        <NavigatorHost navigator={nav} />
        <WrapImages images={four} />
      </>,
    );
    act(() => {
      // Index 3 is the fourth tile. The gallery counts pages from 1, so its counter reads 3 + 1 =
      // 4.
      fireEvent.click(tiles()[3]!);
    });
    const dialog = screen.getByRole('dialog', { name: '图片浏览' });
    expect(within(dialog).getByText('第 4 张')).toBeInTheDocument();
    expect(nav.depth).toBe(2);
  });
});

describe('gallery.showGallery', () => {
  it('shows picked bytes from a local address and closes with back', async () => {
    const urls: string[] = [];
    const create = URL.createObjectURL;
    // A fixed address replaces the generated one, so the test can tell that the image source came
    // from the blob and not from the picture host.
    URL.createObjectURL = (b: Blob) => {
      urls.push(b.type);
      return 'blob:local-1';
    };
    URL.revokeObjectURL = () => {};
    try {
      const { container } = render(<NavigatorHost navigator={nav} />);
      const item = new GalleryImageItem('1', 'a.png', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
      act(() => gallery.showGallery([item], 0));
      // The viewer renders in place, not in a portal on the body, so it can be found inside
      // `container`.
      expect(container.querySelector('.gallery img')).toHaveAttribute('src', 'blob:local-1');
      expect(screen.getByText('第 1 张')).toBeInTheDocument();
      await act(async () => nav.back());
      expect(nav.depth).toBe(1);
    } finally {
      URL.createObjectURL = create;
    }
  });

  it('a tap on the hidden close button closes it; an empty list opens nothing', () => {
    render(<NavigatorHost navigator={nav} />);
    // With no items `showGallery` returns before pushing anything, so the depth stays at 1.
    act(() => gallery.showGallery([], 0));
    expect(nav.depth).toBe(1);
    // Index 5 in a list of one is clamped to the last position, 0, which the counter shows as page
    // 1.
    act(() => gallery.showGallery([new GalleryImageItem('1', undefined, 'seed/a-10x10.svg')], 5));
    expect(screen.getByText('第 1 张')).toBeInTheDocument(); // index kept within the list
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    expect(nav.depth).toBe(1);
  });
});
