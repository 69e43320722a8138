/*
 * Pins down what the publish forms send and when they may send it. Descriptions, gates, source
 * address, percentage and length limits are pure functions, so table rows call them directly. The
 * request builders go one step further: their result passes through publishContent or
 * publishMoment into a fake service, and the body that arrived there is compared, which tests
 * builder and sender together. Rows share the fixtures `fields`, `full` and `idle` and spread them
 * into copies rather than change them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import { publishContent } from '../../http/requests/content';
import { publishMoment } from '../../http/requests/moments';
import { okAnswer } from '../../test/fakeTransport';
import { fakeService } from '../../test/fakeService';
import {
  articleRequest,
  EMPTY_FIELDS,
  gates,
  inspirationRequest,
  momentRequest,
  PICTURE_CLOSE,
  PICTURE_OPEN,
  pictureDescription,
  sourceAddress,
  tooLong,
  uploadPercent,
  videoRequest,
  MOMENT_MAX_SECONDS,
  VIDEO_MAX_SECONDS,
  type ContentFields,
} from './publishForm';

afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

/**
 * pictureDescription is called below without a root, so its default, settings.pictureHostRoot, has
 * to equal this value under test.
 */
const ROOT = 'http://pictures.test/';
/**
 * Spelled out instead of built from PICTURE_OPEN and PICTURE_CLOSE, so a change to those constants
 * fails the rows. The key goes in unescaped: a row with special characters writes the escaped form
 * itself.
 */
const img = (key: string) => `<img style="display:block; max-width:100%; border-radius: 10px;" src="${ROOT}${key}" />`;

describe('the picture description', () => {
  it('opens and closes each picture with the exact texts', () => {
    expect(PICTURE_OPEN).toHaveLength(70);
    expect(PICTURE_CLOSE).toHaveLength(4);
  });

  // An empty body yields no paragraph at all, not an empty one. In the last row both quotes of the
  // key become &quot;, so the src attribute does not end early; the line break in the text stays
  // as typed.
  it.each([
    ['plain text and two pictures', 'abc', ['k1', 'k2'], `<p>abc</p>${img('k1')}${img('k2')}`],
    ['no body', '', ['k1', 'k2'], `${img('k1')}${img('k2')}`],
    ['one picture', '想法', ['upload/a.png'], `<p>想法</p>${img('upload/a.png')}`],
    ['several pictures, in order', 'x', ['3', '1', '2'], `<p>x</p>${img('3')}${img('1')}${img('2')}`],
    ['markup in the text', `<b>"a" & 'b'</b>`, ['k'], `<p>&lt;b&gt;&quot;a&quot; &amp; &#39;b&#39;&lt;/b&gt;</p>${img('k')}`],
    ['a key that would end the attribute', 'a\nb', ['x" onerror="y'], `<p>a\nb</p>${img('x&quot; onerror=&quot;y')}`],
  ])('%s', (_name, content, keys, html) => {
    expect(pictureDescription(content, keys)).toBe(html);
  });
});

/**
 * The blanks around the title must survive, since the builders don't trim. The folder id is a
 * number here, and textOf turns 601 into the text "601" that the bodies expect.
 */
const fields: ContentFields = {
  title: ' 标题 ',
  content: 'abc',
  classify: { id: '12', classifyName: '海报' },
  favorite: { id: 601, favoriteName: '配色参考', label: '配色参考' },
  tags: ['配色', '极 简'],
};

describe('the publish bodies', () => {
  // Builders are wrapped in functions so that they run inside the test. The inspiration takes its
  // first key, k1, as pinterestImageLinkOss, while the description holds both pictures.
  it.each([
    [
      'inspiration',
      () => inspirationRequest(fields, ['k1', 'k2'], ''),
      { pinterestTitle: ' 标题 ', pinterestDescription: `<p>abc</p>${img('k1')}${img('k2')}`, pinterestImageLinkOss: 'k1', favoriteId: '601', classifyId: '12', tag: '["配色","极 简"]', typeId: '1', sourceUrl: '', takeTheGoods: 0 },
    ],
    [
      'advertorial',
      () => articleRequest({ ...fields, content: 'a<b', tags: [] }, 'cover'),
      { pinterestTitle: ' 标题 ', pinterestDescription: '<p>a&lt;b</p>', pinterestImageLinkOss: 'cover', favoriteId: '601', classifyId: '12', tag: '[]', typeId: '2', takeTheGoods: 0 },
    ],
    [
      'video',
      () => videoRequest(fields, '', 'upload/c.png'),
      { pinterestTitle: ' 标题 ', pinterestDescription: '<p>abc</p>', favoriteId: '601', classifyId: '12', tag: '["配色","极 简"]', typeId: '3', videoUrl: '', videoCoverUrl: 'upload/c.png', takeTheGoods: 0 },
    ],
  ])('%s: keys in order, typeId and tag as text, takeTheGoods the integer 0 last', async (_kind, build, body) => {
    const svc = fakeService({ '/inspiration/add': () => okAnswer(null) });
    await publishContent(build());
    const [sent] = svc.bodies('/inspiration/add');
    // toStrictEqual ignores key order, so the order needs this comparison of its own. The builders
    // put typeId first, yet it is expected after tag: the order, like takeTheGoods, comes from
    // publishContent.
    expect(Object.keys(sent!)).toEqual(Object.keys(body));
    expect(sent).toStrictEqual(body);
  });

  // The image kind drops the video keys even though "v" is passed in. Without a scale,
  // JSON.stringify(null) makes `other` the four-letter text "null", so the key is still sent.
  it.each([
    ['pictures', 'image', ['a', 'b'], { videoUrl: 'v', scale: undefined }, { content: 'x', imageUrls: ['a', 'b'] }],
    ['a video kind with text only', 'video', [], { videoUrl: '', scale: undefined }, { content: 'x', imageUrls: [], videoUrls: '', other: 'null' }],
    [
      'an uploaded video',
      'video',
      [],
      { videoUrl: 'upload/v.mp4', scale: { aspectRatio: 16 / 9, percentage: 1 } },
      { content: 'x', imageUrls: [], videoUrls: 'upload/v.mp4', other: '{"aspectRatio":1.7777777777777777,"percentage":1}' },
    ],
  ])('a moment with %s', async (_name, type, urls, video, body) => {
    const svc = fakeService({ '/moments/add': () => okAnswer(null) });
    await publishMoment(momentRequest(type, 'x', urls, video));
    const [sent] = svc.bodies('/moments/add');
    expect(Object.keys(sent!)).toEqual(Object.keys(body));
    expect(sent).toStrictEqual(body);
  });
});

describe('the source address', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['  https://example.com/a?b=1 ', 'https://example.com/a?b=1'],
    ['HTTP://Example.com', 'HTTP://Example.com'],
    ['example.com', undefined],
    ['javascript:alert(1)', undefined],
    ['https://', undefined],
    ['ftp://example.com', undefined],
    ['https://exa mple.com', undefined],
  ])('%j gives %j', (typed, sent) => {
    expect(sourceAddress(typed)).toBe(sent);
  });
});

describe('the gates of "发布"', () => {
  // Passes the three content gates with one picture or cover, so a row that closes a gate does so
  // through the one field it changes.
  const full: ContentFields = { ...EMPTY_FIELDS, title: 't', content: 'c', classify: { id: '1' }, favorite: { id: '2' } };
  const idle = { videoUrl: 'v', uploading: false };
  it.each<[string, boolean, boolean, boolean]>([
    // name, inspiration (1 picture), advertorial (1 cover), video (1 cover, uploaded)
    ['everything', true, true, true],
    ['a title of blanks', true, true, true],
    ['no title', false, false, false],
    ['no body', true, false, false],
    ['no category', false, false, false],
    ['no folder', false, false, false],
    ['a folder whose id is a number', true, true, true],
  ])('%s', (name, inspiration, article, video) => {
    // The name picks the variant, so a new row needs an entry here too. The folder without an id
    // still has a favoriteName, because only the id counts as a choice.
    const f: ContentFields = {
      everything: full,
      'a title of blanks': { ...full, title: '  ' },
      'no title': { ...full, title: '' },
      'no body': { ...full, content: '' },
      'no category': { ...full, classify: {} },
      'no folder': { ...full, favorite: { favoriteName: 'x' } },
      'a folder whose id is a number': { ...full, favorite: { id: 5 } },
    }[name]!;
    expect([gates.inspiration(f, 1), gates.article(f, 1), gates.video(f, 1, idle)]).toEqual([inspiration, article, video]);
  });

  it('needs a picture or a cover, and for a video its finished upload', () => {
    expect([gates.inspiration(full, 0), gates.article(full, 0), gates.video(full, 0, idle)]).toEqual([false, false, false]);
    expect(gates.video(full, 1, { videoUrl: '', uploading: false })).toBe(false);
    // A path left from an earlier upload doesn't open the gate while the next video is still
    // running.
    expect(gates.video(full, 1, { videoUrl: 'v', uploading: true })).toBe(false);
  });

  // Content isn't trimmed, so a single blank is enough. A running upload closes the gate even when
  // text and an earlier video are there.
  it.each([
    ['nothing', '', 0, '', false, false],
    ['a blank', ' ', 0, '', false, true],
    ['a picture', '', 1, '', false, true],
    ['an uploaded video', '', 0, 'v', false, true],
    ['text while a video uploads', 'x', 0, 'v', true, false],
  ])('a moment with %s', (_name, content, pictures, videoUrl, uploading, open) => {
    expect(gates.moment(content, pictures, { videoUrl, uploading })).toBe(open);
  });
});

describe('upload progress', () => {
  // Rounding goes down: 999 of 1000 is 99.9 and shows 99, so 100 appears only once the bytes sent
  // reach the total. 1200 of 1000 is capped at 100, -1 of 10 is raised to 0, and a zero or
  // non-finite total gives 0.
  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [2, 3, 66],
    [999, 1000, 99],
    [1000, 1000, 100],
    [1200, 1000, 100],
    [5, 0, 0],
    [5, Number.NaN, 0],
    [5, Number.POSITIVE_INFINITY, 0],
    [-1, 10, 0],
  ])('%d of %d bytes is %d %%', (sent, total, percent) => {
    expect(uploadPercent(sent, total)).toBe(percent);
  });
});

describe('video length limits', () => {
  // Fractions are cut off before comparing: 15.9 becomes 15 and passes, 16 does not.
  // VIDEO_MAX_SECONDS is 899, so 899.999 still passes and 900 is refused.
  it.each([
    [15.9, MOMENT_MAX_SECONDS, false],
    [16, MOMENT_MAX_SECONDS, true],
    [59, MOMENT_MAX_SECONDS, true],
    [3601, MOMENT_MAX_SECONDS, true],
    [14 * 60 + 59.999, VIDEO_MAX_SECONDS, false],
    [15 * 60, VIDEO_MAX_SECONDS, true],
    [3600, VIDEO_MAX_SECONDS, true],
    [0.5, VIDEO_MAX_SECONDS, false],
  ])('%d s against %d whole seconds: too long %s', (duration, max, refused) => {
    expect(tooLong(duration, max)).toBe(refused);
  });
});
