/*
 * Calls the moments and interactions endpoints on a database rebuilt before each test and compares
 * the rows with what `seedMoments` writes. The expectations lean on the seed's arithmetic: which
 * index is a video, who writes it and how far back it lies, so a change to that pattern moves the
 * numbers here. Requests run as the first member unless a third argument to `call` names another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseSeed, Db, type Member } from '../db.ts';
import { module as interactions } from './interactions.ts';
import { DEFAULT_MOMENT_COUNT, module as moments, seedMoments } from './moments.ts';
import { endpointCaller } from '../testCall.ts';

let db: Db;
let demo: Member;

/**
 * The context is a function because `db` and `demo` are still unset when this line runs and are
 * replaced before every test.
 */
const call = endpointCaller([moments, interactions], () => ({ db, user: demo }));

// `baseSeed` must precede the moments seed, which writes nothing while there are no members.
// `demo` is `members[0]`, the member the seed also takes as its demo author.
beforeEach(() => {
  db = new Db();
  baseSeed(db);
  interactions.seed?.(db);
  moments.seed?.(db);
  demo = db.members[0]!;
});

describe('moments list', () => {
  it('pages the feed newest first with the total as text', async () => {
    const first = await call('/moments/auth/list', { current: 1 });
    expect(first.result.total).toBe(String(DEFAULT_MOMENT_COUNT));
    expect(first.result.rows).toHaveLength(10);
    const times = first.result.rows.map((r: { createdTime: string }) => r.createdTime);
    expect([...times].sort().reverse()).toEqual(times);
    // 36 moments at 10 a page leave 6 for page 4.
    const last = await call('/moments/auth/list', { current: 4 });
    expect(last.result.rows).toHaveLength(DEFAULT_MOMENT_COUNT - 30);
  });

  it('seeds both kinds of moments in the wire form', async () => {
    const { result } = await call('/moments/auth/list', { current: 1, limit: 100 });
    const rows = result.rows as Record<string, unknown>[];
    // the keys of a moment record, its author and its comments, and no others
    const keys = (v: unknown) => Object.keys(v as object).sort();
    for (const r of rows) {
      expect(keys(r)).toEqual(['comments', 'content', 'createdTime', 'id', 'imageUrls', 'liked', 'memberDetail', 'numsComment', 'numsLike', 'other', 'videoUrls']);
      expect(keys(r.memberDetail)).toEqual(['head', 'id', 'identity', 'identityDetail', 'nickName']);
      for (const c of r.comments as unknown[]) expect(keys(c)).not.toContain('pid');
    }
    const video = rows.find((r) => r.videoUrls !== '')!;
    expect(['seed/media/landscape.mp4', 'seed/media/portrait.mp4']).toContain(video.videoUrls);
    expect(JSON.parse(video.other as string)).toHaveProperty('aspectRatio');
    const pictures = rows.filter((r) => r.imageUrls !== '[]').map((r) => JSON.parse(r.imageUrls as string) as string[]);
    // Index 3 is fixed at seven pictures, so this does not hang on the random count; its first two
    // are `m70004-400x400` and `m70004_1-900x600`.
    expect(pictures.some((p) => p.length === 7)).toBe(true);
    for (const p of pictures.flat()) expect(p).toMatch(/^seed\/pic\/m\d+(_\d+)?-\d+x\d+\.svg$/);
    // Text only needs `i % 6 === 4` outside the video slots: index 4 qualifies, while index 10 is
    // a video because `10 % 8` is 2.
    expect(rows.some((r) => r.videoUrls === '' && r.imageUrls === '[]')).toBe(true);
    const withReply = rows.flatMap((r) => r.comments as Record<string, unknown>[]).find((c) => c.toMemberDetail !== '');
    expect(withReply).toMatchObject({ objectType: 'MOMENTS', toMemberDetail: { nickName: expect.any(String) } });
    const years = new Set(rows.map((r) => String(r.createdTime).slice(0, 4)));
    // The oldest row, index 35, lies about 33365 hours back, some 3.8 years.
    expect(years.size).toBeGreaterThanOrEqual(3);
  });

  it("lists one member's moments with memberId, current and limit", async () => {
    const { result } = await call('/moments/auth/list', { memberId: demo.id, current: 1, limit: 50 });
    // The demo member writes indexes 0, 3, 6 up to 33, which makes 12 rows.
    expect(result.rows.length).toBeGreaterThan(5);
    expect(result.rows.every((r: { memberDetail: { id: string } }) => r.memberDetail.id === demo.id)).toBe(true);
  });

  it('a like and a comment on a moment show in its row', async () => {
    type Row = { id: string; liked: boolean; numsLike: number; numsComment: number; comments: unknown[] };
    const first = async () => (await call('/moments/auth/list', { current: 1 })).result.rows[0] as Row;
    const before = await first();
    // The newest row is index 0, and the seed gives the demo's like where `i % 7 === 3`, so the
    // like below is a real change.
    expect(before.liked).toBe(false);
    await call('/operation/operation', { type: 'LIKE', objectType: 'MOMENTS', objectId: before.id, whether: true });
    await call('/comment/add', { objectType: 'MOMENTS', objectId: before.id, content: '新评论' });
    const after = await first();
    // `numsComment` counts the full list while `comments` is cut to five, so the count can grow
    // when the array does not.
    expect([after.liked, after.numsLike, after.numsComment]).toEqual([true, before.numsLike + 1, before.numsComment + 1]);
    expect(after.comments[0]).toMatchObject({ content: '新评论', memberDetail: { id: demo.id }, toMemberDetail: '' });
  });

  it('seeds a longer feed on demand, a quarter of it videos', () => {
    seedMoments(db, 200);
    const all = db.tables.moments as { videoUrls: string }[];
    expect(all).toHaveLength(200);
    // Indexes with `i % 8` of 1 or 2 are videos: 25 blocks of eight times two. The reseed empties
    // the list first, hence 200 rows and not 236.
    expect(all.filter((m) => m.videoUrls).length).toBe(50);
  });
});

describe('blacklist', () => {
  it("hides the blocked author's moments from the blocking member only", async () => {
    const before = await call('/moments/auth/list', { current: 1 });
    // Row 0 is the demo's own, and blocking oneself is refused, so the second row supplies the
    // author.
    const author = before.result.rows[1].memberDetail.id as string;
    expect(author).not.toBe(demo.id);
    const res = await call('/inspiration/blacklist', { id: author });
    expect(res.status).toBe(200);
    const after = await call('/moments/auth/list', { current: 1, limit: 100 });
    expect(after.result.rows.some((r: { memberDetail: { id: string } }) => r.memberDetail.id === author)).toBe(false);
    expect(Number(after.result.total)).toBeLessThan(DEFAULT_MOMENT_COUNT);
    // Blocks are stored under the blocking member's id, so another viewer still gets the full
    // total.
    const other = await call('/moments/auth/list', { current: 1, limit: 100 }, db.members[5]);
    expect(other.result.total).toBe(String(DEFAULT_MOMENT_COUNT));
  });

  it.each([
    ['an unknown member', '999999'],
    ['oneself', '1001'],
    ['no id', ''],
  ])('refuses %s', async (_, id) => {
    const res = await call('/inspiration/blacklist', { id });
    expect(res.status).toBe(400);
  });
});
