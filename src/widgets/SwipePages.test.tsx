/*
 * Drives SwipePages and TabStrip over one shared index and checks which pages get chosen. The
 * scrollTo stub only records its target and moves nothing, so the tests play the scrolling
 * themselves through scrollAt and use fake timers for the resting delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabStrip } from './TabStrip';
import { SWIPE_REST_MS, SwipePages } from './SwipePages';

const W = 390;
let scrolledTo: number[];
let chosen: number[];
const jsdomScrollTo = HTMLElement.prototype.scrollTo;

function Pages() {
  const [i, setI] = useState(0);
  const select = (n: number) => {
    chosen.push(n);
    setI(n);
  };
  return (
    <>
      <TabStrip labels={['一', '二', '三']} selected={i} onSelect={select} label="页" />
      <SwipePages selected={i} onSelect={select} className="pages">
        <section>1</section>
        <section>2</section>
        <section>3</section>
      </SwipePages>
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  scrolledTo = [];
  chosen = [];
  // Gives the row a fixed page width, so page n starts at n * 390. The property shadows the
  // inherited clientWidth, and deleting it afterwards brings that one back.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => W });
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, o?: ScrollToOptions | number) {
    scrolledTo.push((o as ScrollToOptions).left ?? 0);
  } as typeof HTMLElement.prototype.scrollTo;
});
afterEach(() => {
  vi.useRealTimers();
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  HTMLElement.prototype.scrollTo = jsdomScrollTo;
});

const row = () => document.querySelector('.pages') as HTMLElement;
function scrollAt(left: number) {
  act(() => {
    row().scrollLeft = left;
    fireEvent.scroll(row());
  });
}
const tab = (name: string) => screen.getByRole('tab', { name });

describe('swipeable pages', () => {
  it('a swipe that settles on a page chooses it at once', () => {
    render(<Pages />);
    scrollAt(W);
    expect(chosen).toEqual([1]);
    expect(tab('二')).toHaveAttribute('aria-selected', 'true');
    expect(scrolledTo).toEqual([]); // the row is there already
  });

  it('a tap slides to its page, and the pages passed on the way are not chosen', () => {
    render(<Pages />);
    fireEvent.click(tab('三'));
    expect(scrolledTo).toEqual([2 * W]);
    // The path crosses 390, exactly where the swipe test chooses page 1, but here the tap's target
    // is 780.
    for (const left of [100, W, W + 200, 2 * W]) scrollAt(left);
    // Waits longer than the resting delay, so a late extra choice would show up in chosen.
    act(() => {
      vi.advanceTimersByTime(SWIPE_REST_MS * 2);
    });
    expect(chosen).toEqual([2]);
    expect(tab('三')).toHaveAttribute('aria-selected', 'true');
  });

  it('a scroll that rests between pages chooses the nearer one once it has rested', () => {
    render(<Pages />);
    // 0.7 of 390 is 273, closer to page 1 at 390 than to page 0.
    scrollAt(W * 0.7);
    expect(chosen).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(SWIPE_REST_MS);
    });
    expect(chosen).toEqual([1]);
  });
});
