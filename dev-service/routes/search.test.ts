/*
 * Calls the member search and folder listing handlers directly, without HTTP, and checks the JSON
 * a client would read. Before each test a new database gets the base seed and then the seeds of
 * the modules under test, so ids such as folder 611 exist. The caller takes that database and the
 * demo member through a callback, and a test can pass another member to see a folder through
 * someone else's eyes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseSeed, Db, type Member } from '../db.ts';
import type { EndpointModule } from '../kit.ts';
import { module as account } from './account.ts';
import { module as content } from './content.ts';
import { module as favorites } from './favorites.ts';
import { module as interactions } from './interactions.ts';
import { module as search } from './search.ts';
import { endpointCaller, type Json } from '../testCall.ts';

const modules: EndpointModule[] = [account, content, favorites, interactions, search];
let db: Db;
let demo: Member;

/**
 * The state is a callback because beforeEach replaces db and demo; passing the values here would
 * capture them while still undefined.
 */
const call = endpointCaller(modules, () => ({ db, user: demo }));

beforeEach(() => {
  db = new Db();
  baseSeed(db);
  for (const m of modules) m.seed?.(db);
  // Needs baseSeed to have run, since the demo member is one of the seeded members.
  demo = db.members.find((m) => m.loginName === '13800138000')!;
});

describe('/member/list', () => {
  it('pages all members ten at a time for an empty condition, in the author shape with the follow flag', async () => {
    const p1 = await call('/member/list', { typeId: 4, current: 1, condition: '' });
    const p2 = await call('/member/list', { typeId: 4, current: 2, condition: '' });
    expect(p1.result.total).toBe(String(db.members.length));
    expect(p1.result.rows).toHaveLength(10);
    // Two pages cover everyone only while the seed holds 11 to 20 members.
    expect(p1.result.rows.length + p2.result.rows.length).toBe(db.members.length);
    // an author map and the follow flag: nothing a screen could lean on beyond them
    for (const row of [...p1.result.rows, ...p2.result.rows]) {
      expect(Object.keys(row).sort()).toEqual(['hasFollow', 'head', 'id', 'identity', 'identityDetail', 'nickName']);
      expect([row.id, row.head, row.nickName, row.identity, row.identityDetail.id].every((v) => typeof v === 'string')).toBe(true);
      expect(Object.keys(row.identityDetail)).toEqual(['id']);
    }
    expect(p1.result.rows.some((r: Json) => r.hasFollow === true)).toBe(true); // the demo account follows somebody
    expect(p1.result.rows.every((r: Json) => typeof r.hasFollow === 'boolean')).toBe(true);
  });

  it('finds nicknames holding the condition', async () => {
    const r = await call('/member/list', { typeId: 4, current: 1, condition: '青' });
    expect(r.result.rows.map((m: Json) => m.nickName)).toEqual(['青柚']);
    expect((await call('/member/list', { typeId: 4, current: 1, condition: '没有这个人' })).result).toEqual({ rows: [], total: '0' });
  });
});

describe('/collectionRecords/list', () => {
  it('gives the records of one folder with their content under inspirationDetail', async () => {
    const r = await call('/collectionRecords/list', { limit: 100, favoriteId: '611' });
    expect(r.result.rows).toHaveLength(4);
    // a record is its content alone: no id of its own
    expect(r.result.rows.map((row: Json) => Object.keys(row))).toEqual(Array(4).fill(['inspirationDetail']));
    expect(r.result.rows[0].inspirationDetail).toMatchObject({ id: expect.stringMatching(/^3\d{4}$/), memberDetail: expect.any(Object) });
  });

  it('shows another member a public folder, refuses a private one, and gives nothing for the wrong owner', async () => {
    const other = db.member('1002')!;
    // The last argument is the caller, while memberId in the body names the folder's supposed
    // owner.
    expect((await call('/collectionRecords/list', { limit: 100, favoriteId: '611', memberId: demo.id }, other)).result.rows).toHaveLength(4);
    expect((await call('/collectionRecords/list', { limit: 100, favoriteId: '612', memberId: demo.id }, other)).status).toBe(403);
    // The owner is compared before privacy is looked at, so a mismatch answers an empty list with
    // status 200, not 403.
    expect((await call('/collectionRecords/list', { limit: 100, favoriteId: '611', memberId: '1002' })).result.rows).toEqual([]);
  });

  it('answers at most `limit` records', async () => {
    const r = await call('/collectionRecords/list', { limit: 2, favoriteId: '601' });
    expect(r.result.rows).toHaveLength(2);
    // The total counts the whole folder, as text, whatever the limit cut off.
    expect(r.result.total).toBe('10');
  });
});
