/*
 * Pins down how a notification row becomes a short excerpt and how an unread count is read from an
 * untyped value. The two small builders make rows of the moment and content kinds, and the tables
 * pair each input with its exact result. Malformed input gives a fallback, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { excerptOf, unreadCountOf, type NotificationRecord } from './notification';

/**
 * Has one picture unless told otherwise; pass "[]" for a moment without pictures.
 */
const moment = (content: unknown, imageUrls: unknown = '["a.png"]'): NotificationRecord => ({ type: 'MOMENTS_LIKE', bizDetail: { content, imageUrls } });
const content = (pinterestTitle: unknown, type = 'INSPIRATION'): NotificationRecord => ({ type, bizDetail: { pinterestTitle } });

describe('excerptOf', () => {
  // The limit is ten characters counted by code point, so an emoji counts as one though it takes
  // two code units. A title of 12 keeps 10 and gains "..." inside the brackets.
  it.each<[string, NotificationRecord, string]>([
    ['a moment text of 0 with pictures', moment(''), '[图片]'],
    ['a moment text of 0 without pictures (a video)', moment('', '[]'), '[视频]'],
    ['pictures already decoded as an empty list', moment('', []), '[视频]'],
    ['picture paths that do not parse', moment('', 'oops'), '[图片]'],
    ['a moment text of 10, whole', moment('一二三四五六七八九十'), '一二三四五六七八九十'],
    ['a moment text of 11, cut after 10', moment('一二三四五六七八九十壹'), '一二三四五六七八九十...'],
    ['a short moment text', moment('雨天'), '雨天'],
    ['an emoji as the 10th character, kept whole', moment('一二三四五六七八九🎬后'), '一二三四五六七八九🎬...'],
    ['an emoji as the 11th character, left out whole', moment('一二三四五六七八九十🎬'), '一二三四五六七八九十...'],
    ['ten emoji (20 code units), whole', moment('😀'.repeat(10)), '😀'.repeat(10)],
    ['eleven emoji, cut after ten', moment('😀'.repeat(11)), `${'😀'.repeat(10)}...`],
    ['a moment of another MOMENT type', { type: 'MOMENT', bizDetail: { content: '好' } }, '好'],
    ['a content title of 12', content('春日插画练习线稿与配色案'), '《春日插画练习线稿与配...》'],
    ['a content title of 10', content('为什么优秀的设计师都', 'ADVERTORIAL'), '《为什么优秀的设计师都》'],
    ['a content title with an emoji at the cut', content('霓虹海报霓虹海报霓🌈虹', 'VIDEO'), '《霓虹海报霓虹海报霓🌈...》'],
    ['an empty content title', content(''), '《》'],
    ['a number as a title', content(2026), '《2026》'],
    ['a missing type reads as content', { bizDetail: { pinterestTitle: '标题' } }, '《标题》'],
    ['a missing item', { type: 'MOMENTS_LIKE' }, ''],
    ['an item that is null', { type: 'INSPIRATION', bizDetail: null }, ''],
    ['an item that is a list', { type: 'MOMENTS_LIKE', bizDetail: [] }, ''],
  ])('%s', (_, row, expected) => {
    expect(excerptOf(row)).toBe(expected);
  });

  // The growing prefix shifts the emoji across the cut. With n = 9 the tenth character is an
  // emoji, and cutting at ten code units would keep only its first half.
  it('never leaves half of a surrogate pair', () => {
    for (let n = 0; n < 30; n++) {
      const text = '字'.repeat(n) + '😀'.repeat(12);
      expect(excerptOf(moment(text)).replace('...', '')).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
    }
  });
});

describe('unreadCountOf', () => {
  // Only whole, non-negative numbers or plain digit strings count; the rest read as 0. " 3" is the
  // telling row, because Number() alone would accept it as 3.
  it.each<[unknown, number]>([
    [0, 0],
    [1, 1],
    [12345, 12345],
    ['7', 7],
    [-3, 0],
    [2.5, 0],
    ['2.5', 0],
    ['', 0],
    [' 3', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [{}, 0],
  ])('%j gives %i', (v, n) => {
    expect(unreadCountOf(v)).toBe(n);
  });
});
