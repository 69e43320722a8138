import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref holding the value of the last committed render, for handlers, timers and effects
 * that must see the newest value without being set up again. It is written in a layout
 * effect, so a render that is thrown away never leaks into it; read it outside render only.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
