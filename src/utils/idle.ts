/** Runs `fn` once the browser has nothing better to do (soon anyway); returns a cancel. */
export function whenIdle(fn: () => void, timeout = 3000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => fn(), { timeout });
    return () => window.cancelIdleCallback(handle);
  }
  const t = setTimeout(fn, 200);
  return () => clearTimeout(t);
}
