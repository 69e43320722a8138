/*
 * Checks when the inspiration grid asks for its pictures: first-screen ones at once, the others
 * after a release. The state is read from the attributes of each tile's image, and the tests bring
 * about the release in turn by load and error events, by the time limit and by a scroll. Layout
 * sizes are mocked, because which tiles count as first-screen follows from their computed tops.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SizeUtil } from '../utils/SizeUtil';
import { FIRST_SCREEN_HOLD_MS, InspirationGrid } from './InspirationItem';

beforeEach(() => {
  // A DOM without layout reports sizes of 0, so the logic size and the element getters are set to
  // the same 400 by 800.
  SizeUtil.setLogicSize(400, 800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// 400 wide: square tiles of two cells are about 195 px high, two side by side, 205.3 px apart
function Grid({ firstScreen }: { firstScreen?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = Array.from({ length: 12 }, (_, i) => ({ id: String(i), pinterestTitle: `图${i}`, pinterestImageLinkOss: `p/${i}.png`, width: 300, height: 300 }));
  return (
    <div ref={scroller}>
      <InspirationGrid scroller={scroller} rows={rows} firstScreen={firstScreen} />
    </div>
  );
}
/** Per tile: how its picture is asked for, or "held" while it is not asked for yet. */
const tiles = () =>
  screen.getAllByRole('button').map((b) => {
    // A missing `src` is what marks a tile as held; its image element is there either way.
    const img = b.querySelector('img')!;
    return img.hasAttribute('src') ? `${img.getAttribute('loading')} ${img.getAttribute('fetchpriority') ?? 'auto'}` : 'held';
  });
/**
 * The hook releases the held tiles two frames after the last picture settles, so three frames are
 * enough to see it.
 */
const frames = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => r())))));
/**
 * Expected states for a grid as long as `all`: `first` eager tiles, then `rest` for the remainder.
 */
const row = (first: number, rest: string, all: string[]) => [...Array<string>(first).fill('eager high'), ...Array<string>(all.length - first).fill(rest)];

describe('inspiration grid pictures', () => {
  // Rows of two start at about 0, 205, 411, 616 and 821 px. Below 800 lie four of these tops,
  // giving 8 tiles; below 600 lie three, giving 6.
  it.each([
    ['the tiles that start in the first screen load at once and first', 800, 8],
    ['a tile that starts below the first screen’s foot is not one of them', 600, 6],
  ])('%s; the others are asked for once those are drawn or failed', async (_name, firstScreen, first) => {
    render(<Grid firstScreen={firstScreen} />);
    const before = tiles();
    expect(before.length).toBeGreaterThan(8); // tiles below the first screen are built too
    expect(before).toEqual(row(first, 'held', before));
    // a held tile keeps its name for assistive technology
    expect(screen.getByRole('button', { name: `图${first}` })).toBeInTheDocument();
    const pictures = screen.getAllByRole('img').filter((img) => img.hasAttribute('src'));
    // One picture is left unsettled, so the hold must outlast the frames that follow.
    pictures.slice(0, -1).forEach((img) => fireEvent.load(img));
    await frames();
    const held = () => expect(tiles()).toEqual(row(first, 'held', tiles()));
    held();
    // A failure settles a picture just as a load does, bringing the pending count from 1 to 0.
    fireEvent.error(pictures.at(-1)!);
    held(); // the frame that shows them comes first
    await frames();
    expect(tiles()).toEqual(row(first, 'lazy auto', tiles()));
  });

  it('a first-screen picture that never arrives holds the others back for a while only', async () => {
    // Faked before rendering, because the limit's timer starts in a layout effect of the first
    // render.
    vi.useFakeTimers();
    render(<Grid firstScreen={800} />);
    await act(async () => vi.advanceTimersByTimeAsync(FIRST_SCREEN_HOLD_MS - 1));
    expect(tiles()).toContain('held');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(tiles()).not.toContain('held');
  });

  it('a scroll of the feed lets the held pictures go at once', async () => {
    render(<Grid firstScreen={800} />);
    expect(tiles()).toContain('held');
    // The hook listens on the scroller element, which is the grid's parent here, so the event is
    // sent there.
    await act(async () => fireEvent.scroll(screen.getAllByRole('button')[0]!.closest('.staggered-grid')!.parentElement!));
    expect(tiles()).not.toContain('held');
  });

  it('without a first screen nothing is held and every picture waits until near', () => {
    // `firstScreen` defaults to 0: no tile starts above that, and the hold is never active.
    render(<Grid />);
    const all = tiles();
    expect(all).toEqual(row(0, 'lazy auto', all));
  });
});
