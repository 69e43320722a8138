import { act } from '@testing-library/react';
import { WAIT } from './wait';

// Taken when this module loads, before any test fakes the clock.
const realSetTimeout: typeof setTimeout = globalThis.setTimeout.bind(globalThis);

/**
 * Tries `check` until it stops throwing and gives its value; rethrows its last error after
 * `timeout` ms. It waits on the real clock, so a faked clock stays where the test put it
 * (vi.waitFor would move it) and timings measured on it still hold; React's updates run
 * between tries.
 */
export async function until<T>(check: () => T, { timeout = WAIT.timeout, interval = 5 } = {}): Promise<T> {
  const tries = Math.ceil(timeout / interval);
  for (let i = 0; ; i++) {
    try {
      return check();
    } catch (e) {
      if (i >= tries) throw e;
    }
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, interval));
    });
  }
}
