/*
 * Drives the hook mostly with promises settled by hand, so a test decides when each answer arrives
 * and in which order. handLoader keeps one deferred per call: `asks[i]` belongs to ask i, counted
 * from 0, and the length tells how many asks were made. Answers are resolved inside an awaited
 * act, so the state they cause is rendered before the expectations run. The last block covers
 * readAs, which produces the three outcomes the hook tells apart.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { WAIT } from '../test/wait';
import { READ_FAILED, readAs, readOk, useLoad, type Read } from './useLoad';

/** A loader whose answers the test gives by hand, one per ask. */
function handLoader<T>() {
  const asks: ReturnType<typeof deferred<Read<T>>>[] = [];
  const load = vi.fn(() => {
    const d = deferred<Read<T>>();
    asks.push(d);
    return d.promise;
  });
  return { load, asks };
}

describe('useLoad', () => {
  it('loads once, however often the screen renders', async () => {
    const { load, asks } = handLoader<string>();
    const { result, rerender } = renderHook(() => useLoad(load));
    // Each render passes a fresh empty default for `keys`, but keys are compared by content, so
    // `n` stays 0 and the effect does not run again.
    rerender();
    await act(async () => asks[0]!.resolve(readOk('a')));
    rerender();
    expect(result.current).toMatchObject({ value: 'a', loaded: true, failed: false });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('in strict mode too: the remounted screen waits for the one ask', async () => {
    const { load, asks } = handLoader<string>();
    const arrive = vi.fn();
    const { result } = renderHook(() => useLoad(load, [], arrive), { wrapper: StrictMode });
    // Strict mode runs the effect, its cleanup and the effect again. The second run finds the ask
    // of the same `n` in the ref and waits on that promise instead of calling load.
    expect(asks).toHaveLength(1);
    await act(async () => asks[0]!.resolve(readOk('once')));
    expect(result.current.value).toBe('once');
    // Both effect runs listen to the one promise, but the first was switched off by its cleanup,
    // so the value is readied once.
    expect(arrive).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the screen closed, and never readies it', async () => {
    const { load, asks } = handLoader<string>();
    const arrive = vi.fn();
    const { result, unmount } = renderHook(() => useLoad(load, [], arrive));
    const seen = result.current;
    unmount();
    // Unmounting set `live` to false, so the handler returns before it reaches arrive or the
    // state.
    await act(async () => asks[0]!.resolve(readOk('late')));
    expect(arrive).not.toHaveBeenCalled();
    expect(seen.value).toBeUndefined();
    expect(result.current.value).toBeUndefined();
  });

  it('readies the value before it is shown', async () => {
    const { load, asks } = handLoader<{ n: number; ready?: boolean }>();
    // arrive changes the object in place and its return value is ignored; the hook then stores
    // that same object, now with `ready` set.
    const { result } = renderHook(() => useLoad(load, [], (v) => (v.ready = true)));
    await act(async () => asks[0]!.resolve(readOk({ n: 1 })));
    expect(result.current.value).toEqual({ n: 1, ready: true });
  });

  // An undefined answer leaves the state untouched, so `failed` stays false, while READ_FAILED
  // sets only that flag.
  it.each([
    ['a failed answer', READ_FAILED, true],
    ['no answer (the sign-in expired)', undefined, false],
  ] as const)('after %s: failed is %s, nothing arrives', async (_name, read, failed) => {
    const { load, asks } = handLoader<string>();
    const { result } = renderHook(() => useLoad(load));
    await act(async () => asks[0]!.resolve(read));
    expect(result.current).toMatchObject({ value: undefined, loaded: false, failed });
  });

  it('a loader that throws counts as a failure', async () => {
    // The rejection is turned into READ_FAILED before the handler sees it, so it takes the same
    // path as a failed answer.
    const { result } = renderHook(() => useLoad(() => Promise.reject(new Error('x'))));
    await waitFor(() => expect(result.current.failed).toBe(true), WAIT);
  });

  it('reload asks again, clears the failure at once and keeps the value held; only the latest answer counts', async () => {
    const { load, asks } = handLoader<string>();
    const { result } = renderHook(() => useLoad(load));
    await act(async () => asks[0]!.resolve(readOk('first')));
    // The reloads need an act each: in one batch `n` would go from 0 to 2 in a single render and
    // cause one ask, not two.
    act(() => result.current.reload());
    act(() => result.current.reload());
    expect(asks).toHaveLength(3);
    await act(async () => asks[2]!.resolve(READ_FAILED));
    expect(result.current).toMatchObject({ value: 'first', failed: true });
    act(() => result.current.reload());
    // The flag is cleared by the effect that starts ask 3, before any answer to it exists.
    expect(result.current.failed).toBe(false);
    await act(async () => asks[1]!.resolve(readOk('older'))); // an earlier ask: dropped
    expect(result.current.value).toBe('first');
    await act(async () => asks[3]!.resolve(readOk('latest')));
    expect(result.current).toMatchObject({ value: 'latest', failed: false, loaded: true });
  });

  it('asks again when a key changes, and drops the answer for the old key', async () => {
    const { load, asks } = handLoader<string>();
    const { result, rerender } = renderHook(({ id }) => useLoad(load, [id]), { initialProps: { id: 'a' } });
    // A new array with an equal key is no change; only the `b` below raises `n`, and the cleanup
    // then switches off the listener for `a`.
    rerender({ id: 'a' });
    expect(asks).toHaveLength(1);
    rerender({ id: 'b' });
    expect(asks).toHaveLength(2);
    await act(async () => asks[0]!.resolve(readOk('for a')));
    expect(result.current.value).toBeUndefined();
    await act(async () => asks[1]!.resolve(readOk('for b')));
    expect(result.current.value).toBe('for b');
  });

  it('uses the loader of the latest render', async () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(({ tag }) => useLoad(async () => (calls.push(tag), readOk(tag))), { initialProps: { tag: 'one' } });
    await waitFor(() => expect(result.current.value).toBe('one'), WAIT);
    // Rendering with another loader does not ask by itself. The reload does, and it calls the
    // loader of the render before it, hence exactly two entries in `calls`.
    rerender({ tag: 'two' });
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.value).toBe('two'), WAIT);
    expect(calls).toEqual(['one', 'two']);
  });
});

describe('readAs', () => {
  // `{ v: undefined }` is an answer without a usable value and so a failure; no answer at all
  // stays undefined and is not one.
  it.each([
    ['no answer', undefined, undefined],
    ['an answer without a value', { v: undefined }, READ_FAILED],
    ['an answer with one', { v: 3 }, { ok: true, value: 3 }],
  ])('%s', (_name, answer, want) => {
    expect(readAs(answer, (a: { v: number | undefined }) => a.v)).toEqual(want);
  });
});
