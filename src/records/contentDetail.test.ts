/*
 * Checks that a detail payload is either readied in place, with its tags, flags and nested maps in
 * a fixed shape, or refused as undefined. The author id is then read from a record readied the
 * same way.
 */
import { describe, expect, it } from 'vitest';
import { authorIdOf, prepareDetail } from './contentDetail';
import { detailRecord } from '../test/feeds';


describe('preparing the detail record', () => {
  // In the row of odd flags, 'yes' and 2 read as false but 'true' as true: `flagOf` accepts only
  // true, 1, 'true' and '1'.
  it.each([
    ['a full record', detailRecord(), { tags: ['配色'], hasFollow: true, like: false, collect: false }],
    ['tag ""', detailRecord({ tag: '' }), { tags: [], hasFollow: true, like: false, collect: false }],
    ['tag not JSON', detailRecord({ tag: '[配色' }), { tags: [], hasFollow: true, like: false, collect: false }],
    ['no myOperation', detailRecord({ myOperation: null }), { tags: ['配色'], hasFollow: false, like: false, collect: false }],
    ['flags that are no booleans', detailRecord({ myOperation: { hasFollow: 'yes', like: 'true', collect: 2 } }), { tags: ['配色'], hasFollow: false, like: true, collect: false }],
    ['no memberDetail', detailRecord({ memberDetail: 'x' }), { tags: ['配色'], hasFollow: true, like: false, collect: false }],
  ])('%s', (_name, record, want) => {
    const d = prepareDetail(record)!;
    expect(d).toBe(record); // prepared in place: the views share this very map
    expect({ tags: d.tags, hasFollow: d.memberDetail.hasFollow, like: d.myOperation.like, collect: d.myOperation.collect }).toEqual(want);
  });

  it.each([[null], ['text'], [[]], [{ pinterestTitle: 'no id' }]])('%j is no detail', (payload) => {
    expect(prepareDetail(payload)).toBeUndefined();
  });

  it.each([
    ['not arrived', undefined, ''],
    ['an author with a numeric id', { memberDetail: { id: 1002 } }, '1002'],
    ['an author of the wrong kind', { memberDetail: 'x' }, ''],
  ])('the author id: %s', (_name, over, want) => {
    // `over &&` hands undefined straight to `authorIdOf`; the author 'x' is first replaced by an
    // empty map, so its id reads as "".
    expect(authorIdOf(over && prepareDetail(detailRecord(over)))).toBe(want);
  });
});
