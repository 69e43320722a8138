/*
 * Checks how raw moment records become rows a list can show, and how the videos of those rows
 * share one set of players. Records built by the moment helper go through prepareMoment or
 * prepareMoments, which add pictures, date parts, a view and, for a video with a readable shape, a
 * player and its player view to the same object. Rows prepared with one MomentPlayers belong
 * together: it knows which row is playing and pauses it when another starts. Mounting and
 * unmounting a row's player view decides when its player is live, released or replaced. Tests make
 * their own MomentPlayers, so sizes count from zero.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMediaElements, metadata } from '../test/media';
import { RESIZE_QUERY } from '../utils/FnUtil';
import { SizeUtil } from '../utils/SizeUtil';
import { datePartsOf, MomentPlayers, prepareMoment, prepareMoments, refreshMomentView, videoScaleDataOf, viewOf, type MomentRow } from './momentRows';

beforeEach(() => {
  fakeMediaElements();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The shape arrives as JSON text in the record's other field. 16 / 9 prints as 1.7777777777777777
 * in JavaScript, so the parsed number equals it exactly.
 */
const LANDSCAPE = '{"aspectRatio":1.7777777777777777,"percentage":1}';

/**
 * The defaults describe a row with neither pictures nor video: imageUrls is the JSON text of an
 * empty list and videoUrls is an empty text. Overrides are spread last, so they win.
 */
function moment(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1',
    content: '',
    imageUrls: '[]',
    videoUrls: '',
    other: '',
    createdTime: '2020-03-07 09:30:00',
    liked: false,
    numsLike: 3,
    numsComment: 0,
    comments: [],
    memberDetail: { id: '9', nickName: 'a' },
    ...over,
  };
}

describe('decoding a moment row', () => {
  // Good shapes come back as numbers and unreadable ones as undefined, never as an exception. A
  // ratio of 9 with percentage 4 is pulled back to 16 / 9 and 1, while a ratio of 0 is refused
  // rather than pulled up.
  it.each([
    ['the landscape shape', LANDSCAPE, { aspectRatio: 16 / 9, percentage: 1 }],
    ['the portrait shape', '{"aspectRatio":0.6875,"percentage":0}', { aspectRatio: 0.6875, percentage: 0 }],
    ['numbers as text', '{"aspectRatio":"1","percentage":"0.3"}', { aspectRatio: 1, percentage: 0.3 }],
    ['a missing percentage, taken from the ratio', '{"aspectRatio":1.7777777777777777}', { aspectRatio: 16 / 9, percentage: 1 }],
    ['a ratio beyond the range, pulled back', '{"aspectRatio":9,"percentage":4}', { aspectRatio: 16 / 9, percentage: 1 }],
    ['text that is not JSON', '{aspectRatio', undefined],
    ['a JSON list', '[1.7]', undefined],
    ['no ratio', '{"percentage":1}', undefined],
    ['a zero ratio', '{"aspectRatio":0}', undefined],
    ['null', null, undefined],
  ])('other: %s', (_, other, expected) => {
    const got = videoScaleDataOf(other);
    if (expected === undefined) expect(got).toBeUndefined();
    else {
      // Close comparison, because a ratio or percentage may be the result of a calculation;
      // toBeCloseTo accepts differences below 0.005 by default.
      expect(got!.aspectRatio).toBeCloseTo(expected.aspectRatio);
      expect(got!.percentage).toBeCloseTo(expected.percentage);
    }
  });

  // The parts are all given or all empty: '2021-1' does not yield its year alone. 'yesterday!' has
  // ten characters, as many as '2021-12-31', so a check of the length alone would let it through.
  it.each([
    ['2020-03-07 09:30:00', { year: '2020', month: '03', day: '07' }],
    ['2021-12-31', { year: '2021', month: '12', day: '31' }],
    ['2021-1', { year: '', month: '', day: '' }],
    ['', { year: '', month: '', day: '' }],
    [null, { year: '', month: '', day: '' }],
    ['yesterday!', { year: '', month: '', day: '' }],
  ])('createdTime %j', (text, parts) => {
    expect(datePartsOf(text)).toEqual(parts);
  });
});

describe('preparing a row', () => {
  it('a moment without pictures and video gets remove false, no pictures and no player', () => {
    const players = new MomentPlayers();
    const row = prepareMoment(moment(), players);
    expect(row.remove).toBe(false);
    expect(row.galleryImages).toEqual([]);
    // The keys must be missing altogether, so a row without video carries no trace of one.
    expect(row).not.toHaveProperty('player');
    expect(row).not.toHaveProperty('playerView');
    expect(row).not.toHaveProperty('videoScaleData');
    expect(players.size).toBe(0);
  });

  it('builds one picture item per path, in order, with ids unique in the app', () => {
    const paths = Array.from({ length: 7 }, (_, i) => `seed/pic/m1_${i}-600x600.svg`);
    const a = prepareMoment(moment({ imageUrls: JSON.stringify(paths) }), new MomentPlayers());
    const b = prepareMoment(moment({ id: '2', imageUrls: JSON.stringify(paths) }), new MomentPlayers());
    expect(a.galleryImages!.map((g) => g.resource)).toEqual(paths);
    expect(a.galleryImages!.every((g) => g.name === undefined)).toBe(true);
    const ids = [...a.galleryImages!, ...b.galleryImages!].map((g) => g.id);
    // Two rows with the same seven paths give 14 different ids, so an id cannot be built from the
    // path or the position alone.
    expect(new Set(ids).size).toBe(14);
  });

  it('a video row gets its shape, a player for the full-size address and a player view, same object in place', () => {
    const players = new MomentPlayers();
    const raw = moment({ videoUrls: 'seed/media/landscape.mp4', other: LANDSCAPE });
    const row = prepareMoment(raw, players);
    // The record is extended in place, so code that already holds it sees the added parts too.
    expect(row).toBe(raw);
    expect(row.videoScaleData).toEqual({ aspectRatio: 16 / 9, percentage: 1 });
    // The relative path gets the picture host in front and no resize query, unlike the avatar and
    // grid addresses below.
    expect(row.player!.url).toBe('http://pictures.test/seed/media/landscape.mp4');
    expect(row.playerView).toBeTruthy();
    expect(players.size).toBe(1);
  });

  it('the timeline adds month and day by position, keeping leading zeros', () => {
    const row = prepareMoment(moment(), new MomentPlayers(), { timeline: true });
    // The month keeps its zero and gets the suffix, the day stays bare: '2020-03-07 09:30:00'
    // gives '03月' and '07'.
    expect(row.createdMonth).toBe('03月');
    expect(row.createdDay).toBe('07');
  });

  // Each case overrides fields of the middle row only, and its check looks at the part that should
  // then be empty or absent.
  it.each([
    ['pictures that are not JSON', { imageUrls: '["a.png"' }, (r: MomentRow) => expect(r.galleryImages).toEqual([])],
    ['pictures that are not a list of texts', { imageUrls: '{"a":1}' }, (r: MomentRow) => expect(r.galleryImages).toEqual([])],
    ['a video whose shape does not parse', { videoUrls: 'seed/media/portrait.mp4', other: 'oops' }, (r: MomentRow) => expect(r.playerView).toBeUndefined()],
    ['a video with no shape at all', { videoUrls: 'seed/media/portrait.mp4', other: '' }, (r: MomentRow) => expect(r.player).toBeUndefined()],
    ['a short createdTime', { createdTime: '2021' }, (r: MomentRow) => expect([r.createdMonth, r.createdDay]).toEqual(['', ''])],
  ])('%s: the row is kept without that part, and the rest of its page too', (_, broken, check) => {
    const players = new MomentPlayers();
    // The damaged row sits between two good ones. The last has a video, so finding its player
    // proves that preparation went on after the damage.
    const page = [
      moment({ id: 'a', content: '前' }),
      moment({ id: 'b', content: '坏', imageUrls: '["seed/pic/x-600x600.svg"]', ...broken }),
      moment({ id: 'c', videoUrls: 'seed/media/landscape.mp4', other: LANDSCAPE }),
    ];
    const rows = prepareMoments(page, players, { timeline: true });
    expect(rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(rows[1]!.content).toBe('坏');
    check(rows[1]!);
    expect(rows[2]!.player).toBeDefined();
  });

  it('leaves out rows whose id the list holds already, and makes no player for them', () => {
    const players = new MomentPlayers();
    // One set serves both calls: the first adds a and b, so the second drops its b and adds c.
    const seen = new Set<string>();
    prepareMoments([moment({ id: 'a' }), moment({ id: 'b', videoUrls: 'v.mp4', other: LANDSCAPE })], players, { seen });
    const next = prepareMoments([moment({ id: 'b', videoUrls: 'v.mp4', other: LANDSCAPE }), moment({ id: 'c' })], players, { seen });
    expect(next.map((r) => r.id)).toEqual(['c']);
    // Only the first b made a player. One made for the dropped row would have no row in the list
    // to release it through.
    expect(players.size).toBe(1);
    expect([...seen]).toEqual(['a', 'b', 'c']);
  });
});

describe('the view prepared with a row', () => {
  afterEach(() => vi.useRealTimers());

  it('holds what the card shows, worked out from the record once', () => {
    vi.useFakeTimers();
    // Months count from zero in the Date constructor, so this is 7 March 2020, 12:30 local time.
    // That is three hours after the default createdTime of 09:30, hence '3 小时前' below.
    vi.setSystemTime(new Date(2020, 2, 7, 12, 30, 0));
    // Four comments, of which the preview takes the first three. The third has no id, no members
    // and a number as content, and must still give a line.
    const comments = [
      { id: 'c1', memberDetail: { nickName: '甲' }, toMemberDetail: '', content: '好看' },
      { id: 'c2', memberDetail: { nickName: '乙' }, toMemberDetail: { nickName: '甲' }, content: '同意' },
      { memberDetail: null, toMemberDetail: null, content: 7 },
      { id: 'c4', memberDetail: { nickName: '丁' }, toMemberDetail: '', content: '第四条' },
    ];
    const row = prepareMoment(
      moment({
        content: 'x'.repeat(41),
        imageUrls: '["seed/pic/a-600x600.svg","http://cdn.test/b.png"]',
        numsComment: '12',
        comments,
        memberDetail: { id: 9, nickName: '青柚', head: 'seed/avatar/9.svg' },
      }),
      new MomentPlayers(),
    );
    const view = row.view!;
    // The 41 letters stay whole in text, while shortText keeps 40 and adds the dots. The numeric
    // author id 9 becomes the text '9'.
    expect(view).toMatchObject({
      authorId: '9',
      nickName: '青柚',
      avatar: `http://pictures.test/seed/avatar/9.svg${RESIZE_QUERY}250`,
      text: 'x'.repeat(41),
      time: '3 小时前',
      commentCount: '12',
      shortText: `${'x'.repeat(40)}...`,
      thumb: 'http://pictures.test/seed/pic/a-600x600.svg',
      videoWidth: undefined,
    });
    // An empty or null toMemberDetail gives an empty target. A missing author leaves only the
    // colon, and the content 7 turns into text.
    expect(view.preview.map((l) => [l.nick, l.target, l.text])).toEqual([
      ['甲：', '', '好看'],
      ['乙：', '@甲  ', '同意'],
      ['：', '', '7'],
    ]);
    expect(view.grid!.label).toBe('青柚的图片');
    expect(view.grid!.tile).toBe(SizeUtil.getAxisX(192));
    // The resize query is added only to the path on the picture host; a full address elsewhere is
    // passed on unchanged.
    expect(view.grid!.srcs).toEqual([`http://pictures.test/seed/pic/a-600x600.svg${RESIZE_QUERY}100`, 'http://cdn.test/b.png']);
  });

  // These are the two ends of the percentage range, and so the narrowest and the widest of the
  // tested boxes.
  it.each([
    [0, 320],
    [1, 500],
  ])('a video with percentage %s gets a box %s units wide', (percentage, units) => {
    const row = prepareMoment(moment({ videoUrls: 'v.mp4', other: JSON.stringify({ aspectRatio: 1, percentage }) }), new MomentPlayers());
    expect(row.view!.videoWidth).toBe(SizeUtil.getAxisX(units));
    expect(row.view!.grid).toBeUndefined();
  });

  it('is prepared again for a record changed in place; a row never prepared gets one when first shown', () => {
    const row = prepareMoment(moment({ numsComment: 1, comments: [] }), new MomentPlayers());
    row.numsComment = 2;
    row.comments = [{ id: 'n', memberDetail: { nickName: '我' }, toMemberDetail: '', content: '新评论' }];
    // The view is a snapshot: changing the record does not touch it, so whoever edits a row in
    // place has to call refreshMomentView afterwards.
    expect(row.view!.commentCount).toBe('1');
    refreshMomentView(row);
    expect([row.view!.commentCount, row.view!.preview[0]!.text]).toEqual(['2', '新评论']);
    const raw = moment({ content: '没准备过' }) as MomentRow;
    expect(viewOf(raw).text).toBe('没准备过');
    // The first viewOf stored its result on the row, and the second call returns that same object.
    expect(viewOf(raw)).toBe(raw.view);
  });
});

describe('the players of a list', () => {
  // The offset keeps ids and addresses apart between pages: a count of 1 from 10 gives just v10,
  // which cannot clash with v0 of the first page.
  function videoRows(players: MomentPlayers, n: number, from = 0): MomentRow[] {
    return prepareMoments(
      Array.from({ length: n }, (_, i) => moment({ id: `v${from + i}`, videoUrls: `seed/media/${from + i}.mp4`, other: LANDSCAPE })),
      players,
    );
  }

  it('starting one video pauses the one playing, also across pages; pausing clears the playing row', async () => {
    const players = new MomentPlayers();
    const [a] = videoRows(players, 1);
    const [b] = videoRows(players, 1, 10); // a second page
    void a!.player!.initialize();
    void b!.player!.initialize();
    await a!.player!.play();
    // playing holds the row, not its player.
    expect(players.playing).toBe(a);
    await b!.player!.play();
    // Both rows were prepared with the same MomentPlayers, which is what lets the start of b pause
    // a, though they came from separate calls.
    expect(a!.player!.value.isPlaying).toBe(false);
    expect(b!.player!.value.isPlaying).toBe(true);
    expect(players.playing).toBe(b);
    b!.player!.pause();
    expect(players.playing).toBeUndefined();
  });

  it('pausePlaying pauses the playing video (a card is opened)', async () => {
    const players = new MomentPlayers();
    const [a] = videoRows(players, 1);
    void a!.player!.initialize();
    await a!.player!.play();
    players.pausePlaying();
    expect(a!.player!.value.isPlaying).toBe(false);
    expect(players.playing).toBeUndefined();
  });

  it('release, releaseWhere and releaseAll free the players and stop a playing one', async () => {
    const players = new MomentPlayers();
    const rows = videoRows(players, 3);
    void rows[0]!.player!.initialize();
    await rows[0]!.player!.play();
    // The predicate receives the row. v0 is the one playing, so releasing it must also clear
    // playing, and the size drops from 3 to 2.
    players.releaseWhere((r) => r.id === 'v0');
    expect(rows[0]!.player!.isReleased).toBe(true);
    expect(players.playing).toBeUndefined();
    expect(players.size).toBe(2);
    players.releaseAll();
    // The rows keep their released players here; no fresh ones are put in place, unlike when the
    // last view goes away.
    expect(rows.every((r) => r.player!.isReleased)).toBe(true);
    expect(players.size).toBe(0);
  });

  it('a player view gets the live player; when the last view goes the <video> is freed and a fresh player waits', () => {
    const players = new MomentPlayers();
    const [row] = videoRows(players, 1);
    const first = row!.player!;
    // The same playerView is mounted twice, as when a detail page opens over the list. The player
    // has to last until both are gone.
    const list = render(<div>{row!.playerView}</div>);
    const detail = render(<div>{row!.playerView}</div>);
    expect(document.querySelectorAll('video')).toHaveLength(1); // one element, shown in the latest view
    expect(players.liveCount).toBe(1);
    detail.unmount();
    expect(row!.player).toBe(first); // the list still shows it
    act(() => list.unmount());
    expect(first.isReleased).toBe(true);
    expect(row!.player).not.toBe(first);
    expect(row!.player!.isReleased).toBe(false);
    // The replacement is neither released nor live: it waits without a video element until a view
    // is mounted again.
    expect(players.liveCount).toBe(0);
    expect(document.querySelectorAll('video')).toHaveLength(0);
  });

  // The flags are: playing when the view goes, another video started meanwhile, and expected to
  // play on return. In the last case the returning video must stay paused, or it would stop the
  // one the user started since.
  it.each([
    ['paused', false, false, false],
    ['playing', true, false, true],
    ['playing, while another started meanwhile', true, true, false],
  ])('a video %s when its view went away comes back at its position', async (_name, wasPlaying, otherStarts, playsAgain) => {
    const players = new MomentPlayers();
    const [row, other] = videoRows(players, 2);
    const view = render(<div>{row!.playerView}</div>);
    const first = row!.player!;
    metadata(first.element!, 8);
    await first.play();
    first.element!.currentTime = 4.5;
    // The event is sent by hand so that the player hears of the new position before its view goes
    // away.
    first.element!.dispatchEvent(new Event('timeupdate'));
    if (!wasPlaying) first.pause();
    // act lets the unmount cleanup finish, so the old player is released before the next check.
    act(() => view.unmount());
    expect(first.isReleased).toBe(true);

    if (otherStarts) {
      void other!.player!.initialize();
      await other!.player!.play();
    }
    const back = render(<div>{row!.playerView}</div>);
    // Read again from the row, because first has been released and the row now holds its
    // replacement.
    const fresh = row!.player!;
    expect(fresh).not.toBe(first);
    expect(fresh.value.position).toBe(4.5); // shown before the video has loaded again
    await act(async () => {
      // The replacement has an element of its own, so it needs its own metadata before initialize
      // can finish and the position and playing state can be checked.
      metadata(fresh.element!, 8);
      await fresh.initialize();
    });
    expect(fresh.element!.currentTime).toBe(4.5);
    expect(fresh.value.isPlaying).toBe(playsAgain);
    // Coming back must not take playback away from the other video.
    if (otherStarts) expect(other!.player!.value.isPlaying).toBe(true);
    back.unmount();
  });
});
