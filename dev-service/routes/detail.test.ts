/*
 * Exercises the detail record and the recommendations through the endpoints themselves, against a
 * database that is built and seeded anew before each test. Requests go through `call`, with
 * `demo`, the first member, as the signed-in user. Likes, follows and collections are made by
 * calling other modules' endpoints and then read back from the detail record. The expected counts
 * and ids lean on the seed rules in content.ts and detail.ts, such as 30 advertorials numbered
 * from 30001, so a change to those rules can break tests here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseSeed, Db, type Member } from '../db.ts';
import type { Ctx, EndpointModule } from '../kit.ts';
import { module as account } from './account.ts';
import { module as content, SEED_COUNTS } from './content.ts';
import { module as detail } from './detail.ts';
import { module as favorites } from './favorites.ts';
import { module as interactions } from './interactions.ts';
import { module as moments } from './moments.ts';
import { endpointCaller, type Json } from '../testCall.ts';

// the order the server loads them in
const modules: EndpointModule[] = [account, content, detail, favorites, interactions, moments];
let db: Db;
let demo: Member;

/**
 * The context is passed as a function because `db` and `demo` are still unset when this line runs;
 * beforeEach assigns them later. The host header matters too: ossRoot builds picture addresses
 * from it, and the first test expects this host and port in a description.
 */
const call = endpointCaller(modules, () => ({ db, user: demo }), { headers: { host: '127.0.0.1:5750' } } as unknown as Ctx['req']);

/**
 * Kept in alphabetical order, because the tests sort Object.keys before comparing and toEqual on
 * arrays checks positions. A key added to contentWire has to be added here as well.
 */
const ROW_KEYS = ['commentNumber', 'createdTime', 'height', 'id', 'likeNumber', 'memberDetail', 'myOperation', 'pinterestImageLinkOss', 'pinterestTitle', 'tag', 'videoCoverUrl', 'viewNumber', 'width'];
/**
 * Sorted again, since the six added names would otherwise stand at the end. likeNumber,
 * commentNumber and myOperation are not among the additions because detailWire overrides them
 * without creating new keys.
 */
const DETAIL_KEYS = [...ROW_KEYS, 'collectionNumber', 'issueType', 'pinterestDescription', 'pinterestDomain', 'pinterestLink', 'videoUrl'].sort();
const BRIEF_KEYS = ['head', 'id', 'identity', 'identityDetail', 'nickName'];

const detailOf = async (id: string) => (await call(`/inspiration/detail/${id}`)).result;
/**
 * For example, ids(20001, 3) gives '20001', '20002' and '20003', the way the seed numbers its
 * rows.
 */
const ids = (first: number, n: number) => Array.from({ length: n }, (_, i) => String(first + i));

// The base seed runs first, as the module seeds read db.members: content takes its authors from
// there, and detail gives its seeded likes to members[0], the same member `demo` points to
// afterwards.
beforeEach(() => {
  db = new Db();
  baseSeed(db);
  for (const m of modules) m.seed?.(db);
  demo = db.members[0]!;
});

describe('detail record', () => {
  it('answers every key the pages read, with pictures in the description as full picture-host addresses', async () => {
    const d = await detailOf('30001');
    expect(d).toMatchObject({
      id: '30001',
      pinterestTitle: expect.any(String),
      pinterestImageLinkOss: expect.any(String),
      pinterestDescription: expect.stringContaining('<img src="http://127.0.0.1:5750/oss/seed/pic/'),
      pinterestDomain: '',
      issueType: expect.any(String),
      viewNumber: expect.any(Number),
      collectionNumber: expect.any(Number),
      likeNumber: expect.any(Number),
      commentNumber: expect.any(Number),
      createdTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      tag: expect.any(String),
      memberDetail: { id: expect.any(String), nickName: expect.any(String), head: expect.any(String) },
      myOperation: { hasFollow: expect.any(Boolean), like: expect.any(Boolean), collect: expect.any(Boolean) },
    });
    expect((await detailOf('40001')).videoUrl).toMatch(/^seed\/media\/.+\.mp4$/);
    // 99999 matches no row, and the bare path below leaves an empty id, for which contentById
    // returns undefined; both must end in the handler's 400.
    expect((await call('/inspiration/detail/99999')).status).toBe(400);
    expect((await call('/inspiration/detail/')).status).toBe(400);
  });

  it('sends the keys of a content row and the detail keys, in their kinds, and no others', async () => {
    // Two inspirations are checked because their extras come from different branches of
    // inspirationExtra (i 0 and i 2).
    for (const id of ['20001', '20003', '30001', '40001']) {
      const d = await detailOf(id);
      expect(Object.keys(d).sort()).toEqual(DETAIL_KEYS);
      expect(Object.keys(d.memberDetail).sort()).toEqual(BRIEF_KEYS);
      expect(Object.keys(d.memberDetail.identityDetail)).toEqual(['id']);
      expect(Object.keys(d.myOperation).sort()).toEqual(['collect', 'hasFollow', 'like']);
      for (const k of ['id', 'pinterestTitle', 'pinterestImageLinkOss', 'videoCoverUrl', 'tag', 'createdTime', 'pinterestDescription', 'pinterestDomain', 'pinterestLink', 'issueType', 'videoUrl']) {
        expect(typeof d[k], k).toBe('string');
      }
      // Number.isInteger is false for numeric strings, so a count sent as text fails here.
      for (const k of ['width', 'height', 'viewNumber', 'likeNumber', 'commentNumber', 'collectionNumber']) expect(Number.isInteger(d[k]), k).toBe(true);
    }
  });

  it('seeds every branch the pages draw', async () => {
    // The ranges must reach the rare rows: 20009 (i 8) has no title, 20007 (i 6) has the tag '[]',
    // 20004 (i 3) has a link that is no web address, and 40003 (i 2) has an empty description.
    const all = await Promise.all([...ids(20001, 12), ...ids(30001, 6), ...ids(40001, 6)].map(detailOf));
    const some = (pred: (d: Json) => boolean) => all.some(pred);
    expect(some((d) => d.pinterestTitle === '')).toBe(true);
    // An empty tag is not valid JSON, hence the '[]' put in its place before parsing.
    expect(some((d) => d.tag === '') && some((d) => d.tag === '[]') && some((d) => JSON.parse(d.tag || '[]').length > 0)).toBe(true);
    expect(some((d) => d.pinterestDomain !== '' && d.pinterestLink.startsWith('https://'))).toBe(true);
    expect(some((d) => d.pinterestDomain !== '' && !/^https?:/.test(d.pinterestLink))).toBe(true);
    expect(some((d) => d.issueType === 'PINTEREST') && some((d) => d.issueType !== 'PINTEREST')).toBe(true);
    for (const el of ['<img ', '<h2>', '<h3>', '<ul>', '<ol>', '<a href=', '<blockquote>']) expect(some((d) => d.pinterestDescription.includes(el))).toBe(true);
    expect(some((d) => d.pinterestDescription === '')).toBe(true);
    expect(some((d) => d.myOperation.like) && some((d) => !d.myOperation.like)).toBe(true);
  });

  it('reflects likes, follows and collections of the signed-in member', async () => {
    // 20002 starts unliked: the seed lets the demo member like rows whose index leaves 2 when
    // divided by 5, and this one has index 1.
    const before = await detailOf('20002');
    expect(before.myOperation.like).toBe(false);
    await call('/operation/operation', { type: 'LIKE', objectType: 'INSPIRATION', objectId: '20002', whether: true });
    const liked = await detailOf('20002');
    expect(liked.myOperation.like).toBe(true);
    // The count sent is the stored likeNumber plus the size of the likers set, so one new member
    // raises it by exactly 1.
    expect(liked.likeNumber).toBe(before.likeNumber + 1);
    await call('/operation/operation', { type: 'LIKE', objectType: 'INSPIRATION', objectId: '20002', whether: false });
    expect((await detailOf('20002')).myOperation.like).toBe(false);
    expect((await call('/operation/operation', { type: 'LIKE', objectType: 'INSPIRATION', objectId: '1', whether: true })).status).toBe(400);

    const author = before.memberDetail.id;
    // The seed gives 20002 (i 1, typeId 1) the author at position 2 % the number of members, which
    // is the demo member when there are just one or two. The follow check is skipped then.
    if (author !== demo.id) {
      await call('/follow/follow', { toMemberId: author });
      expect((await detailOf('20002')).myOperation.hasFollow).toBe(true);
    }
    const folder = (await call('/favorite/inspirationList', { limit: 50 })).result.rows[0];
    // Removed first, so that the check does not depend on whether the seed had already put 20002
    // in a folder.
    await call('/collectionRecords/delete', { id: '20002' });
    expect((await detailOf('20002')).myOperation.collect).toBe(false);
    await call('/collectionRecords/add', { favoriteId: folder.id, inspirationId: '20002' });
    expect((await detailOf('20002')).myOperation.collect).toBe(true);
  });

  it('counts the comments the comment list holds', async () => {
    const d = await detailOf('20001');
    const list = (await call('/comment/auth/list', { objectId: '20001', objectType: 'INSPIRATION', pid: 0, current: 1 })).result;
    expect(Number(list.total)).toBeGreaterThan(10); // more than one page
    // The row of 20001 is seeded with commentNumber 0 (0 % 5 === 0), so passing this needs the
    // live count from commentCountOf. That count may exceed the list's total but not fall below
    // it.
    expect(d.commentNumber).toBeGreaterThanOrEqual(Number(list.total));
  });
});

describe('recommendations', () => {
  // The item asked about is left out of its own list, so 30 advertorials leave 29: at 3 a page,
  // page 10 holds 29 % 3 = 2 rows. For videos, page 11 would start at offset 30, past the end.
  it.each([
    ['inspiration, asked once', '20001', { limit: 6 }, 6],
    ['advertorial, page 1', '30001', { current: 1, limit: 3 }, 3],
    ['video, page 2', '40001', { current: 2, limit: 3 }, 3],
    ['advertorial, the short last page', '30001', { current: 10, limit: 3 }, (SEED_COUNTS.advertorials - 1) % 3],
    ['video, past the end', '40001', { current: 11, limit: 3 }, 0],
    ['an unknown item', '1', { limit: 6 }, 0],
  ])('%s', async (_name, id, body, count) => {
    const { result } = await call('/inspiration/recommend', { id, ...body });
    expect(result.rows).toHaveLength(count);
    // Seeded ids begin with 2, 3 or 4 depending on the kind, so the first character is enough to
    // compare. For the unknown id the list is empty and the loop does not run.
    const kind = id[0];
    for (const r of result.rows) {
      expect(r.id).not.toBe(id);
      expect(r.id[0]).toBe(kind); // the same kind
      expect(r).toMatchObject({ width: expect.any(Number), height: expect.any(Number), pinterestImageLinkOss: expect.any(String) });
      // a content row, as the lists send it: nothing a card could come to lean on
      expect(Object.keys(r).sort()).toEqual(ROW_KEYS);
      expect(Object.keys(r.memberDetail).sort()).toEqual(BRIEF_KEYS);
      expect(Object.keys(r.myOperation)).toEqual(['collect']);
    }
  });

  it('pages without repeating a row', async () => {
    const seen = new Set<string>();
    for (let current = 1; current <= 10; current++) {
      const { result } = await call('/inspiration/recommend', { id: '40001', current, limit: 3 });
      for (const r of result.rows) seen.add(r.id);
    }
    // Ten pages of 3 have room for all 29 other videos (9 * 3 + 2). A set drops duplicates, so
    // reaching 29 shows that no row came twice at the expense of another.
    expect(seen.size).toBe(SEED_COUNTS.videos - 1);
  });
});
