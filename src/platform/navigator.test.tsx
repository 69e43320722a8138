import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState, useBackHandler } from './navigator';

function setup() {
  const nav = new NavigatorState();
  nav.registerRoutes({ start: () => <p>start page</p>, home: () => <p>home page</p> });
  void nav.pushNamedAndRemoveAll('home');
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

const settled = async <T,>(p: Promise<T>) => {
  let state: { value?: T; done: boolean } = { done: false };
  void p.then((value) => (state = { value, done: true }));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return state;
};

describe('navigator stack', () => {
  it('push resolves with the popped value, or undefined when popped without one', async () => {
    const nav = setup();
    const a = nav.push(<p>a</p>);
    act(() => nav.pop('chosen'));
    expect(await a).toBe('chosen');
    const b = nav.push(<p>b</p>);
    act(() => void nav.back());
    expect(await settled(b)).toEqual({ done: true, value: undefined });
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
    act(() => void nav.pushNamedAndRemoveAll('start'));
    expect(nav.routeNames()).toEqual(['start']);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('page')).toBeNull();
    expect((await settled(page)).done).toBe(false);
    expect((await settled(modal)).done).toBe(false);
  });

  it('remove takes out exactly its own entry and is a no-op the second time', () => {
    const nav = setup();
    let id = 0;
    act(() => {
      id = nav.pushEntry(<p>box</p>, { kind: 'modal' }).id;
      void nav.push(<p>over</p>);
    });
    act(() => void nav.remove(id));
    expect(screen.queryByText('box')).toBeNull();
    expect(screen.getByText('over')).toBeInTheDocument();
    expect(nav.remove(id)).toBe(false);
    expect(nav.depth).toBe(2);
  });

  it('back on the root entry leaves the app and shows nothing further', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const nav = setup();
    await act(() => nav.back());
    expect(close).toHaveBeenCalled();
    expect(nav.hasLeft).toBe(true);
    expect(screen.queryByText('home page')).toBeNull();
  });
});
