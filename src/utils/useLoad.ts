import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { READ_FAILED, type Read } from './read';

export { READ_FAILED, readAs, readOk, type Read } from './read';

export interface Loaded<T> {
  /** The latest value that arrived; kept while it is asked for again. */
  value: T | undefined;
  /** A value has arrived. */
  loaded: boolean;
  /** The latest load failed; `reload` asks again. */
  failed: boolean;
  /** Asks again; an answer still on its way to an earlier ask is dropped. */
  reload(): void;
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((k, i) => Object.is(k, b[i]));
}

/**
 * Loads once when the screen opens, and again when one of `keys` changes or `reload` is
 * called. Only the answer to the latest ask counts, and none once the screen has closed;
 * `arrive` readies a value before it is shown and never runs for a dropped answer.
 */
export function useLoad<T>(load: () => Promise<Read<T>>, keys: readonly unknown[] = [], arrive?: (value: T) => void): Loaded<T> {
  const [state, setState] = useState<{ value: T | undefined; loaded: boolean; failed: boolean }>({ value: undefined, loaded: false, failed: false });
  const [ask, setAsk] = useState({ keys, n: 0 });
  let n = ask.n;
  if (!sameKeys(ask.keys, keys)) {
    // new keys: a new ask, in this very render
    n += 1;
    setAsk({ keys, n });
  }
  const start = useEffectEvent(() => load());
  const ready = useEffectEvent((value: T) => arrive?.(value));
  // the ask of this `n` on its way: a remount of the same screen (strict mode) waits for it
  const asked = useRef<{ n: number; answer: Promise<Read<T>> } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let mine = asked.current;
    if (mine?.n !== n) {
      mine = { n, answer: start().catch(() => READ_FAILED) };
      asked.current = mine;
      setState((s) => (s.failed ? { ...s, failed: false } : s));
    }
    const ask = mine;
    void ask.answer.then((read) => {
      if (!live || asked.current !== ask || !read) return;
      if (!read.ok) {
        setState((s) => ({ ...s, failed: true }));
        return;
      }
      ready(read.value);
      setState({ value: read.value, loaded: true, failed: false });
    });
    return () => {
      live = false;
    };
  }, [n]);
  const reload = useCallback(() => setAsk((a) => ({ ...a, n: a.n + 1 })), []);
  return { ...state, reload };
}
