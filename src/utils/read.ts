/**
 * What a read request gives a screen: the normalised value, a failure (an answer without a
 * usable record), or undefined once the sign-in expired (every screen is gone already).
 */
export type Read<T> = { ok: true; value: T } | { ok: false } | undefined;

export const READ_FAILED: Read<never> = { ok: false };

/** A value that was read. */
export function readOk<T>(value: T): Read<T> {
  return { ok: true, value };
}

/** `value` as read, or a failure when it is undefined; an expired sign-in (no answer) stays undefined. */
export function readAs<A, T>(answer: A | undefined, value: (answer: A) => T | undefined): Read<T> {
  if (answer === undefined) return undefined;
  const v = value(answer);
  return v === undefined ? READ_FAILED : readOk(v);
}
