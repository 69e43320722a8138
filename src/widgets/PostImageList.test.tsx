import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaPickOptions, MediaPickResult } from '../platform/mediaPicker';
import type { GalleryImageItem } from './GalleryImageItem';
import { PostImageList } from './PostImageList';
import { fakeChooser } from '../test/media';
import { recordToasts } from '../test/toasts';

const picker = vi.hoisted(() => ({
  next: [] as Array<(o: MediaPickOptions) => Promise<MediaPickResult>>,
  calls: [] as MediaPickOptions[],
  /** The pick the last tap started, settled once its chooser closed. */
  last: Promise.resolve() as Promise<unknown>,
  /** Use the real chooser (an input the test drives) instead of the queued answers. */
  real: false,
}));
vi.mock('../platform/mediaPicker', async (orig) => {
  const real = await orig<typeof import('../platform/mediaPicker')>();
  return {
    ...real,
    pickMedia: (o: MediaPickOptions) => {
      picker.calls.push(o);
      const answer = picker.real ? real.pickMedia(o) : (picker.next.shift()?.(o) ?? Promise.resolve({ files: [], wrongType: 0, overCount: 0 }));
      picker.last = answer;
      return answer;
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
let toasts: string[] = [];

const png = (name: string) => new File([name], name, { type: 'image/png' });

/** The user's next pick: these files, passed through the real selection rules (accept, maxCount). */
async function willPick(...names: string[]) {
  const { selectFiles } = await vi.importActual<typeof import('../platform/mediaPicker')>('../platform/mediaPicker');
  picker.next.push(async (o) => selectFiles(names.map(png), o));
}

/** What the list handed to the form, for the list mounted last. */
let changes: GalleryImageItem[][] = [];

function mount(maxCount: number) {
  changes = [];
  render(<PostImageList maxCount={maxCount} onChanged={(l) => changes.push(l)} />);
  return { changes, last: () => changes.at(-1)!, names: () => changes.at(-1)!.map((i) => i.name) };
}

const addTile = () => screen.queryByRole('button', { name: '添加图片' });
/**
 * Taps the add tile and waits until its chooser has closed and what it picked was handled: the
 * form told of the new list, or (`changes: false`, a pick that must change nothing) the loading box closed.
 */
async function tapAdd({ change = true }: { change?: boolean } = {}) {
  const calls = picker.calls.length;
  const told = changes.length;
  const shown = loading.shown;
  fireEvent.click(addTile()!);
  await waitFor(() => expect(picker.calls).toHaveLength(calls + 1));
  const pick = (await act(() => picker.last)) as MediaPickResult;
  if (pick.files.length === 0) return;
  if (change) await waitFor(() => expect(changes).toHaveLength(told + 1));
  else await waitFor(() => expect(loading).toMatchObject({ shown: shown + 1, closed: shown + 1 }));
}
const removeAt = (n: number) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: `删除第 ${n} 张图片` }));
  });

beforeEach(() => {
  picker.next = [];
  picker.calls = [];
  picker.real = false;
  loading.shown = loading.closed = 0;
  toasts = recordToasts();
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
    mount(1);
    await willPick('one.png');
    await tapAdd();
    expect(picker.calls[0]).toMatchObject({ multiple: false, maxCount: 1 });
    expect(addTile()).toBeNull();
    removeAt(1);
    expect(changes.at(-1)).toEqual([]);
    expect(addTile()).not.toBeNull();
  });

  it('asks only for the room left, adds to the kept pictures, and stops at the maximum', async () => {
    const { names } = mount(3);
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
    const { names } = mount(9);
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
    changes = [];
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
    mount(6);
    await tapAdd(); // no answer queued: the user cancels
    expect(changes).toEqual([]);
    expect(loading.shown).toBe(0);
  });

  it('drops the whole pick when a picture cannot be read, keeping the earlier pictures', async () => {
    const { names } = mount(6);
    await willPick('a.png');
    await tapAdd();
    const bad = png('bad.png');
    Object.defineProperty(bad, 'arrayBuffer', { value: () => Promise.reject(new Error('unreadable')) });
    picker.next.push(async () => ({ files: [png('ok.png'), bad], wrongType: 0, overCount: 0 }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await tapAdd({ change: false });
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

  it('opens the chooser again on the next tap after one was dismissed without a cancel event', async () => {
    picker.real = true;
    const chooser = fakeChooser(); // dismissed without a word until `next` is set
    const { inputs, click } = chooser;
    const { names } = mount(6);
    fireEvent.click(addTile()!);
    expect(inputs).toHaveLength(1);
    chooser.next = [png('a.png')];
    fireEvent.click(addTile()!);
    expect(inputs).toHaveLength(2);
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(names()).toEqual(['a.png']);
    expect(loading).toEqual({ shown: 1, closed: 1 });
    expect(inputs.every((i) => !i.isConnected)).toBe(true);
    click.mockRestore();
  });
});
