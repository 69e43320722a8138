import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaPickOptions, MediaPickResult } from '../platform/mediaPicker';
import type { GalleryImageItem } from './GalleryImageItem';
import { PostImageList } from './PostImageList';

const picker = vi.hoisted(() => ({
  next: [] as Array<(o: MediaPickOptions) => Promise<MediaPickResult>>,
  calls: [] as MediaPickOptions[],
}));
vi.mock('../platform/mediaPicker', async (orig) => {
  const real = await orig<typeof import('../platform/mediaPicker')>();
  return {
    ...real,
    pickMedia: (o: MediaPickOptions) => {
      picker.calls.push(o);
      const answer = picker.next.shift();
      return answer ? answer(o) : Promise.resolve({ files: [], wrongType: 0, overCount: 0 });
    },
  };
});
const loading = vi.hoisted(() => ({ shown: 0, closed: 0 }));
vi.mock('./DialogWidget', () => ({
  DialogWidget: {
    showLoading: () => {
      loading.shown++;
      return { close: () => loading.closed++, closed: Promise.resolve() };
    },
  },
}));
const opened = vi.hoisted(() => [] as Array<{ names: (string | undefined)[]; index: number }>);
vi.mock('./gallery', () => ({
  gallery: { showGallery: (items: GalleryImageItem[], index: number) => opened.push({ names: items.map((i) => i.name), index }) },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../platform/ToastWidget', () => ({ ToastWidget: { show: (t: string) => toasts.push(t) } }));

const png = (name: string) => new File([name], name, { type: 'image/png' });

/** The user's next pick: these files, passed through the real selection rules (accept, maxCount). */
async function willPick(...names: string[]) {
  const { selectFiles } = await vi.importActual<typeof import('../platform/mediaPicker')>('../platform/mediaPicker');
  picker.next.push(async (o) => selectFiles(names.map(png), o));
}

function mount(maxCount: number) {
  const changes: GalleryImageItem[][] = [];
  render(<PostImageList maxCount={maxCount} onChanged={(l) => changes.push(l)} />);
  return { changes, last: () => changes.at(-1)!, names: () => changes.at(-1)!.map((i) => i.name) };
}

const addTile = () => screen.queryByRole('button', { name: '添加图片' });
async function tapAdd() {
  await act(async () => {
    fireEvent.click(addTile()!);
  });
}
const removeAt = (n: number) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: `删除第 ${n} 张图片` }));
  });

beforeEach(() => {
  picker.next = [];
  picker.calls = [];
  loading.shown = loading.closed = 0;
  toasts.length = 0;
  opened.length = 0;
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => {};
});

describe('PostImageList', () => {
  it('hands over items with the picked names and bytes, behind the loading box', async () => {
    const { last } = mount(6);
    await willPick('a.png', 'b.png');
    await tapAdd();
    expect(picker.calls[0]).toMatchObject({ accept: 'image/*', multiple: true, maxCount: 6 });
    expect(last().map((i) => [i.name, new TextDecoder().decode(i.resource as Uint8Array)])).toEqual([
      ['a.png', 'a.png'],
      ['b.png', 'b.png'],
    ]);
    expect(new Set(last().map((i) => i.id)).size).toBe(2);
    expect(loading).toEqual({ shown: 1, closed: 1 });
    expect(screen.getAllByRole('img', { name: /\.png$/ })).toHaveLength(2);
  });

  it('with a maximum of 1 hides the add tile once a picture is picked and shows it again after removal', async () => {
    const { changes } = mount(1);
    await willPick('one.png');
    await tapAdd();
    expect(picker.calls[0]).toMatchObject({ multiple: false, maxCount: 1 });
    expect(addTile()).toBeNull();
    removeAt(1);
    expect(changes.at(-1)).toEqual([]);
    expect(addTile()).not.toBeNull();
  });

  it('asks only for the room left, adds to the kept pictures, and stops at the maximum', async () => {
    const { names, changes } = mount(3);
    await willPick('a.png', 'b.png');
    await tapAdd();
    await willPick('c.png', 'd.png'); // one more than the room left
    await tapAdd();
    expect(picker.calls[1]).toMatchObject({ maxCount: 1, multiple: false });
    expect(names()).toEqual(['a.png', 'b.png', 'c.png']);
    expect(toasts).toEqual(['最多只能选择 3 张图片']);
    expect(addTile()).toBeNull();
    expect(changes).toHaveLength(2);
  });

  it('after a removal the next pick adds to the pictures left instead of replacing them', async () => {
    const { names, changes } = mount(9);
    await willPick('a.png', 'b.png', 'c.png');
    await tapAdd();
    const before = changes.at(-1)!;
    removeAt(2);
    expect(names()).toEqual(['a.png', 'c.png']);
    expect(before.map((i) => i.name)).toEqual(['a.png', 'b.png', 'c.png']); // a handed-over list never changes
    await willPick('d.png');
    await tapAdd();
    expect(names()).toEqual(['a.png', 'c.png', 'd.png']);
  });

  it('a smaller maximum keeps the first pictures that fit and tells the form; a larger one keeps them all', async () => {
    const changes: GalleryImageItem[][] = [];
    const onChanged = (l: GalleryImageItem[]) => changes.push(l);
    const view = render(<PostImageList maxCount={9} onChanged={onChanged} />);
    await willPick('a.png', 'b.png', 'c.png');
    await tapAdd();
    view.rerender(<PostImageList maxCount={2} onChanged={onChanged} />);
    expect(changes.at(-1)!.map((i) => i.name)).toEqual(['a.png', 'b.png']);
    expect(screen.getAllByRole('img', { name: /\.png$/ })).toHaveLength(2);
    expect(addTile()).toBeNull();
    view.rerender(<PostImageList maxCount={9} onChanged={onChanged} />);
    expect(changes).toHaveLength(2);
    expect(addTile()).not.toBeNull();
  });

  it('leaves the list and the form untouched when the picker is cancelled', async () => {
    const { changes } = mount(6);
    await tapAdd(); // no answer queued: the user cancels
    expect(changes).toEqual([]);
    expect(loading.shown).toBe(0);
  });

  it('drops the whole pick when a picture cannot be read, keeping the earlier pictures', async () => {
    const { changes, names } = mount(6);
    await willPick('a.png');
    await tapAdd();
    const bad = png('bad.png');
    Object.defineProperty(bad, 'arrayBuffer', { value: () => Promise.reject(new Error('unreadable')) });
    picker.next.push(async () => ({ files: [png('ok.png'), bad], wrongType: 0, overCount: 0 }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await tapAdd();
    expect(changes).toHaveLength(1);
    expect(names()).toEqual(['a.png']);
    expect(loading).toEqual({ shown: 2, closed: 2 });
    expect(screen.getAllByRole('button', { name: /^删除第/ })).toHaveLength(1);
    warn.mockRestore();
  });

  it('tells the user when files other than pictures were left out', async () => {
    mount(6);
    picker.next.push(async () => ({ files: [png('a.png')], wrongType: 1, overCount: 0 }));
    await tapAdd();
    expect(toasts).toEqual(['只能选择图片']);
  });

  it('a tap on a picture opens the full-screen viewer at that picture', async () => {
    mount(6);
    await willPick('a.png', 'b.png', 'c.png');
    await tapAdd();
    fireEvent.click(screen.getByRole('button', { name: '查看第 2 张图片' }));
    expect(opened).toEqual([{ names: ['a.png', 'b.png', 'c.png'], index: 1 }]);
  });
});
