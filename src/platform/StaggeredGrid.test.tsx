import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pictureTileCells, planMount, StaggeredGrid, StaggeredLayout } from './StaggeredGrid';

describe('picture tile height', () => {
  it.each([
    [300, 300, 2],
    [600, 300, 1],
    [300, 900, 4], // 6, capped
    [400, 300, 1.5],
    [600, 450, 1.5],
    [100, 500, 4],
    [0, 300, 4], // width 0: not a number of cells
    [300, 0, 4],
    [undefined, 300, 4],
    [300, null, 4],
    ['300', '450', 3], // numbers as text
    ['wide', 300, 4],
    [-300, 300, 4],
  ])('width %s, height %s → %s cells', (w, h, cells) => {
    expect(pictureTileCells(w, h)).toBe(cells);
  });
});

describe('staggered layout', () => {
  // 4 columns of 100 px with 10 px gaps: cells are 100 px square
  const layout = () => new StaggeredLayout(4, 430, 10, 10);

  it('sizes a tile of c cells as c × cell + (c − 1) × spacing', () => {
    const l = layout();
    expect(l.cell).toBe(100);
    expect(l.add({ span: 2, cells: 2 })).toEqual({ top: 0, left: 0, width: 210, height: 210 });
    expect(l.add({ span: 2, cells: 1.5 })).toEqual({ top: 0, left: 220, width: 210, height: 155 });
  });

  it('puts each tile where it can start highest, leftmost on a tie', () => {
    const l = layout();
    l.add({ span: 4, extent: 50 }); // a full-width band first
    const a = l.add({ span: 2, cells: 4 }); // left, tall
    const b = l.add({ span: 2, cells: 1 }); // right, short
    const c = l.add({ span: 2, cells: 1 }); // under the short one
    const d = l.add({ span: 2, cells: 1 });
    expect([a.left, a.top]).toEqual([0, 60]);
    expect([b.left, b.top]).toEqual([220, 60]);
    expect([c.left, c.top]).toEqual([220, 170]);
    expect([d.left, d.top]).toEqual([220, 280]);
    const e = l.add({ span: 2, cells: 1 });
    expect([e.left, e.top]).toEqual([220, 390]);
    const f = l.add({ span: 2, cells: 1 }); // both sides end at 500 now: the left wins
    expect([f.left, f.top]).toEqual([0, 500]);
    expect(l.height).toBe(500 + 100);
  });

  it('never moves placed tiles and keeps tops in order, so a window is found by search', () => {
    const l = layout();
    const sizes = [1, 4, 1.5, 2, 3.3, 1, 4, 2.2, 1.1, 3];
    const first = Array.from({ length: 200 }, (_, i) => l.add({ span: 2, cells: sizes[i % sizes.length] }));
    const copy = first.map((r) => ({ ...r }));
    for (let i = 0; i < 300; i++) l.add({ span: 2, cells: sizes[(i * 7) % sizes.length] });
    expect(l.rects.slice(0, 200)).toEqual(copy);
    for (let i = 1; i < l.rects.length; i++) expect(l.rects[i]!.top).toBeGreaterThanOrEqual(l.rects[i - 1]!.top);

    const from = 5000;
    const to = 5900;
    const brute = l.rects.flatMap((r, i) => (r.top < to && r.top + r.height > from ? [i] : []));
    expect(l.visible(from, to)).toEqual(brute);
    expect(brute.length).toBeGreaterThan(0);
  });

  it('keeps tiny and zero-sized tiles visible', () => {
    const l = layout();
    expect(l.add({ span: 2, cells: 0.01 }).height).toBe(25);
    expect(l.add({ span: 9, cells: 1 }).width).toBe(430); // spans clamp to the columns
  });
});

describe('which tiles are mounted', () => {
  // one column of 100 px tiles; a 400 px screen. Around it: on screen or within 40 px is
  // mounted at once; a run starts when a tile within 100 px above or 40 px below is missing,
  // and mounts up to 200 px above and 240 px below; tiles go beyond 300 px above or 360 px below
  const layout = new StaggeredLayout(1, 100, 0, 0);
  for (let i = 0; i < 100; i++) layout.add({ span: 1, extent: 100 });
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);

  it.each([
    ['a covered screen changes nothing', range(0, 6), 120, false, 4, range(0, 6), false],
    ['a run mounts the nearest tiles first, the budget a frame', range(0, 4), 0, true, 1, range(0, 5), true],
    ['and goes on in the next frame until the stretch is full', range(0, 5), 0, true, 1, range(0, 6), false],
    ['a missing tile near the foot starts a run', range(0, 6), 300, false, 4, range(0, 9), false],
    ['what is on screen mounts whatever the budget', [], 1000, false, 0, range(9, 14), true],
    ['a jump drops what is far and mounts what is on screen', range(0, 9), 1000, false, 4, range(7, 16), false],
    ['scrolling up mounts above and drops below', range(10, 16), 700, false, 4, range(5, 14), false],
  ])('%s', (_, current, top, running, budget, mounted, more) => {
    const plan = planMount(layout, current, top, 400, running, budget);
    expect(plan.mounted).toEqual(mounted);
    expect(plan.running).toBe(more);
  });

  it('gives the same array back when nothing changes, so the grid does not render', () => {
    const current = range(0, 6);
    expect(planMount(layout, current, 60, 400, false, 4).mounted).toBe(current);
  });
});

describe('staggered grid while scrolling', () => {
  // one column of 100 px tiles in a 400 px scroller; jsdom lays nothing out, so the sizes are given
  function setUp() {
    const rendered: number[] = [];
    function Grid() {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroller} data-testid="scroller">
          <StaggeredGrid
            scroller={scroller}
            count={100}
            columns={1}
            tileAt={() => ({ span: 1, extent: 100 })}
            keyAt={(i) => String(i)}
            renderTile={(i) => {
              rendered.push(i);
              return <span data-tile={i} />;
            }}
          />
        </div>
      );
    }
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    render(<Grid />);
    const scroller = screen.getByTestId('scroller');
    const mounted = () => [...scroller.querySelectorAll('[data-tile]')].map((t) => Number(t.getAttribute('data-tile')));
    const frame = () => act(() => new Promise((r) => requestAnimationFrame(r)));
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      await frame();
    };
    return { rendered, mounted, frame, scrollTo, restore: () => (width.mockRestore(), height.mockRestore()) };
  }

  it('mounts the screen at once, the stretch around it over the next frames, and then only the tiles that come in', async () => {
    const { rendered, mounted, frame, scrollTo, restore } = setUp();
    try {
      expect(mounted()).toEqual([0, 1, 2, 3, 4]); // on screen, or nearly
      await frame();
      expect(mounted()).toEqual([0, 1, 2, 3, 4, 5, 6]); // and ahead of it
      rendered.length = 0;
      await scrollTo(60);
      await scrollTo(120);
      expect(rendered).toEqual([]); // small steps render nothing
      await scrollTo(300); // tile 7 comes within reach of the screen's foot
      expect(mounted()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(rendered).toEqual([7, 8, 9]); // only the tiles that came in
      await scrollTo(1000); // a jump: the five tiles on screen at once, beyond the frame's budget
      expect(mounted()).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
      await scrollTo(0);
      expect(mounted()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]); // 7 is still within reach
    } finally {
      restore();
    }
  });

  it('listens to its scroller once and reads its offset once a frame, for the grid and its kept place alike', async () => {
    const add = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const { scrollTo, restore } = setUp();
    const scroller = screen.getByTestId('scroller');
    const reads = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    try {
      expect(add.mock.contexts.filter((t, i) => t === scroller && add.mock.calls[i]![0] === 'scroll')).toHaveLength(1);
      reads.mockClear();
      await scrollTo(60);
      expect(reads.mock.contexts.filter((t) => t === scroller)).toHaveLength(1);
    } finally {
      add.mockRestore();
      reads.mockRestore();
      restore();
    }
  });

  it('measures nothing while scrolling: the offset alone is read', async () => {
    const { scrollTo, restore } = setUp();
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      for (let top = 0; top <= 3000; top += 60) await scrollTo(top);
      expect(rect).not.toHaveBeenCalled();
    } finally {
      rect.mockRestore();
      restore();
    }
  });
});
