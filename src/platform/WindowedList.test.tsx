/*
 * Checks windowed mounting at two levels: the offset sums of RowHeights and the range choice of
 * stageRows by plain calls, then the rendered list in jsdom. jsdom computes no layout, so layout()
 * fakes the heights and must run before setUp(), whose render already measures the list. After
 * that, scrollTo and frames drive the list frame by frame, and the expected rows follow from a 400
 * px screen over rows estimated at 100 px.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RowHeights, stageRows, WindowedList } from './WindowedList';

describe('RowHeights', () => {
  const keyAt = (i: number) => `k${i}`;

  it.each<[string, [number, number], [number, number]]>([
    ['the rows overlapping the stretch', [150, 350], [1, 4]],
    ['a stretch ending on a row’s top leaves that row out', [0, 200], [0, 2]],
    ['a stretch above the list', [-300, -10], [0, 0]],
    ['a stretch below the list', [5000, 6000], [10, 10]],
    ['a stretch covering the list', [-100, 5000], [0, 10]],
  ])('%s', (_name, [from, to], expected) => {
    // With every row 100 px high, row i spans i × 100 to (i + 1) × 100. The stretch 150 … 350 thus
    // touches rows 1, 2 and 3, and the range is [1, 4] because its end is one past the last row.
    const h = new RowHeights(keyAt, () => 100);
    expect(h.range(10, from, to)).toEqual(expected);
  });

  it('uses a measured height in place of the estimate, found by key after rows moved', () => {
    const h = new RowHeights(keyAt, () => 100);
    expect(h.offsets(3)).toEqual([0, 100, 200, 300]);
    expect(h.measure('k1', 250)).toBe(true);
    expect(h.measure('k1', 250)).toBe(false); // nothing new
    // Only k1 was measured, so the other rows still count 100: 100 + 250 = 350, then 350 + 100 =
    // 450.
    expect(h.offsets(3)).toEqual([0, 100, 350, 450]);
    // the first row left the list: k1 is now row 0 and keeps its height
    h.rows(2, (i) => `k${i + 1}`, () => 100);
    expect(h.offsets(2)).toEqual([0, 250, 350]);
  });
});

describe('stageRows', () => {
  // First row and one past the last, as RowHeights.range returns them.
  type R = [number, number];
  it.each<[string, R | undefined, { seen: R; want: R; keep: R }, R]>([
    ['everything mounted before the first layout: kept to what is wanted', undefined, { seen: [2, 5], want: [0, 9], keep: [0, 12] }, [0, 9]],
    ['scrolling down: one more row below', [0, 6], { seen: [1, 4], want: [0, 9], keep: [0, 12] }, [0, 7]],
    ['below complete: one more row above', [3, 9], { seen: [4, 6], want: [2, 9], keep: [0, 12] }, [2, 9]],
    ['all wanted rows mounted: nothing changes', [2, 9], { seen: [4, 6], want: [2, 9], keep: [0, 12] }, [2, 9]],
    ['the screen ran past the mounted rows: all up to it at once', [0, 5], { seen: [6, 9], want: [4, 12], keep: [2, 14] }, [2, 10]],
    ['rows beyond the kept stretch are let go', [0, 9], { seen: [6, 9], want: [4, 12], keep: [3, 14] }, [3, 10]],
    ['a jump: only the rows on screen first', [0, 9], { seen: [50, 54], want: [48, 56], keep: [46, 58] }, [50, 54]],
    ['a jump while the list is off screen: one wanted row', [20, 29], { seen: [0, 0], want: [0, 2], keep: [0, 3] }, [0, 1]],
  ])('%s', (_name, prev, plan, expected) => {
    // Leaving `grow` at its default of true adds one wanted row, below before above. Where the
    // screen ran past the mounted rows, the end 5 is raised to 9 to cover the screen and then to
    // 10 by growing. After a jump the screen's range is returned before that step, so nothing is
    // added.
    expect(stageRows(prev, plan)).toEqual(expected);
  });
});

/** Fakes the layout jsdom lacks: a scroller `view` px high over a list with a height. */
function layout(view: number) {
  // The list takes its view height from the scroller's clientHeight only while its own
  // offsetHeight is above 0; otherwise it counts as hidden and keeps every row. Any positive
  // offsetHeight would do.
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(view),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1),
  ];
  // The getters are replaced on the prototype, for every element, so each test restores them in a
  // `finally`; a failed expectation would otherwise leave them in place for the tests after it.
  return () => spies.forEach((s) => s.mockRestore());
}

/**
 * One entry per observer made, shared by FakeResize and resize(); emptied after each test so that
 * no callback of an earlier list is called.
 */
let observed: { cb: ResizeObserverCallback; els: Set<Element> }[] = [];
class FakeResize {
  private entry: { cb: ResizeObserverCallback; els: Set<Element> };
  constructor(cb: ResizeObserverCallback) {
    this.entry = { cb, els: new Set() };
    observed.push(this.entry);
  }
  observe(el: Element) {
    this.entry.els.add(el);
  }
  unobserve(el: Element) {
    this.entry.els.delete(el);
  }
  disconnect() {
    this.entry.els.clear();
  }
}

/** Reports a row's height, as the browser does after it was laid out. */
async function resize(row: Element, height: number) {
  // What the list observes is the wrapper around the rendered content, not the content itself.
  const box = row.closest('.windowed-row')!;
  await act(async () => {
    // Observers that do not watch this row, such as the one on the scroller, are passed over. The
    // height goes in as borderBoxSize, which the list reads before it would fall back on
    // offsetHeight.
    for (const o of observed)
      if (o.els.has(box)) o.cb([{ target: box, borderBoxSize: [{ blockSize: height, inlineSize: 0 }] } as unknown as ResizeObserverEntry], {} as ResizeObserver);
  });
}

function setUp(count = 100) {
  const rendered: number[] = [];
  function List(): ReactNode {
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div ref={scroller} data-testid="scroller">
        <WindowedList
          scroller={scroller}
          count={count}
          keyAt={(i) => String(i)}
          estimate={() => 100}
          renderRow={(i) => {
            // Logs each call, so a test can tell rows that were rendered again from rows that
            // merely stayed mounted.
            rendered.push(i);
            return <span data-row={i} />;
          }}
        />
      </div>
    );
  }
  render(<List />);
  const scroller = screen.getByTestId('scroller');
  const list = scroller.querySelector<HTMLElement>('.windowed-list')!;
  const mounted = () => [...scroller.querySelectorAll('[data-row]')].map((t) => Number(t.getAttribute('data-row')));
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    await act(async () => {
      fireEvent.scroll(scroller);
      // The list handles a scroll in an animation frame; waiting for one inside act lets the
      // resulting render finish before the test looks at the page.
      await new Promise((r) => requestAnimationFrame(r));
    });
  };
  const frames = async (n: number) => {
    // Each frame gets its own act, so the row mounted in one is committed before the next adds
    // another.
    for (let i = 0; i < n; i++) await act(() => new Promise((r) => requestAnimationFrame(r)));
  };
  return { rendered, mounted, scrollTo, list, frames };
}

describe('WindowedList', () => {
  afterEach(() => {
    observed = [];
    vi.unstubAllGlobals();
  });

  it('mounts every row while the list is not laid out', () => {
    // Without layout() the view height is 0, so update returns early and no range is ever set.
    const { mounted } = setUp(30);
    expect(mounted()).toHaveLength(30);
  });

  it('mounts the rows on screen at once and those up to one and a half screens below one at a time, standing in space for the rest', async () => {
    const restore = layout(400);
    try {
      const { rendered, mounted, scrollTo, list, frames } = setUp();
      expect(mounted()).toEqual([0, 1, 2, 3, 4, 5]); // the first layout: 0 … 600 px
      // 100 rows of 100 px less the 600 px mounted.
      expect(list.style.paddingBottom).toBe('9400px');
      // Emptied in place, since the rendered list keeps pushing to this same array.
      rendered.length = 0;
      await scrollTo(60);
      await frames(1); // rows ahead come between frames
      expect(mounted()).toEqual([0, 1, 2, 3, 4, 5, 6]); // 60 … 660 wants row 6
      expect(rendered).toEqual([6]); // only the row that came in
      rendered.length = 0;
      await scrollTo(300); // 300 … 900 wants rows to 8: they come one a frame
      await frames(4);
      expect(mounted()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
      expect(rendered).toEqual([7, 8]);
      // a jump far down mounts the rows on screen at once, then the rest a frame each
      await scrollTo(5000);
      expect(mounted()).toEqual([50, 51, 52, 53]); // 5000 … 5400 px
      expect(list.style.paddingTop).toBe('5000px');
      await frames(6);
      // Rows 54 and 55 come first, then 49 and 48: four growing steps, so six frames leave some to
      // spare.
      expect(mounted()).toEqual([48, 49, 50, 51, 52, 53, 54, 55]); // 4800 … 5600 px
      // rows are let go only once they are a screen above
      await scrollTo(5300);
      // The kept stretch now starts at 5300 − 400 = 4900 px, just where row 48 ends. It goes in
      // the same update that brings in row 56.
      expect(mounted()[0]).toBe(49);
      await scrollTo(0);
      await frames(4);
      expect(mounted()).toEqual([0, 1, 2, 3, 4, 5]);
      expect(list.style.paddingTop).toBe('0px');
    } finally {
      restore();
    }
  });

  it('mounts rows ahead of the screen only between frames: while idle, several at once when there is time', async () => {
    const restore = layout(400);
    try {
      const { mounted, scrollTo } = setUp();
      const idle: IdleRequestCallback[] = [];
      vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
      // Must exist as well: whenIdle reads it as soon as it requests an idle callback.
      vi.stubGlobal('cancelIdleCallback', () => {});
      for (let top = 60; top <= 600; top += 60) await scrollTo(top);
      // 600 … 1000 is on screen: its rows came in with the scroll, none below it
      expect(mounted().at(-1)).toBe(9);
      // an idle period with time to spare mounts all that is wanted, to 1200 px; rows 0 and 1,
      // more than a screen above, are let go
      await act(async () => idle.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 50 })));
      // The range grows by one row a pass, 10 and then 11; the third pass changes nothing, which
      // ends the loop although time remains.
      expect(mounted()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    } finally {
      restore();
    }
  });

  it('marks the rows off screen, from their first paint, until they come on screen', async () => {
    const restore = layout(400);
    try {
      const { scrollTo, frames, list } = setUp();
      const ahead = () =>
        [...list.querySelectorAll<HTMLElement>('.windowed-row')].filter((r) => r.hasAttribute('data-ahead')).map((r) => Number(r.dataset.index));
      expect(ahead()).toEqual([4, 5]); // rows 0 … 3 are on the 400 px screen
      // what a row is when it enters the page, before any frame is drawn
      const entered: [number, boolean][] = [];
      // Its callback is a microtask, run after the commit and the rows' layout effects but before
      // a frame is drawn, so it sees the mark each row set on itself.
      const mo = new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof HTMLElement) entered.push([Number(n.dataset.index), n.hasAttribute('data-ahead')]);
      });
      mo.observe(list, { childList: true });
      await scrollTo(300); // 300 … 700 px
      await frames(4);
      mo.disconnect();
      expect(entered).toEqual([[6, false], [7, true], [8, true]]);
      expect(ahead()).toEqual([0, 1, 2, 7, 8]);
      await scrollTo(450); // row 8 came on screen
      await frames(1);
      // The screen now spans 450 … 850 px, rows 4 to 8. The single extra frame mounted row 9,
      // which is still below it.
      expect(ahead()).toEqual([0, 1, 2, 3, 9]);
    } finally {
      restore();
    }
  });

  it('stands in the measured height of a row once it has left', async () => {
    // Stubbed before rendering, as the list looks for ResizeObserver when its rows mount. The fake
    // reports only through resize(), so the other rows keep their estimate.
    vi.stubGlobal('ResizeObserver', FakeResize);
    const restore = layout(400);
    try {
      const { mounted, scrollTo, list, frames } = setUp();
      await resize(document.querySelector('[data-row="0"]')!, 300);
      await scrollTo(2000);
      await frames(6);
      expect(mounted()).not.toContain(0);
      // row 0 is 300 high, rows 1 … are 100: the rows above 1800 are 0 … 15
      expect(list.style.paddingTop).toBe(`${300 + 15 * 100}px`);
      await scrollTo(0);
      expect(mounted()[0]).toBe(0);
      expect(list.style.paddingTop).toBe('0px');
    } finally {
      restore();
    }
  });

  it('reads only the scroll offset while scrolling', async () => {
    const restore = layout(400);
    const { scrollTo } = setUp();
    // Spied on only after the first render, so that measuring done while mounting does not count.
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
