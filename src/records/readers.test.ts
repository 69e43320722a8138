/*
 * Pins down the contract of the record readers with tables of raw values beside the results they
 * must give. A sweep of odd values first shows that the readers called there do not throw, then
 * the tables fix what each accepts and which empty value it falls back to. Identity checks prove
 * that a nested map is handed back rather than copied, which callers rely on when they change a
 * record in place. The last suite guards key names at type-check time.
 */
import { describe, expect, it } from 'vitest';
import type { CommentOperation, CommentRecord } from './comment';
import type { ContentRecord } from './content';
import { identityBadgeSrc, type UserBrief } from './member';
import { countText, flagOf, heldRecordOf, intOf, jsonOf, numberOf, recordOf, recordsOf, textListOf, textOf } from './readers';

describe('readers never throw and fall back to empty', () => {
  // Null and lists are both "object" to `typeof`, and NaN is a "number", so these entries reach
  // the guards that a plain type test would miss.
  const odd = [undefined, null, '', 'x', 0, 1, Number.NaN, true, [], [1], {}, { a: 1 }];

  it.each(odd)('every reader takes %j', (v) => {
    expect(() => [recordOf(v), recordsOf(v), textOf(v), intOf(v), numberOf(v), flagOf(v), jsonOf(v), textListOf(v), countText(v), identityBadgeSrc(v)]).not.toThrow();
  });

  it.each([
    [{ a: 1 }, { a: 1 }],
    [null, {}],
    ['{"a":1}', {}],
    [[{ a: 1 }], {}],
    [7, {}],
  ])('recordOf(%j) is %j', (v, out) => {
    expect(recordOf(v)).toEqual(out);
  });

  it('recordOf keeps the very map, so changes through it stay on the record', () => {
    const inner = { nickName: 'a' };
    const outer: CommentRecord = { memberDetail: inner };
    // With a copy from `recordOf`, this write would leave `inner.nickName` at 'a'.
    recordOf<UserBrief>(outer.memberDetail).nickName = 'b';
    expect(inner.nickName).toBe('b');
  });

  it('recordsOf keeps only the maps of a list', () => {
    const a = { id: 1 };
    expect(recordsOf([a, null, 'x', [1], 3, { id: 2 }])).toEqual([a, { id: 2 }]);
    // Filtering builds a new list, but its entries stay the same objects.
    expect(recordsOf([a])[0]).toBe(a);
    // JSON text is not decoded here, unlike in `textListOf`.
    expect(recordsOf('[{"id":1}]')).toEqual([]);
  });

  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [1.5, '1.5'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [true, ''],
    [{}, ''],
  ])('textOf(%j) is %j', (v, out) => {
    expect(textOf(v)).toBe(out);
  });

  it.each([
    [12, 12],
    [12.9, 12],
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['12.7', 12],
    ['12a', 0],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
    [true, 0],
  ])('intOf(%j) is %j', (v, out) => {
    // Fractions are cut toward zero, so '12.7' gives 12. The whole text must match, so '12a' falls
    // back to 0, where `parseInt` would give 12.
    expect(intOf(v)).toBe(out);
  });

  it('intOf takes the fallback given', () => {
    expect(intOf('x', -1)).toBe(-1);
    expect(intOf(undefined, 5)).toBe(5);
  });

  it.each([
    [1.25, 1.25],
    ['1.25', 1.25],
    ['', Number.NaN],
    ['  ', Number.NaN],
    ['x', Number.NaN],
    [null, Number.NaN],
  ])('numberOf(%j) is %j', (v, out) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN. Blank text needs its own check in the
    // reader because `Number('')` is 0.
    expect(numberOf(v)).toBe(out);
  });

  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', true],
    [false, false],
    [0, false],
    ['false', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('flagOf(%j) is %j', (v, out) => {
    expect(flagOf(v)).toBe(out);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['null', null],
    ['{bad', undefined],
    ['', undefined],
    ['   ', undefined],
    [{ a: 1 }, undefined],
  ])('jsonOf(%j) is %j', (v, out) => {
    // The text 'null' decodes to null, while text that fails to parse gives undefined, so a caller
    // can tell them apart.
    expect(jsonOf(v)).toEqual(out);
  });

  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['', []],
    ['["a",1]', []],
    ['{"a":1}', []],
    ['[broken', []],
    [['x', 'y'], ['x', 'y']],
    [null, []],
  ])('textListOf(%j) is %j', (v, out) => {
    // One entry that is not text empties the whole list: '["a",1]' gives [], not ['a'].
    expect(textListOf(v)).toEqual(out);
  });

  it.each([
    [3, '3'],
    ['17', '17'],
    [undefined, '0'],
    ['many', '0'],
  ])('countText(%j) is %j', (v, out) => {
    expect(countText(v)).toBe(out);
  });
});

describe('heldRecordOf', () => {
  it('hands back the map the record holds', () => {
    const op = { like: true };
    const comment: CommentRecord = { myOperation: op };
    const held: CommentOperation = heldRecordOf(comment, 'myOperation');
    expect(held).toBe(op);
  });

  it.each([undefined, null, '', [], 'x'])('puts a fresh map in place of %j, and changes land on the record', (v) => {
    const record: ContentRecord = { myOperation: v };
    const held: { collect?: unknown } = heldRecordOf(record, 'myOperation');
    held.collect = true;
    // Read back through the record, so a fresh map that was returned but not stored would fail.
    expect(record.myOperation).toEqual({ collect: true });
  });
});

describe('identityBadgeSrc', () => {
  it.each([
    ['3', '/assets/icons/identity-3.png'],
    [12, '/assets/icons/identity-12.png'],
    ['', undefined],
    ['../x', undefined],
    ['1234567', undefined],
    [null, undefined],
  ])('%j gives %j', (id, src) => {
    expect(identityBadgeSrc(id)).toBe(src);
  });
});

describe('record types', () => {
  it('name their keys: a misspelt one does not compile', () => {
    const row: ContentRecord = { pinterestTitle: 't' };
    // @ts-expect-error not a key of a content record
    expect(row.pinterestTitel).toBeUndefined();
    expect(textOf(row.pinterestTitle)).toBe('t');
  });
});
