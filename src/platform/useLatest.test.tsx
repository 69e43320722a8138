/*
 * Checks through a small component that a ref kept by `useLatest` shows the newest value to code
 * that was set up only once. The probe logs what its click listener and its effect read, and the
 * tests rerender it with new values and compare the order of that log, the render count and the
 * refs collected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useLatest } from './useLatest';

/** Subscribes once; its listener and its effect both read the value through the ref. */
function Probe({ value, seen, renders }: { value: string; seen: string[]; renders: { count: number; refs: Set<unknown> } }) {
  renders.count++;
  const latest = useLatest(value);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const el = button.current!;
    // Reads the ref when the click happens; capturing `value` here instead would log `a` forever,
    // since the effect isn't run again.
    const onClick = () => seen.push(`click:${latest.current}`);
    el.addEventListener('click', onClick);
    return () => el.removeEventListener('click', onClick);
  }, [latest, seen]);
  // Without a dependency list this runs after each committed render. Layout effects run before it,
  // so the ref already holds the new value.
  useEffect(() => {
    renders.refs.add(latest);
    seen.push(`effect:${latest.current}`);
  });
  return (
    <button ref={button} type="button">
      probe
    </button>
  );
}

describe('useLatest', () => {
  it('gives a listener subscribed once and a later effect the value of the last render', () => {
    const seen: string[] = [];
    const renders = { count: 0, refs: new Set<unknown>() };
    const { rerender } = render(<Probe value="a" seen={seen} renders={renders} />);
    fireEvent.click(screen.getByRole('button'));
    rerender(<Probe value="b" seen={seen} renders={renders} />);
    fireEvent.click(screen.getByRole('button'));
    rerender(<Probe value="c" seen={seen} renders={renders} />);
    fireEvent.click(screen.getByRole('button'));
    expect(seen).toEqual(['effect:a', 'click:a', 'effect:b', 'click:b', 'effect:c', 'click:c']);
  });

  it('causes no render of its own and keeps one ref for the component’s life', () => {
    const seen: string[] = [];
    const renders = { count: 0, refs: new Set<unknown>() };
    const { rerender } = render(<Probe value="a" seen={seen} renders={renders} />);
    const first = renders.count;
    act(() => rerender(<Probe value="b" seen={seen} renders={renders} />));
    act(() => rerender(<Probe value="c" seen={seen} renders={renders} />));
    // one render per rerender, none from the writes
    expect(renders.count - first).toBe(2);
    // A set keeps distinct objects, so a size of 1 after three renders means the same ref came
    // back each time.
    expect(renders.refs.size).toBe(1);
  });
});
