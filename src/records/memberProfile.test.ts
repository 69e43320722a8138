/*
 * Checks which payloads count as a profile and that an accepted one keeps its identity while
 * gaining a `detail` map.
 */
import { describe, expect, it } from 'vitest';
import { profileOf } from './memberProfile';

describe("reading a member's profile", () => {
  // An empty signature is enough, because the key's presence counts and not its value.
  it.each([
    ['a full profile', { id: '3', nickName: '青柚', detail: { fans: 2, attention: 1, hasFollow: true } }, { fans: 2, attention: 1, hasFollow: true }],
    ['no detail', { id: '3', nickName: '青柚' }, {}],
    ['a detail of the wrong kind', { id: '3', detail: 'x' }, {}],
    ['only a signature', { signature: '' }, {}],
  ])('%s: readied in place, `detail` always a map', (_name, payload, detail) => {
    const p = profileOf(payload)!;
    expect(p).toBe(payload);
    expect(p.detail).toEqual(detail);
  });

  // `fans` belongs inside `detail`, so at the top level it does not qualify.
  it.each([[null], [undefined], ['text'], [[]], [{}], [{ fans: 2 }]])('%j is no profile', (payload) => {
    expect(profileOf(payload)).toBeUndefined();
  });
});
