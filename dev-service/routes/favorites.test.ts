/*
 * Drives the folder endpoints against an in-memory database that is rebuilt and seeded before each
 * test. Requests go through `call`, which unwraps `result`, so the tests compare wire shapes
 * rather than stored rows. The expected counts come from the seeded folders, so changing that seed
 * plan means changing the numbers here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseSeed, Db, type Member } from '../db.ts';
import type { EndpointModule } from '../kit.ts';
import { module as account } from './account.ts';
import { module as content } from './content.ts';
import { module as favorites } from './favorites.ts';
import { module as search } from './search.ts';
import { endpointCaller, type Json } from '../testCall.ts';

const modules: EndpointModule[] = [account, content, favorites, search];
let db: Db;
let demo: Member;

/**
 * The context is a function because `db` and `demo` are still unset here and are replaced before
 * each test.
 */
const ask = endpointCaller(modules, () => ({ db, user: demo }));
const call = async (path: string, body: Record<string, unknown>, user?: Member) => (await ask(path, body, user)).result as Json;

beforeEach(() => {
  db = new Db();
  baseSeed(db);
  // Seeds run in array order: `content` precedes `favorites`, whose seed picks its records from
  // `listContents`.
  for (const m of modules) m.seed?.(db);
  demo = db.members.find((m) => m.loginName === '13800138000')!;
});

const FOLDER_KEYS = ['id', 'favoriteName', 'memberId', 'hasOpen', 'inspirationList'];

describe('folder lists', () => {
  it.each([
    ['/favorite/inspirationList', { limit: 50 }],
    ['/favorite/advertorialList', { limit: 50 }],
    ['/favorite/videoList', { limit: 50 }],
    ['/favorite/otherInspirationList', { limit: 50, memberId: '1002' }],
    ['/favorite/otherAdvertorialList', { limit: 50, memberId: '1002' }],
    ['/favorite/otherVideoList', { limit: 50, memberId: '1002' }],
  ])('%s answers folders with the folder keys alone, in their kinds', async (path, body) => {
    const { rows, total } = await call(path, body);
    expect(rows.length).toBeGreaterThan(0);
    // `total` counts folders before the limit is applied, so this equality holds only while a kind
    // has at most 50 folders.
    expect(total).toBe(String(rows.length));
    for (const f of rows) {
      expect(Object.keys(f)).toEqual(FOLDER_KEYS);
      expect([typeof f.id, typeof f.favoriteName, typeof f.memberId, typeof f.hasOpen, Array.isArray(f.inspirationList)]).toEqual(['string', 'string', 'string', 'number', true]);
    }
  });

  it('is one list of at most `limit` folders, whatever else comes', async () => {
    for (let i = 0; i < 4; i++) await call('/favorite/add', { favoriteName: `夹${i}`, typeId: '1' });
    const all = await call('/favorite/inspirationList', { limit: 50 });
    // Three seeded inspiration folders of the demo member (601, 602, 603) plus the four just added
    // make 7.
    expect(all.rows).toHaveLength(7);
    const two = await call('/favorite/inspirationList', { limit: 2 });
    expect(two).toEqual({ rows: all.rows.slice(0, 2), total: '7' });
    // a page key the lists do not take changes nothing
    expect(await call('/favorite/inspirationList', { limit: 2, current: 3 })).toEqual(two);
  });
});

describe('folder contents', () => {
  it('sends each record as its content alone, under inspirationDetail', async () => {
    const { rows } = await call('/collectionRecords/list', { limit: 100, favoriteId: '611' });
    // Folder 611 is seeded with `art.slice(1, 5)`, which is four records.
    expect(rows).toHaveLength(4);
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(['inspirationDetail']);
      expect(r.inspirationDetail).toMatchObject({ id: expect.any(String), pinterestTitle: expect.any(String) });
    }
  });
});
