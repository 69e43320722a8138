/*
 * Checks the picker from its pure filters up to the promise of a whole pick. No chooser can open
 * here, so the pick tests replace `HTMLInputElement.prototype.click` and play the user: they put
 * files on the clicked input and dispatch `change` or `cancel`. Picks share one module-level
 * pending slot, so a pick left open by one test would be ended by the next; every pick here is
 * finished before its test returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { matchesAccept, pickMedia, readMedia, selectFiles } from './mediaPicker';
import { fakeChooser } from '../test/media';

const file = (name: string, type: string, text = name) => new File([text], name, { type });

describe('matchesAccept', () => {
  it.each([
    ['image/*', 'a.png', 'image/png', true],
    ['image/*', 'a.mp4', 'video/mp4', false],
    ['image/png', 'a.png', 'image/png', true],
    ['image/png', 'a.jpg', 'image/jpeg', false],
    ['.heic, image/jpeg', 'IMG_1.HEIC', '', true],
    ['video/*,.mov', 'clip.mov', '', true],
    ['', 'any.bin', 'application/octet-stream', true],
    [undefined, 'any.bin', '', true],
  ])('accept %j, %s (%s) → %s', (accept, name, type, expected) => {
    expect(matchesAccept({ name, type }, accept)).toBe(expected);
  });
});

describe('selectFiles', () => {
  it('leaves out files of another type, then keeps at most maxCount in the picked order', () => {
    // The type filter runs before the limit, so x.txt takes no slot: four files become three
    // images, and the cut at two leaves 3.gif as the one over count.
    const list = [file('1.png', 'image/png'), file('x.txt', 'text/plain'), file('2.jpg', 'image/jpeg'), file('3.gif', 'image/gif')];
    const r = selectFiles(list, { accept: 'image/*', maxCount: 2 });
    expect(r.files.map((f) => f.name)).toEqual(['1.png', '2.jpg']);
    expect(r).toMatchObject({ wrongType: 1, overCount: 1 });
  });

  it('keeps everything without limits, and nothing for a maximum of 0', () => {
    const list = [file('1.png', 'image/png'), file('2.png', 'image/png')];
    expect(selectFiles(list).files).toHaveLength(2);
    // Zero is a real limit, not "no limit": only null or undefined lifts it.
    expect(selectFiles(list, { maxCount: 0 })).toMatchObject({ files: [], overCount: 2 });
  });
});

describe('pickMedia', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Makes the next input.click() behave like the user picking `files` (or cancelling with null). */
  function userPicks(files: File[] | null): { input: () => HTMLInputElement } {
    // A plain function rather than an arrow, because `this` has to be the input that was clicked.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // The input must be in the document before the click. A failure here throws inside the
      // promise executor, so it surfaces as a rejected pick.
      expect(this.isConnected).toBe(true);
      // The event comes after `click()` has returned, as it does with a real chooser.
      queueMicrotask(() => {
        if (files === null) {
          this.dispatchEvent(new Event('cancel'));
          return;
        }
        // The built-in `files` setter accepts only a FileList; an own property shadows it, and
        // `Array.from` in the picker reads a plain array just as well.
        Object.defineProperty(this, 'files', { value: files, configurable: true });
        this.dispatchEvent(new Event('change'));
      });
    });
    // A function, since no click is recorded until `pickMedia` runs.
    return { input: () => click.mock.contexts[0] as HTMLInputElement };
  }

  it('opens an input with the accept list, multiple and capture, and yields the picked files', async () => {
    const picked = [file('a.png', 'image/png'), file('b.png', 'image/png'), file('c.png', 'image/png')];
    const probe = userPicks(picked);
    const r = await pickMedia({ accept: 'image/*', multiple: true, maxCount: 2, capture: 'environment' });
    const input = probe.input();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.isConnected).toBe(false); // removed after the pick
    expect(r.files.map((f) => f.name)).toEqual(['a.png', 'b.png']);
    expect(r.overCount).toBe(1);
  });

  it('yields no files when the user cancels', async () => {
    const probe = userPicks(null);
    const r = await pickMedia({ accept: 'image/*' });
    expect(r.files).toEqual([]);
    expect(probe.input().isConnected).toBe(false);
    expect(probe.input().multiple).toBe(false);
    expect(probe.input().hasAttribute('capture')).toBe(false);
  });
});

describe('pickMedia after a chooser dismissed without a cancel event', () => {
  afterEach(() => vi.restoreAllMocks());

  it('the next pick opens the chooser again and ends the one before with no files', async () => {
    const chooser = fakeChooser(); // dismissed without a word until `next` is set
    const { inputs } = chooser;
    const first = pickMedia({ accept: 'video/*' });
    let firstEnded = false;
    void first.then(() => (firstEnded = true));
    // One microtask is enough: had the pick already resolved, the callback above would have run
    // before this line continues.
    await Promise.resolve();
    expect(firstEnded).toBe(false); // nothing came: it would wait for ever

    chooser.next = [file('clip.mp4', 'video/mp4')];
    const second = pickMedia({ accept: 'video/*' });
    // Starting the second pick ended the first, before the new input was even created.
    await expect(first).resolves.toMatchObject({ files: [] });
    await expect(second).resolves.toMatchObject({ files: [expect.objectContaining({ name: 'clip.mp4' })] });
    expect(inputs).toHaveLength(2);
    expect(inputs.every((i) => !i.isConnected)).toBe(true);
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });

  it('a late event of an abandoned chooser changes nothing', async () => {
    const inputs: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
    });
    const first = pickMedia();
    const second = pickMedia();
    await expect(first).resolves.toMatchObject({ files: [] });
    // The abandoned input still has its listeners, so this event does reach the picker; the `done`
    // flag of that pick makes it a no-op.
    Object.defineProperty(inputs[0]!, 'files', { value: [file('late.png', 'image/png')], configurable: true });
    inputs[0]!.dispatchEvent(new Event('change'));
    Object.defineProperty(inputs[1]!, 'files', { value: [file('b.png', 'image/png')], configurable: true });
    inputs[1]!.dispatchEvent(new Event('change'));
    await expect(second).resolves.toMatchObject({ files: [expect.objectContaining({ name: 'b.png' })] });
    await expect(first).resolves.toMatchObject({ files: [] });
  });
});

describe('readMedia', () => {
  it('reads names and bytes in the given order', async () => {
    const r = await readMedia([file('a.png', 'image/png', 'AAA'), file('b.jpg', 'image/jpeg', 'B')]);
    expect(r.map((m) => [m.name, m.type, new TextDecoder().decode(m.bytes)])).toEqual([
      ['a.png', 'image/png', 'AAA'],
      ['b.jpg', 'image/jpeg', 'B'],
    ]);
    expect(r[0]!.bytes).toBeInstanceOf(Uint8Array);
  });

  it('rejects when one file cannot be read', async () => {
    const bad = file('bad.png', 'image/png');
    // Shadows the built-in method; being a function, it is also what keeps `readMedia` off its
    // FileReader fallback.
    Object.defineProperty(bad, 'arrayBuffer', { value: () => Promise.reject(new Error('gone')) });
    await expect(readMedia([file('a.png', 'image/png'), bad])).rejects.toThrow('gone');
  });
});
