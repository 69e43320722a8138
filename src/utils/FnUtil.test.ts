/*
 * Checks FnUtil's picture addresses, ages of times, video shapes and uploads. The formatting
 * functions take all they need as arguments, the clock included, so tables of cases with fixed
 * answers cover them. The upload cases run the real request code: `serve` puts an HttpManager with
 * a fake transport behind the shared `api`, and the `afterEach` takes it out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, HttpManager } from '../http/HttpManager';
import { fakeTransport, okAnswer, type FakeAnswer } from '../test/fakeTransport';
import { Application } from '../platform/Application';
import { FnUtil, RESIZE_QUERY } from './FnUtil';
import { recordToasts } from '../test/toasts';

/**
 * Ends with a slash because formatPicture and formatAvatar join root and path without adding one.
 */
const ROOT = 'http://pictures.test/';

describe('picture URLs', () => {
  it.each([
    ['a/b.png', undefined, `${ROOT}a/b.png`],
    ['a/b.png', 400, `${ROOT}a/b.png${RESIZE_QUERY}400`],
    ['https://x.test/p.png', 400, 'https://x.test/p.png'],
    ['http://x.test/p.png', undefined, 'http://x.test/p.png'],
    [undefined, undefined, ROOT],
  ])('formatPicture(%s, %s)', (path, width, expected) => {
    expect(FnUtil.formatPicture(path, width)).toBe(expected);
  });

  // 180 px at 2× are 360 device pixels, 7.2 steps of 50, so 8 steps or 400. A width of 0 or
  // Infinity counts as no pixels and gets the minimum of one step; a ratio of NaN counts as 1.
  it.each([
    [180, 2, 400],
    [175, 2, 350],
    [159, 3, 500],
    [390, 1, 400],
    [300, 4, 900], // more than 3 device pixels a px gain nothing visible
    [0, 2, 50],
    [Infinity, 2, 50],
    [100, Number.NaN, 100],
  ])('fittedWidth(%s px at %s×) asks %s', (css, ratio, expected) => {
    expect(FnUtil.fittedWidth(css, ratio)).toBe(expected);
  });

  // Unlike formatPicture, an avatar gets the resize query in each case, even with an empty path.
  it.each([
    ['h.png', true, `${ROOT}h.png${RESIZE_QUERY}250`],
    ['h.png', false, `${ROOT}h.png${RESIZE_QUERY}700`],
    ['', true, `${ROOT}${RESIZE_QUERY}250`],
  ])('formatAvatar(%s, %s)', (path, resize, expected) => {
    expect(FnUtil.formatAvatar(path, resize)).toBe(expected);
  });
});

describe('formatTime', () => {
  const now = new Date(2026, 11, 21, 12, 0, 0).getTime();
  // Writes the time in local parts, since formatTime reads a text without a zone as local time.
  const ago = (ms: number) => {
    const d = new Date(now - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  // Units are truncated, not rounded: 47 h 59 min is still 1 day. A time one minute ahead gives
  // negative counts, none of which reaches 1.
  it.each([
    [59 * s, '刚刚'],
    [60 * s, '1 分钟前'],
    [59 * m + 59 * s, '59 分钟前'],
    [h, '1 小时前'],
    [23 * h + 59 * m, '23 小时前'],
    [24 * h, '1 天前'],
    [47 * h + 59 * m, '1 天前'],
    [10 * 24 * h, '10 天前'],
    [-m, '刚刚'],
  ])('%i ms ago → %s', (ms, expected) => {
    expect(FnUtil.formatTime(ago(ms), now)).toBe(expected);
  });

  // The last text has the right digit pattern. It fails because Date rolls month 13 over into
  // another year, so the month read back differs from the one written.
  it.each([[undefined], [null], [''], ['yesterday'], ['2026-13-45 99:00:00']])('malformed %s gives ""', (value) => {
    expect(FnUtil.formatTime(value as string, now)).toBe('');
  });

  it('accepts the T separator and a zone', () => {
    expect(FnUtil.formatTime(new Date(now - 2 * h).toISOString(), now)).toBe('2 小时前');
  });
});

describe('getVideoScaleData', () => {
  // 1080 ÷ 1920 is 0.5625, raised to the minimum 0.6875, hence 0. A square gives 0.3125 ÷ 1.0903,
  // about 0.2866. 0 ÷ 0 is NaN and takes the widest shape.
  it.each([
    [1920, 1080, 1.7777777777777777, 1],
    [1080, 1920, 0.6875, 0],
    [500, 500, 1, 0.2866242038216561],
    [0, 0, 1.7777777777777777, 1],
  ])('%i x %i', (w, hgt, aspectRatio, percentage) => {
    const r = FnUtil.getVideoScaleData({ videoWidth: w, videoHeight: hgt });
    expect(r.aspectRatio).toBeCloseTo(aspectRatio, 12);
    expect(r.percentage).toBeCloseTo(percentage, 12);
    expect(Object.keys(r)).toEqual(['aspectRatio', 'percentage']);
  });
});

describe('uploadFile', () => {
  afterEach(() => {
    api.replaceForTests(undefined);
    vi.restoreAllMocks();
  });
  const item = { name: 'cat.png', resource: new Uint8Array([1, 2, 3]) };

  // Gives every request the same answer and returns the list of requests sent. Call it before the
  // upload.
  function serve(answer: FakeAnswer) {
    recordToasts();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = fakeTransport(() => answer);
    api.replaceForTests(new HttpManager(t.adapter));
    return t.sent;
  }

  it('posts the file then folder "head" without /restApi and gives the stored path', async () => {
    const sent = serve(okAnswer('upload/cat.png'));
    expect(await FnUtil.uploadFile(item)).toBe('upload/cat.png');
    expect(sent[0]!.url).toBe('http://service.test/api/util/file/upload');
    const form = sent[0]!.body as FormData;
    // FormData yields its keys in the order they were appended, so this checks the order too.
    expect([...form.keys()]).toEqual(['file', 'folder']);
    expect((form.get('file') as File).name).toBe('cat.png');
    expect((form.get('file') as File).size).toBe(3);
    expect(form.get('folder')).toBe('head');
  });

  it.each([
    ['a failed upload', { status: 400, data: { message: '太大' } } as FakeAnswer],
    ['an expired sign-in', { status: 401 } as FakeAnswer],
  ])('gives nothing after %s', async (_n, answer) => {
    Application.navigatorState.registerRoutes({ start: () => 'start' });
    serve(answer);
    expect(await FnUtil.uploadFile(item)).toBeUndefined();
  });

  // uploadFile turns both "failed" and an expired sign-in into undefined; only uploadPicture shows
  // the difference.
  it.each([
    ['a stored path', okAnswer('upload/cat.png') as FakeAnswer, { key: 'upload/cat.png' }],
    ['an answer without a path', okAnswer('') as FakeAnswer, 'failed'],
    ['a refused upload', { status: 400, data: { message: '太大' } } as FakeAnswer, 'failed'],
    ['an expired sign-in', { status: 401 } as FakeAnswer, undefined],
  ])('tells the form apart: %s', async (_n, answer, outcome) => {
    Application.navigatorState.registerRoutes({ start: () => 'start' });
    serve(answer);
    expect(await FnUtil.uploadPicture(item)).toEqual(outcome);
  });
});
