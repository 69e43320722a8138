/*
 * Exercises the content, category, folder and collecting endpoints together, because collecting
 * something through one module must show in the lists of another. Every test starts from a new Db
 * seeded by all three modules, with the demo account as the signed-in user unless a call says
 * otherwise. The tests cover paging and filtering first, then the exact shape of the rows, then
 * the folder rules, where each step builds on the state left by the calls before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseSeed, Db, type Member } from '../db.ts';
import type { EndpointModule } from '../kit.ts';
import { module as account } from './account.ts';
import { contentTable, module as content } from './content.ts';
import { module as favorites } from './favorites.ts';
import { endpointCaller } from '../testCall.ts';

const modules: EndpointModule[] = [account, content, favorites];
let db: Db;
let demo: Member | undefined;

/**
 * Read through a function, as `db` and `demo` are both replaced before each test.
 */
const call = endpointCaller(modules, () => ({ db, user: demo }));

beforeEach(() => {
  db = new Db();
  baseSeed(db);
  for (const m of modules) m.seed?.(db);
  // Looked up again after each seeding, because `baseSeed` makes new member records; this one has
  // id 1001, which the folder tests rely on.
  demo = db.members.find((m) => m.loginName === '13800138000');
});

describe('content lists', () => {
  it('pages the feed 20 at a time with total as text, records in the shape the cards read', async () => {
    const p1 = await call('/inspiration/EsList', { typeId: 1, classifyId: '', current: 1, limit: 20 });
    expect(p1.result.rows).toHaveLength(20);
    expect(typeof p1.result.total).toBe('string');
    expect(Number(p1.result.total)).toBeGreaterThanOrEqual(120);
    const row = p1.result.rows[0];
    // The size is part of the file name, and the picture host reads it from there: a name ending
    // in "-600x800.svg" is drawn 600 wide and 800 high.
    expect(row).toMatchObject({ id: expect.any(String), pinterestImageLinkOss: expect.stringMatching(/^seed\/pic\/\d+-\d+x\d+\.svg$/) });
    expect(typeof row.tag).toBe('string');
    expect(row.memberDetail).toMatchObject({ id: expect.any(String), nickName: expect.any(String), identityDetail: { id: expect.any(String) } });
    expect(row.myOperation).toEqual({ collect: expect.any(Boolean) });
    const p2 = await call('/inspiration/EsList', { typeId: 1, classifyId: '', current: 2, limit: 20 });
    expect(p2.result.rows[0].id).not.toBe(row.id);
  });

  it('filters by category and knows the demo account collected some', async () => {
    const cats = await call('/classify/inspirationList', { limit: 20 });
    const first = cats.result.rows[0];
    const page = await call('/inspiration/EsList', { typeId: 1, classifyId: first.id, current: 1, limit: 20 });
    // Listed rows don't carry their category, so it is looked up by id in the table behind the
    // endpoint.
    const categoryOf = (id: string) => contentTable(db).find((c) => c.id === id)?.classifyId;
    // `every` is true for an empty list, so the filter check below means something only once there
    // are rows.
    expect(page.result.rows.length).toBeGreaterThan(0);
    expect(page.result.rows.every((r: { id: string }) => categoryOf(r.id) === first.id)).toBe(true);
    // A much larger page than the app's 20, since a collected record need not be among the first
    // rows.
    const all = await call('/inspiration/EsList', { typeId: 1, classifyId: '', current: 1, limit: 200 });
    expect(all.result.rows.some((r: { myOperation: { collect: boolean } }) => r.myOperation.collect)).toBe(true);
  });

  it.each([
    [2, 30],
    [3, 30],
  ])('lists kind %i ten at a time (%i rows)', async (typeId, total) => {
    // With 30 rows at ten a page, page 3 holds rows 21 to 30 and is the last full one. Page 4
    // would start after row 30 and must answer an empty list, not an error.
    const res = await call('/inspiration/list', { typeId, limit: 10, current: 3, classifyId: '' });
    expect(res.result.total).toBe(String(total));
    expect(res.result.rows).toHaveLength(10);
    const past = await call('/inspiration/list', { typeId, limit: 10, current: 4, classifyId: '' });
    expect(past.result.rows).toEqual([]);
  });

  it('searches titles by the condition', async () => {
    const res = await call('/inspiration/list', { typeId: 2, current: 1, condition: '配色' });
    expect(Number(res.result.total)).toBeGreaterThan(0);
    expect(res.result.rows.every((r: { pinterestTitle: string }) => r.pinterestTitle.includes('配色'))).toBe(true);
    // A search without a match is still a normal page, with no rows and the text "0" as its total.
    const none = await call('/inspiration/list', { typeId: 1, current: 1, condition: '没有这种标题' });
    expect(none.result).toEqual({ rows: [], total: '0' });
  });
});

describe('what the lists send', () => {
  // The complete key set of a listed record, whatever its kind. Order doesn't matter here, as both
  // sides are sorted before they are compared.
  const RECORD = ['id', 'pinterestTitle', 'pinterestImageLinkOss', 'videoCoverUrl', 'width', 'height', 'tag', 'viewNumber', 'likeNumber', 'commentNumber', 'createdTime', 'memberDetail', 'myOperation'];
  const AUTHOR = ['id', 'head', 'nickName', 'identityDetail', 'identity'];
  // The kinds hold for all three content types, so a field that doesn't apply, such as a video
  // cover on a picture, must still be a string and not null. `typeof null` is "object" too, but a
  // null author would then fail when its keys are read.
  const kinds: Record<string, string> = {
    id: 'string', pinterestTitle: 'string', pinterestImageLinkOss: 'string', videoCoverUrl: 'string', width: 'number', height: 'number',
    tag: 'string', viewNumber: 'number', likeNumber: 'number', commentNumber: 'number', createdTime: 'string', memberDetail: 'object', myOperation: 'object',
  };

  it.each([
    ['the feed', '/inspiration/EsList', { typeId: 1, classifyId: '', current: 1, limit: 20 }],
    ['the advertorials', '/inspiration/list', { typeId: 2, limit: 10, current: 1, classifyId: '' }],
    ['the videos', '/inspiration/list', { typeId: 3, limit: 10, current: 1, classifyId: '' }],
    ['a search', '/inspiration/list', { typeId: 2, current: 1, condition: '' }],
  ])('%s: rows carry exactly the keys of a listed record, in their kinds, under a page of rows and a total', async (_name, path, body) => {
    const res = await call(path, body);
    expect(Object.keys(res.result).sort()).toEqual(['rows', 'total']);
    expect(res.result.total).toMatch(/^\d+$/);
    expect(res.result.rows.length).toBeGreaterThan(0);
    for (const row of res.result.rows) {
      expect(Object.keys(row).sort()).toEqual([...RECORD].sort());
      for (const [key, kind] of Object.entries(kinds)) expect(typeof row[key]).toBe(kind);
      expect(Object.keys(row.memberDetail).sort()).toEqual([...AUTHOR].sort());
      expect(Object.keys(row.memberDetail.identityDetail)).toEqual(['id']);
      expect(row.myOperation).toEqual({ collect: expect.any(Boolean) });
    }
  });

  it.each(['/classify/inspirationList', '/classify/advertorialList', '/classify/videoList'])('%s: categories are {id, classifyName} as text', async (path) => {
    const res = await call(path, { limit: 20 });
    expect(Object.keys(res.result).sort()).toEqual(['rows', 'total']);
    expect(res.result.rows.length).toBeGreaterThan(0);
    for (const row of res.result.rows) expect(row).toEqual({ id: expect.any(String), classifyName: expect.any(String) });
  });

  it('a published record lists with the same keys: what its form sent beside them stays out', async () => {
    // Copies a seeded video, so the original stays untouched, and puts it into the very array the
    // endpoint lists from. Being first in the table and having the latest `createdAt`, it is
    // expected as the first row. The last two fields stand for what a form sends along and must
    // not reach the list.
    contentTable(db).unshift({ ...contentTable(db).find((c) => c.typeId === 3)!, id: '99999', createdAt: Date.now() + 1, pinterestDescription: '<p>x</p>', favoriteId: '1' });
    const res = await call('/inspiration/list', { typeId: 3, limit: 10, current: 1, classifyId: '' });
    expect(res.result.rows[0].id).toBe('99999');
    expect(Object.keys(res.result.rows[0]).sort()).toEqual([...RECORD].sort());
  });
});

describe('folders and collecting', () => {
  it('lists own folders of each kind, creates one, and shows others only their public ones', async () => {
    for (const path of ['/favorite/inspirationList', '/favorite/advertorialList', '/favorite/videoList']) {
      const res = await call(path, { limit: 50 });
      expect(res.result.rows.length).toBeGreaterThanOrEqual(2);
      expect(res.result.rows[0]).toMatchObject({ id: expect.any(String), favoriteName: expect.any(String), memberId: '1001', inspirationList: expect.any(Array) });
    }
    // Both refusals come before the valid request: first a missing name, then a kind outside the
    // 1, 2 and 3 that content has.
    expect((await call('/favorite/add', { favoriteName: '', typeId: '1' })).status).toBe(400);
    expect((await call('/favorite/add', { favoriteName: '新的', typeId: '9' })).status).toBe(400);
    expect((await call('/favorite/add', { favoriteName: '新的', typeId: '2' })).status).toBe(200);
    const arts = await call('/favorite/advertorialList', { limit: 50 });
    // The folder was added with kind 2, so it shows up among the advertorial folders, and the
    // newest is listed first.
    expect(arts.result.rows[0].favoriteName).toBe('新的');
    const other = await call('/favorite/otherInspirationList', { limit: 50, memberId: '1002' });
    // Member 1002's folders are asked for by the demo account, so each one listed must have
    // `hasOpen` 1.
    expect(other.result.rows.map((f: { hasOpen: number }) => f.hasOpen)).toEqual(other.result.rows.map(() => 1));
  });

  it('files content into a folder of its kind and removes it by the content id', async () => {
    const folders = await call('/favorite/inspirationList', { limit: 50 });
    const empty = folders.result.rows.find((f: { inspirationList: unknown[] }) => f.inspirationList.length === 0);
    const feed = await call('/inspiration/EsList', { typeId: 1, classifyId: '', current: 1, limit: 20 });
    // It has to be uncollected at the start, otherwise the `collect` flag turning true later would
    // not prove that the add did it.
    const target = feed.result.rows.find((r: { myOperation: { collect: boolean } }) => !r.myOperation.collect);
    // Each refused call has one thing wrong: here the content's kind doesn't fit the folder, in
    // the next the content fits but the folder belongs to someone else. The third joins the two
    // valid halves, so its success shows that neither was at fault by itself.
    expect((await call('/collectionRecords/add', { favoriteId: empty.id, inspirationId: '30001' })).status).toBe(400); // an advertorial
    expect((await call('/collectionRecords/add', { favoriteId: '631', inspirationId: target.id })).status).toBe(400); // not the user's folder
    expect((await call('/collectionRecords/add', { favoriteId: empty.id, inspirationId: target.id })).status).toBe(200);
    // The list is fetched anew, because `target` is a row of the earlier answer; the record is
    // then found by id, not by position.
    const after = await call('/inspiration/EsList', { typeId: 1, classifyId: '', current: 1, limit: 20 });
    expect(after.result.rows.find((r: { id: string }) => r.id === target.id).myOperation.collect).toBe(true);
    // Removal takes the content's id and names no folder, unlike the add, which needs both.
    await call('/collectionRecords/delete', { id: target.id });
    const again = await call('/inspiration/EsList', { typeId: 1, classifyId: '', current: 1, limit: 20 });
    expect(again.result.rows.find((r: { id: string }) => r.id === target.id).myOperation.collect).toBe(false);
  });

  it('refuses folder endpoints without a sign-in', async () => {
    // An explicit null replaces the default demo user, making the request one without a sign-in.
    expect((await call('/favorite/inspirationList', { limit: 50 }, null)).status).toBe(401);
  });
});
