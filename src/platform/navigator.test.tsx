/*
 * Drives a real NavigatorState through a rendered NavigatorHost and checks both sides: depth,
 * route names and push promises on the state, and the layers the host draws. Each stack change
 * notifies the host, so changes made after rendering are wrapped in `act`. The two animation tests
 * switch to fake timers and make `matchMedia` report no reduced motion before they render;
 * otherwise entries could enter and leave without any animation to observe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState, useBackHandler } from './navigator';

/**
 * The root is pushed before rendering, so the host's first draw already holds "home" and the depth
 * starts at 1. A test that pushes one entry therefore ends at depth 2.
 */
function setup() {
  const nav = new NavigatorState();
  nav.registerRoutes({ start: () => <p>start page</p>, home: () => <p>home page</p> });
  void nav.pushNamedAndRemoveAll('home');
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/** Whether `p` settles by the time every task queued so far has run: for promises that must never settle. */
const settlesSoon = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return done;
};

describe('navigator stack', () => {
  it('push resolves with the popped value, or undefined when popped without one', async () => {
    const nav = setup();
    const a = nav.push(<p>a</p>);
    act(() => nav.pop('chosen'));
    expect(await a).toBe('chosen');
    const b = nav.push(<p>b</p>);
    // With no back handler, `back()` reaches the removal before its first await, so a synchronous
    // `act` covers it. `void` keeps the promise from being returned, which would turn the `act`
    // into an async one.
    act(() => void nav.back());
    expect(await b).toBeUndefined();
  });

  it('keeps pages beneath mounted and hides them from input', () => {
    const nav = setup();
    act(() => void nav.push(<p>detail</p>));
    const home = screen.getByText('home page').closest('.nav-entry')!;
    expect(home).toHaveAttribute('inert');
    expect(screen.getByText('detail').closest('.nav-entry')).not.toHaveAttribute('inert');
  });

  it('an entry may refuse the back action', async () => {
    function Stubborn() {
      useBackHandler(() => false);
      return <p>stubborn</p>;
    }
    const nav = setup();
    act(() => void nav.push(<Stubborn />, { kind: 'modal' }));
    // Awaited, because `back()` waits for the handler's verdict before it decides whether to
    // remove the entry.
    await act(() => nav.back());
    expect(screen.getByText('stubborn')).toBeInTheDocument();
    expect(nav.depth).toBe(2);
  });

  it('replacing the stack removes modal entries too, and removed entries never settle', async () => {
    const nav = setup();
    let page!: Promise<unknown>;
    let modal!: Promise<unknown>;
    act(() => {
      page = nav.push(<p>page</p>);
      modal = nav.push(<p>loading</p>, { kind: 'modal' });
    });
    // The replacement empties the stack without calling any entry's `settle`, so a caller waiting
    // on a push is not handed an `undefined` it could take for an answer.
    act(() => void nav.pushNamedAndRemoveAll('start'));
    expect(nav.routeNames()).toEqual(['start']);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('page')).toBeNull();
    expect(await settlesSoon(page)).toBe(false);
    expect(await settlesSoon(modal)).toBe(false);
  });

  it('remove takes out exactly its own entry and is a no-op the second time', () => {
    const nav = setup();
    let id = 0;
    act(() => {
      // `pushEntry` is used for its id: "over" lies on top, so a plain `pop` would take the wrong
      // entry.
      id = nav.pushEntry(<p>box</p>, { kind: 'modal' }).id;
      void nav.push(<p>over</p>);
    });
    act(() => void nav.remove(id));
    expect(screen.queryByText('box')).toBeNull();
    expect(screen.getByText('over')).toBeInTheDocument();
    expect(nav.remove(id)).toBe(false);
    expect(nav.depth).toBe(2);
  });

  it('back on the root entry leaves the app; a window that stays open shows the closed screen, whose one action starts again', async () => {
    // A stub that does nothing acts like a browser that refuses to close the window.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const nav = setup();
    // `restart()` looks for the route "/" and would reload the window without it. Routes are
    // merged, so "home" stays registered.
    nav.registerRoutes({ '/': () => <p>splash</p> });
    await act(() => nav.back());
    expect(close).toHaveBeenCalled();
    expect(nav.hasLeft).toBe(true);
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.getByRole('heading', { name: '墨栈已退出' })).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    act(() => screen.getByRole('button', { name: '重新打开' }).click());
    expect(nav.hasLeft).toBe(false);
    expect(nav.routeNames()).toEqual(['/']);
    expect(screen.getByText('splash')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '墨栈已退出' })).toBeNull();
  });

  it('while an entry leaves, a shield lies over the stack so taps reach nothing beneath', () => {
    vi.useFakeTimers();
    const media = vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: false } as MediaQueryList);
    try {
      const nav = setup();
      const shield = () => document.querySelector('.nav-stack > .nav-shield');
      act(() => void nav.push(<p>form</p>));
      expect(shield()).toBeNull(); // sliding in: the page beneath is inert already
      act(() => nav.pop());
      // A leaving entry no longer counts as live, so home is the top again and accepts input at
      // once. Until the exit ends, only the shield keeps taps off it.
      expect(screen.getByText('home page').closest('.nav-entry')).not.toHaveAttribute('inert');
      // the shield is the stack's last layer, over the leaving page and the one it uncovers
      expect(document.querySelector('.nav-stack')!.lastElementChild).toBe(shield());
      // The exit lasts 280 ms: at 279 the shield must still be there, and one more millisecond
      // removes it along with the leaving page.
      act(() => void vi.advanceTimersByTime(279));
      expect(shield()).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(shield()).toBeNull();
      expect(screen.queryByText('form')).toBeNull();
    } finally {
      media.mockRestore();
      vi.useRealTimers();
    }
  });
  it('marks an entry settled once its own enter animation ended, and the stack while nothing moves', () => {
    vi.useFakeTimers();
    const media = vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: false } as MediaQueryList);
    try {
      const nav = setup();
      const stack = document.querySelector('.nav-stack')!;
      // The root was pushed with the transition "none", so it turns idle in a layout effect, with
      // no animation to wait for.
      expect(stack).toHaveAttribute('data-settled', 'true');
      act(() => void nav.push(<p><span>detail</span></p>));
      const entry = screen.getByText('detail').closest('.nav-entry')!;
      expect(entry).not.toHaveAttribute('data-settled');
      expect(stack).not.toHaveAttribute('data-settled');
      // A child's animation ending says nothing about the entry's own.
      act(() => void fireEvent.animationEnd(screen.getByText('detail')));
      // The event bubbles up from the span to the entry, which ignores it because the target is
      // not the entry's own element.
      expect(entry).not.toHaveAttribute('data-settled');
      act(() => void fireEvent.animationEnd(entry));
      expect(entry).toHaveAttribute('data-settled', 'true');
      expect(stack).toHaveAttribute('data-settled', 'true');
      act(() => nav.pop());
      // Leaving counts as movement too: an exiting entry is not idle, so the mark goes from both
      // the entry and the stack until the 280 ms are over.
      expect(entry).not.toHaveAttribute('data-settled');
      expect(stack).not.toHaveAttribute('data-settled');
      act(() => void vi.advanceTimersByTime(300));
      expect(screen.queryByText('detail')).toBeNull();
      expect(stack).toHaveAttribute('data-settled', 'true');
      // Without any animation event the entry still settles.
      act(() => void nav.push(<p>quiet</p>));
      // The fallback timer fires 280 + 400 = 680 ms after the enter began, so 700 is just past it.
      act(() => void vi.advanceTimersByTime(700));
      expect(screen.getByText('quiet').closest('.nav-entry')).toHaveAttribute('data-settled', 'true');
    } finally {
      media.mockRestore();
      vi.useRealTimers();
    }
  });
  it('an entry that throws shows the failure view in its place; the entries beneath stay, and retry draws it again', () => {
    // React reports errors caught by a boundary on the console; silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new NavigatorState();
    nav.registerRoutes({ home: () => <p>home page</p> });
    void nav.pushNamedAndRemoveAll('home');
    render(
      <NavigatorHost
        navigator={nav}
        renderFailure={({ error, retry }) => (
          <button type="button" onClick={retry}>
            failed: {(error as Error).message}
          </button>
        )}
      />,
    );
    // Kept outside the component, so the test can mend the page between the failed draw and the
    // retry.
    let broken = true;
    const Fragile = () => {
      if (broken) throw new Error('bad record');
      return <p>drawn</p>;
    };
    act(() => void nav.push(<Fragile />, { kind: 'modal' }));
    const fallback = screen.getByRole('button', { name: 'failed: bad record' });
    // The failure view is drawn inside the entry's own layer, so the modal keeps its place and
    // still counts in the depth.
    expect(fallback.closest('.nav-entry')).toHaveClass('nav-modal');
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(nav.depth).toBe(2);
    // Must change before the click, or the retry would throw again and bring back the same failure
    // view.
    broken = false;
    act(() => fallback.click());
    expect(screen.getByText('drawn')).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });
});
