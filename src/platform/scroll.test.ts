/*
 * Exercises the shared scroll reader with animation frames that are queued by hand and element
 * offsets that count their own reads. A test moves a fake scroller, which dispatches a scroll
 * event, then calls `flush` to run the waiting frame and looks at what the watchers received.
 * Frame count, read count and listener spies together show how much work was done, not just which
 * values arrived. The frame queue is rebuilt before each test, so ids and waiting callbacks don't
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchScroll, type ScrollValues } from './scroll';

/** Frames run only when `flush` says; ids of cancelled frames never run. */
let frames: Map<number, FrameRequestCallback>;
/**
 * Starts at 1 because `schedule` takes a `frame` of 0 to mean that none is waiting; with an id of
 * 0, a second scroll would request a second frame.
 */
let nextId: number;
beforeEach(() => {
  frames = new Map();
  nextId = 1;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.set(nextId, cb);
    return nextId++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
});
afterEach(() => vi.restoreAllMocks());

function flush(): void {
  // Copied and cleared before running, so a frame requested by a callback stays queued for the
  // next flush. Looping over the live map would run it in this one, and clearing afterwards would
  // lose it.
  const due = [...frames.values()];
  frames.clear();
  for (const f of due) f(0);
}

/** A scroller whose offsets count how often they are read. */
function scroller(top = 0) {
  const el = document.createElement('div');
  const reads = { count: 0 };
  const values: Record<keyof ScrollValues, number> = { scrollTop: top, scrollLeft: 0, scrollHeight: 2000, clientHeight: 600 };
  for (const key of Object.keys(values) as (keyof ScrollValues)[]) {
    // Own accessors shadow the element's built-in ones, so the code under test reads these numbers
    // and each read is counted.
    Object.defineProperty(el, key, {
      configurable: true,
      get: () => {
        reads.count++;
        return values[key];
      },
      set: (v: number) => {
        values[key] = v;
      },
    });
  }
  const add = vi.spyOn(el, 'addEventListener');
  const remove = vi.spyOn(el, 'removeEventListener');
  // Sets the backing value directly, so moving the scroller adds nothing to `reads.count`.
  const scrollTo = (y: number) => {
    values.scrollTop = y;
    el.dispatchEvent(new Event('scroll'));
  };
  return { el, reads, add, remove, scrollTo };
}

describe('watchScroll', () => {
  it('adds one passive scroll listener per scroller, whoever watches it', () => {
    const a = scroller();
    const b = scroller();
    watchScroll(a.el, () => {});
    watchScroll(a.el, () => {});
    watchScroll(a.el, () => {});
    watchScroll(b.el, () => {});
    expect(a.add).toHaveBeenCalledTimes(1);
    expect(a.add).toHaveBeenCalledWith('scroll', expect.any(Function), { passive: true });
    expect(b.add).toHaveBeenCalledTimes(1);
  });

  it('reads the offsets once a frame and hands every watcher the same values, once', () => {
    const s = scroller();
    const seen: ScrollValues[][] = [[], [], []];
    for (const list of seen) watchScroll(s.el, (v) => list.push(v));
    s.scrollTo(100);
    s.scrollTo(180);
    s.scrollTo(240);
    expect(seen.flat()).toEqual([]); // nothing read in the events themselves
    expect(s.reads.count).toBe(0);
    expect(frames.size).toBe(1);
    flush();
    expect(s.reads.count).toBe(4); // each offset once, for all three
    const expected = { scrollTop: 240, scrollLeft: 0, scrollHeight: 2000, clientHeight: 600 };
    for (const list of seen) expect(list).toEqual([expected]);
    // Identity, not just equality: one object is built per frame and passed to each watcher.
    expect(seen[1]![0]).toBe(seen[0]![0]);
    // no scroll, no frame and no read
    flush();
    expect(frames.size).toBe(0);
    expect(s.reads.count).toBe(4);
  });

  it('a frame asked for without a scroll goes to the one who asked; with a scroll, to all once', () => {
    const s = scroller(50);
    const asker = vi.fn();
    const other = vi.fn();
    const watch = watchScroll(s.el, asker);
    watchScroll(s.el, other);
    watch.ask();
    // The second ask adds nothing: the watcher is already in the `asked` set and a frame is
    // already waiting.
    watch.ask();
    flush();
    expect(asker).toHaveBeenCalledTimes(1);
    expect(asker).toHaveBeenLastCalledWith(expect.objectContaining({ scrollTop: 50 }));
    expect(other).not.toHaveBeenCalled();

    watch.ask();
    // The scroll joins the frame that `ask` requested. The frame then takes the full watcher set
    // instead of the askers, so `asker` goes from 1 call to 2 and `other` from 0 to 1.
    s.scrollTo(90);
    expect(frames.size).toBe(1);
    flush();
    expect(asker).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(1);

    // asked again while its values are handed out: the next frame, not this one
    const again = watchScroll(s.el, () => again.ask());
    s.scrollTo(120);
    flush();
    expect(frames.size).toBe(1);
  });

  it('a stopped watcher hears nothing more; the last one takes the listener and the waiting frame away', () => {
    const s = scroller();
    const first = vi.fn();
    const second = vi.fn();
    const a = watchScroll(s.el, () => {
      first();
      b.stop(); // stopped by a watcher before it in the same frame
    });
    const b = watchScroll(s.el, second);
    s.scrollTo(10);
    flush();
    expect(first).toHaveBeenCalledTimes(1);
    // `b` was in the list copied for this frame, but membership is checked again just before each
    // call.
    expect(second).not.toHaveBeenCalled();
    b.ask(); // a stopped watch asks for nothing
    expect(frames.size).toBe(0);

    s.scrollTo(20);
    a.stop();
    // Stopping twice is harmless: the watcher is no longer in the set, so the second call returns
    // before the cleanup and `remove` stays at one call.
    a.stop();
    expect(s.remove).toHaveBeenCalledTimes(1);
    expect(s.remove).toHaveBeenCalledWith('scroll', s.add.mock.calls[0]![1]);
    expect(frames.size).toBe(0);
    s.scrollTo(30);
    flush();
    expect(first).toHaveBeenCalledTimes(1);
    // Still the four reads of the first flush: the frame for 20 was cancelled, and 30 found no
    // listener.
    expect(s.reads.count).toBe(4);
  });

  it('a watcher moved to another scroller reads that one only, and the first is watched again from scratch', () => {
    const one = scroller(10);
    const two = scroller(700);
    const seen: number[] = [];
    let watch = watchScroll(one.el, (v) => seen.push(v.scrollTop));
    watch.stop();
    watch = watchScroll(two.el, (v) => seen.push(v.scrollTop));
    expect(one.remove).toHaveBeenCalledTimes(1);
    one.scrollTo(20);
    two.scrollTo(720);
    flush();
    expect(seen).toEqual([720]);
    expect(one.reads.count).toBe(0);

    // Stopping the only watcher dropped the reader, so this builds a new one with a second
    // listener. The negated value tells its calls apart from the earlier watcher's: 30 arrives as
    // -30.
    const back = watchScroll(one.el, (v) => seen.push(-v.scrollTop));
    expect(one.add).toHaveBeenCalledTimes(2);
    one.scrollTo(30);
    flush();
    expect(seen).toEqual([720, -30]);
    back.stop();
    watch.stop();
  });
});
