/*
 * Checks the member page, the follow lists, the message board and moment deletion through the
 * endpoints of three modules sharing one database. The calls act as the demo member, so the follow
 * flags in the answers are that member's view. `allRows` walks a paged list to its end, letting
 * counts be compared with the rows really sent. Follows and comments are handled by the
 * interactions module, which is why it is seeded and served here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseSeed, Db, type Member } from '../db.ts';
import { module as interactions } from './interactions.ts';
import { FOLLOW_PAGE_SIZE, QUIET_MEMBER, boardMessages, module as members } from './members.ts';
import { module as moments } from './moments.ts';
import { endpointCaller } from '../testCall.ts';

let db: Db;
let demo: Member;

/**
 * The function is evaluated later than this line, when `beforeEach` has set `db` and `demo`.
 */
const call = endpointCaller([members, moments, interactions], () => ({ db, user: demo }));

type Brief = Record<string, unknown> & { id: string };
/**
 * One follow: the from member follows the to member. The two flags tell whether the viewer follows
 * each side.
 */
type Row = { fromMemberDetail: Brief; toMemberDetail: Brief; hasFromMemberFollow: boolean; hasToMemberFollow: boolean };

/** Every row of a follow list, page by page, as the client would ask. */
async function allRows(path: string, extra: Record<string, unknown> = {}): Promise<{ rows: Row[]; pages: number; total: number }> {
  const rows: Row[] = [];
  let pages = 0;
  let total = 0;
  // Stops at the first empty page, so a list of two pages takes three requests. The bound of nine
  // requests keeps a list that ignores `current` from looping without end.
  for (let current = 1; current < 10; current++) {
    const { result } = await call(path, { current, ...extra });
    // Overwritten on each request, so the value returned is the one sent with the last page asked
    // for, which is normally the empty one.
    total = Number(result.total);
    if (result.rows.length === 0) break;
    // Counted after the empty check, so only pages with rows are included.
    pages++;
    rows.push(...result.rows);
  }
  return { rows, pages, total };
}

beforeEach(() => {
  // A new database for each test keeps follows, messages and deletions of one test out of the
  // next.
  db = new Db();
  baseSeed(db);
  interactions.seed?.(db);
  members.seed?.(db);
  moments.seed?.(db);
  demo = db.members[0]!;
});

describe('member page', () => {
  it('answers the profile with counts that match the lists and the follow flag', async () => {
    const { result } = await call('/member/getOtherInfo', { id: '1003' });
    expect(result).toMatchObject({ id: '1003', nickName: '阿浅', head: expect.any(String), identity: expect.any(String), signature: expect.any(String) });
    // the keys the page reads, and no others
    expect(Object.keys(result).sort()).toEqual(['detail', 'head', 'id', 'identity', 'nickName', 'signature']);
    // The endpoint serves both directions: `toMemberId` asks for those who follow the member,
    // `fromMemberId` for those the member follows.
    const fans = await allRows('/follow/listOtherFollow', { toMemberId: '1003' });
    const follows = await allRows('/follow/listOtherFollow', { fromMemberId: '1003' });
    // The profile's counts are compared with the rows collected, not with another stored number,
    // so a count that drifts from the real follows fails here.
    expect(result.detail).toEqual({ fans: fans.rows.length, attention: follows.rows.length, hasFollow: true });
    // The counterpart of the `true` above: the demo member does not follow 1002 at the start,
    // which the follow test further down also depends on.
    expect((await call('/member/getOtherInfo', { id: '1002' })).result.detail.hasFollow).toBe(false);
  });

  it('has a member with no signature and no one around, and refuses unknown ids', async () => {
    const quiet = await call('/member/getOtherInfo', { id: QUIET_MEMBER });
    // An absent signature is sent as an empty string, not left out.
    expect(quiet.result).toMatchObject({ signature: '', detail: { fans: 0, attention: 0 } });
    expect((await call('/member/getOtherInfo', { id: 'nobody' })).status).toBe(400);
  });
});

describe('follow lists', () => {
  // Columns: name, path, extra body, the side that holds the list's member in each row, and that
  // member's id. In a fans list the member is the one followed (`toMemberDetail`); in a follows
  // list the one following (`fromMemberDetail`).
  it.each([
    ['own fans', '/follow/listFans', {}, 'toMemberDetail', '1001'],
    ['own follows', '/follow/listFollow', {}, 'fromMemberDetail', '1001'],
    ["a member's fans", '/follow/listOtherFollow', { toMemberId: '1002' }, 'toMemberDetail', '1002'],
    ["a member's follows", '/follow/listOtherFollow', { fromMemberId: '1002' }, 'fromMemberDetail', '1002'],
  ] as [string, string, Record<string, unknown>, 'fromMemberDetail' | 'toMemberDetail', string][])('%s: rows of the follow keys alone, no repeats across pages, all on one side', async (_name, path, extra, side, member) => {
    const { rows, total } = await allRows(path, extra);
    // Also shows that `total` covers the whole list and not just one page.
    expect(rows.length).toBe(total);
    // The side that varies from row to row, and so the one to check for repeats.
    const other = side === 'toMemberDetail' ? 'fromMemberDetail' : 'toMemberDetail';
    // A member sent on two pages would make the set smaller than the row list.
    expect(new Set(rows.map((r) => r[other].id)).size).toBe(rows.length);
    for (const r of rows) {
      // no id of the row's own, no member ids beside the members
      expect(Object.keys(r)).toEqual(['fromMemberDetail', 'toMemberDetail', 'hasFromMemberFollow', 'hasToMemberFollow']);
      expect([typeof r.hasFromMemberFollow, typeof r.hasToMemberFollow]).toEqual(['boolean', 'boolean']);
      for (const brief of [r.fromMemberDetail, r.toMemberDetail]) {
        // `toEqual` on the key arrays compares order as well, so the brief must be built with its
        // keys in this sequence.
        expect(Object.keys(brief)).toEqual(['id', 'head', 'nickName', 'identity', 'identityDetail']);
        // `identityDetail` carries nothing but an id, equal to the brief's own `identity`.
        expect(brief).toEqual({ id: expect.any(String), head: expect.any(String), nickName: expect.any(String), identity: expect.any(String), identityDetail: { id: brief.identity } });
      }
      expect(r[side].id).toBe(member);
    }
  });

  it('pages the demo account\'s fans over two pages, with the flags of the viewer', async () => {
    const { rows, pages } = await allRows('/follow/listFans');
    // Together with the page count below, this places the number of fans above one page size and
    // at most at two.
    expect(rows.length).toBeGreaterThan(FOLLOW_PAGE_SIZE);
    expect(pages).toBe(2);
    // some fans are followed back, some are not
    const back = rows.map((r) => r.hasFromMemberFollow);
    expect(back).toContain(true);
    expect(back).toContain(false);
    const own = await allRows('/follow/listFollow');
    // Everyone in the viewer's own follows list is followed by the viewer, so the flag on the to
    // side must be true in each row.
    expect(own.rows.every((r) => r.hasToMemberFollow)).toBe(true);
  });

  it('follows what the follow endpoints change', async () => {
    const before = (await allRows('/follow/listFollow')).rows.length;
    await call('/follow/follow', { toMemberId: '1002' });
    const after = await allRows('/follow/listFollow');
    // Exactly one more row: 1002 was not followed before this call.
    expect(after.rows).toHaveLength(before + 1);
    // The latest follow comes first in the list.
    expect(after.rows[0]!.toMemberDetail.id).toBe('1002');
    expect((await call('/member/getOtherInfo', { id: '1002' })).result.detail.hasFollow).toBe(true);
  });

  it('needs a member to list for', async () => {
    // With neither `toMemberId` nor `fromMemberId` the direction is unknown, and the request is
    // refused instead of falling back to the viewer.
    expect((await call('/follow/listOtherFollow', { current: 1 })).status).toBe(400);
  });
});

describe('message board', () => {
  it.each([
    ['a message', { content: '  你好  ', toMemberId: '1002' }, 200],
    ['an empty text', { content: '', toMemberId: '1002' }, 400],
    ['an unknown member', { content: 'x', toMemberId: 'nobody' }, 400],
    ['one\'s own page', { content: 'x', toMemberId: '1001' }, 400],
  ])('%s', async (_name, body, status) => {
    expect((await call('/messageBoard/add', body)).status).toBe(status);
    // The board starts empty, so a refused message must leave it at 0 and an accepted one at 1.
    expect(boardMessages(db)).toHaveLength(status === 200 ? 1 : 0);
    // The text is stored with its spaces, and the writer is the signed-in member, as the body
    // names only the receiver.
    if (status === 200) expect(boardMessages(db)[0]).toMatchObject({ content: '  你好  ', memberId: '1001', toMemberId: '1002' });
  });
});

describe('moment delete', () => {
  it('removes one\'s own moment with its comments, and only one\'s own', async () => {
    const { result } = await call('/moments/auth/list', { memberId: '1001', current: 1, limit: 50 });
    const own = result.rows[0] as { id: string };
    // A moment of another member, used to show that ownership is checked on delete.
    const other = (await call('/moments/auth/list', { memberId: '1002', current: 1, limit: 50 })).result.rows[0] as { id: string };
    expect((await call('/moments/delete', { id: other.id })).status).toBe(403);
    expect((await call('/moments/delete', { id: own.id })).status).toBe(200);
    // The second delete no longer finds the moment, which gives 400 and not the 403 of somebody
    // else's moment.
    expect((await call('/moments/delete', { id: own.id })).status).toBe(400);
    const left = (await call('/moments/auth/list', { memberId: '1001', current: 1, limit: 50 })).result.rows as { id: string }[];
    expect(left.map((r) => r.id)).not.toContain(own.id);
    // The comment list does not check that its object exists; it filters by object id and type. An
    // empty result therefore means that no top-level comment of the moment is left in the table.
    expect((await call('/comment/auth/list', { objectId: own.id, objectType: 'MOMENTS', pid: 0, current: 1 })).result.rows).toEqual([]);
  });
});
