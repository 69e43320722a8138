/*
 * Drives ListEnd with a real Pager and checks which pages it asks for and what the footer draws.
 * The arming cases let the test answer one request at a time, replay a list of steps against one
 * mounted list and compare the whole sequence of requested page numbers. The view cases keep the
 * footer out of view, so the test's own call to loadMore decides the state being drawn. Both
 * depend on a fake IntersectionObserver that is installed before each test and removed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeIntersection, nextFrame, scrollAwayAndBack } from '../test/listEnd';
import { Pager, type PageResult } from '../utils/paging';
import { ListEnd, type ListEndProps } from './ListEnd';
import { END_TEXT, FAILED_TEXT, LOADING_TEXT } from './LoadingMore';

let io: FakeIntersection;
beforeEach(() => {
  io = new FakeIntersection(true).install();
});
afterEach(() => io.uninstall());

/** A pager whose answers the test gives, one pending request at a time. */
function service() {
  // Page numbers in the order of the requests, so a repeated number, as in [1, 2, 2], is a failed
  // page asked for again.
  const asked: number[] = [];
  let pending: ((r: PageResult<string> | undefined) => void) | undefined;
  const pager = new Pager<string>(
    (current) =>
      new Promise((resolve) => {
        asked.push(current);
        pending = resolve;
      }),
  );
  const answer = async (r: PageResult<string> | undefined) => {
    // The resolver is taken out before it is called, because an answer can make ListEnd ask for
    // the next page within the same act. Clearing it afterwards would throw away the resolver of
    // that new request.
    const resolve = pending;
    pending = undefined;
    await act(async () => resolve?.(r));
  };
  return { pager, asked, answer };
}

/**
 * Only ListEnd subscribes to the pager here, so an arriving page redraws the footer at once, while
 * the row paragraphs catch up when List itself is rendered again.
 */
function List({ pager, ...props }: Omit<ListEndProps<string>, 'scroller'>): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      {pager.rows.map((r, i) => (
        <p key={i}>{r}</p>
      ))}
      <ListEnd pager={pager} scroller={scroller} {...props} />
    </div>
  );
}

/**
 * The steps ok, last and fail answer the pending request, show and hide change what the observer
 * reports, and nudge sends a scroll event without moving the scroller.
 */
type Step = 'nudge' | 'ok' | 'fail' | 'last' | 'show' | 'hide' | 'tap' | 'refresh' | 'scroll' | 'activate' | 'rerender';

describe('list end arming', () => {
  // Every expected list starts with 1, which the test asks for itself. Traced for ok, fail, hide,
  // show: the answer to page 1 arms the visible footer, which asks for 2; the failure disarms it;
  // hide arms it again and show asks for 2 once more, giving [1, 2, 2].
  it.each<[string, { visible: boolean; active?: boolean; steps: Step[]; asked: number[] }]>([
    ['a short screen fills itself page by page until the last', { visible: true, steps: ['ok', 'ok', 'last'], asked: [1, 2, 3] }],
    ['a footer out of view asks nothing until it comes into view', { visible: false, steps: ['ok', 'rerender', 'show'], asked: [1, 2] }],
    ['the end reached again while a page is in flight asks nothing more', { visible: false, steps: ['ok', 'show', 'hide', 'show'], asked: [1, 2] }],
    ['a failed page in view is not asked again by itself', { visible: true, steps: ['ok', 'fail', 'rerender', 'hide'], asked: [1, 2] }],
    ['a failed page is not asked again by scroll events that stay at the end', { visible: false, steps: ['ok', 'scroll', 'fail', 'nudge', 'nudge'], asked: [1, 2] }],
    ['a failed page is not asked again by the footer reported in view again', { visible: true, steps: ['ok', 'fail', 'show'], asked: [1, 2] }],
    ['a failed page is asked again by a tap', { visible: true, steps: ['ok', 'fail', 'tap'], asked: [1, 2, 2] }],
    ['a failed page is asked again on the next reach of the end', { visible: true, steps: ['ok', 'fail', 'hide', 'show'], asked: [1, 2, 2] }],
    ['scrolling to the end asks, and a failed page again on the next scroll to it', { visible: false, steps: ['ok', 'scroll', 'fail', 'scroll'], asked: [1, 2, 2] }],
    ['a failed first page waits for a tap', { visible: true, steps: ['fail', 'rerender', 'tap'], asked: [1, 1] }],
    ['a refresh after a failure asks page 1', { visible: true, steps: ['ok', 'fail', 'refresh'], asked: [1, 2, 1] }],
    ['a list out of sight asks nothing until it is shown', { visible: true, active: false, steps: ['ok', 'rerender', 'activate'], asked: [1, 2] }],
    ['the last page ends the asking', { visible: true, steps: ['last', 'hide', 'show', 'scroll'], asked: [1] }],
  ])('%s', async (_name, { visible, active = true, steps, asked: expected }) => {
    // Set before the render, because ListEnd creates its observer in an effect of the first mount.
    io.visible = visible;
    const { pager, asked, answer } = service();
    const view = render(<List pager={pager} active={active} />);
    // ListEnd does not start the first page: its reach returns early while the pager has neither
    // loaded nor failed, even with the footer in view.
    await act(async () => void pager.loadMore());
    // Remembers an activate step, so that a later rerender does not put the list out of sight
    // again.
    let shown = active;
    for (const step of steps) {
      if (step === 'ok') await answer({ rows: [`r${asked.length}`], more: true });
      else if (step === 'last') await answer({ rows: [`r${asked.length}`], more: false });
      else if (step === 'fail') await answer(undefined);
      else if (step === 'show' || step === 'hide') await io.set(step === 'show');
      else if (step === 'tap') await act(async () => fireEvent.click(screen.getByRole('button', { name: FAILED_TEXT })));
      else if (step === 'refresh') await act(async () => void pager.refresh());
      else if (step === 'scroll') await scrollAwayAndBack(screen.getByTestId('scroller'));
      else if (step === 'nudge')
        await act(async () => {
          // ListEnd reads the scroll position in an animation frame after the event, so the step
          // has to wait for a frame before the check has run.
          fireEvent.scroll(screen.getByTestId('scroller'));
          await nextFrame();
        });
      else if (step === 'activate') shown = true;
      if (step === 'rerender' || step === 'activate') await act(async () => view.rerender(<List pager={pager} active={shown} />));
    }
    expect(asked).toEqual(expected);
  });
});

describe('list end view', () => {
  const empty = <span>空空如也</span>;
  it.each<[string, PageResult<string> | undefined, Partial<ListEndProps<string>>, string | null]>([
    ['more expected: the spinner', { rows: ['a'], more: true }, {}, LOADING_TEXT],
    ['more expected, spinner off: nothing', { rows: ['a'], more: true }, { spinner: false }, null],
    ['rows and the end: the end text', { rows: ['a'], more: false }, {}, END_TEXT],
    ['rows and the end, end text off: nothing', { rows: ['a'], more: false }, { endText: false }, null],
    ['no rows: the empty state', { rows: [], more: false }, { empty }, '空空如也'],
    ['no rows, no empty state given: the end text', { rows: [], more: false }, {}, END_TEXT],
    ['no rows, empty state null: nothing', { rows: [], more: false }, { empty: null }, null],
    ['a failed first page: the retry, not the spinner', undefined, { spinner: false, empty }, FAILED_TEXT],
  ])('%s', async (_name, result, props, text) => {
    // In view, the footer would go on asking after each answer with more set to true, since this
    // pager answers every request at once.
    io.visible = false;
    const pager = new Pager<string>(async () => result);
    render(<List pager={pager} {...props} />);
    await act(async () => void pager.loadMore());
    // Looked up after the load, because the footer's key is built from the pager's state and a new
    // page replaces the element.
    const footer = document.querySelector('.list-end')!;
    expect(footer.textContent === '' ? null : footer.textContent).toBe(text);
  });

  it('draws the failed page as one button that asks again and shows the spinner meanwhile', async () => {
    io.visible = false;
    let fail = true;
    // The first request resolves to undefined, which counts as a failure. The one after the tap
    // never settles, which holds the pager in its loading state for the checks below.
    const pager = new Pager<string>(() => (fail ? Promise.resolve(undefined) : new Promise<never>(() => {})));
    render(<List pager={pager} />);
    await act(async () => void pager.loadMore());
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: FAILED_TEXT })));
    // The retry is for the failed page itself; the pager has not moved on to page 2.
    expect(pager.current).toBe(1);
    expect(screen.getByText(LOADING_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });
});
