/*
 * Exercises comments, comment likes and follows through the endpoints of the interactions module
 * alone, so no content rows exist here. Each test starts from a new database whose demo object
 * carries 14 top-level comments, the first with 23 replies. Many expected numbers and positions
 * follow from that seed and from the newest-first order. Tests usually change something with one
 * call and then read the list again, since returned rows are snapshots.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseSeed, Db, type Member } from '../db.ts';
import { CHILDS_SENT, COMMENT_PAGE_SIZE, DEMO_COMMENT_OBJECT, isFollowing, module as interactions } from './interactions.ts';
import { endpointCaller } from '../testCall.ts';

let db: Db;
let demo: Member;
let other: Member;

/**
 * Calls act as the demo member unless a third argument names another one, as the delete test does
 * with `other`.
 */
const call = endpointCaller([interactions], () => ({ db, user: demo }));

/**
 * Kept in alphabetical order, because the tests sort a row's keys before comparing. An added or
 * missing key fails the check.
 */
const COMMENT_KEYS = ['childsComment', 'commentNumber', 'content', 'createdTime', 'id', 'likeNumber', 'memberDetail', 'memberId', 'myOperation', 'objectId', 'objectType', 'toMemberDetail'];
const BRIEF_KEYS = ['head', 'id', 'identity', 'identityDetail', 'nickName'];

/**
 * Lists the demo object's top-level comments by default; a `pid` in `body` overrides the 0 and
 * asks for the replies of that comment. The numeric 0 is turned into "0" by the endpoint.
 */
const list = (body: Record<string, unknown>) => call('/comment/auth/list', { ...DEMO_COMMENT_OBJECT, pid: 0, ...body });

beforeEach(() => {
  db = new Db();
  baseSeed(db);
  interactions.seed!(db);
  // The seed also treats the first member as the demo member: it writes the third comment and
  // likes every fourth one as that member.
  demo = db.members[0]!;
  other = db.members[1]!;
});

describe('comments', () => {
  it('pages top-level comments with total as text, rows in the shape the views read', async () => {
    const p1 = await list({ current: 1 });
    expect(p1.result.rows).toHaveLength(COMMENT_PAGE_SIZE);
    expect(p1.result.total).toBe('14');
    const first = p1.result.rows[0];
    expect(first).toMatchObject({
      id: expect.any(String),
      objectId: DEMO_COMMENT_OBJECT.objectId,
      objectType: 'INSPIRATION',
      memberDetail: { id: expect.any(String), head: expect.any(String), nickName: expect.any(String) },
      toMemberDetail: '',
      likeNumber: expect.any(Number),
      commentNumber: 23,
      myOperation: { like: expect.any(Boolean) },
    });
    // the keys of a comment record, and no others
    expect(Object.keys(first).sort()).toEqual(COMMENT_KEYS);
    expect(Object.keys(first.memberDetail).sort()).toEqual(BRIEF_KEYS);
    expect(first.memberDetail.identityDetail).toEqual({ id: expect.any(String) });
    // Nested replies have the same keys as top-level rows, since both are built by `commentRow`.
    expect(Object.keys(first.childsComment[0]).sort()).toEqual(COMMENT_KEYS);
    expect(first.childsComment).toHaveLength(CHILDS_SENT);
    // Replies are rendered with `withChilds` off, so nesting stops at one level and this list is
    // empty.
    expect(first.childsComment[0].childsComment).toEqual([]);
    // An addressed reply has a member object here, an unaddressed one an empty string. The five
    // newest replies are k = 22 down to 18, and of those 21 and 18 are multiples of three, which
    // answer the writer before them.
    expect(first.childsComment.some((r: { toMemberDetail: unknown }) => typeof r.toMemberDetail === 'object')).toBe(true);
    // 14 comments at 10 a page leave 4 for the second page.
    expect((await list({ current: 2 })).result.rows).toHaveLength(4);
    expect((await list({ limit: 3 })).result.rows).toHaveLength(3);
  });

  it('lists the replies of one comment, newest first; a new reply comes first and raises the count', async () => {
    // The newest seeded comment is the one given 23 replies, so it is row 0.
    const parent = (await list({ current: 1 })).result.rows[0];
    const r1 = await list({ pid: parent.id, current: 1 });
    expect(r1.result.total).toBe('23');
    const added = await call('/comment/add', { objectId: parent.objectId, objectType: 'INSPIRATION', pid: parent.id, toMemberId: other.id, content: '  回复  ' });
    expect(added.status).toBe(200);
    // The text comes back with its surrounding spaces: the endpoint does not trim.
    expect(added.result).toMatchObject({ content: '  回复  ', memberDetail: { id: demo.id }, toMemberDetail: { id: other.id }, childsComment: [] });
    const again = await list({ pid: parent.id, current: 1 });
    expect(again.result.total).toBe('24');
    // Seeded replies are spread between their comment and the seeding time. With the comment 3
    // minutes old and 23 replies, the newest is 180 / 24 = 7.5 seconds old, so a reply posted now
    // sorts ahead of it.
    expect(again.result.rows[0].id).toBe(added.result.id);
    expect((await list({ current: 1 })).result.rows[0].commentNumber).toBe(24);
  });

  it.each([
    [{ content: '' }, '评论不能为空'],
    [{ objectType: 'OTHER' }, '参数错误'],
    [{ pid: 'nope' }, '评论不存在'],
    [{ toMemberId: 'ghost' }, '用户不存在'],
  ])('refuses %o', async (patch, message) => {
    // The base body is valid, and `patch` comes last to spoil a single field, so the message
    // belongs to that field's check.
    const r = await call('/comment/add', { ...DEMO_COMMENT_OBJECT, pid: '0', toMemberId: '', content: 'x', ...patch });
    expect(r.status).toBe(400);
    expect(r.message).toBe(message);
  });

  it('a top-level comment answers nobody, and deleting one\'s own takes its replies along', async () => {
    const c = (await call('/comment/add', { ...DEMO_COMMENT_OBJECT, pid: '0', toMemberId: '', content: '新评论' })).result;
    expect(c.toMemberDetail).toBe('');
    // Posted by `other`, to show that deleting one's own comment also removes replies written by
    // somebody else.
    await call('/comment/add', { ...DEMO_COMMENT_OBJECT, pid: c.id, toMemberId: '', content: 'r' }, other);
    // `other` wrote the reply but not the comment, and only the comment's writer may delete it.
    expect((await call('/comment/delete', { id: c.id }, other)).status).toBe(403);
    expect((await call('/comment/delete', { id: c.id })).status).toBe(200);
    // Asking for the replies of a deleted comment is no error; nothing matches the `pid`, so the
    // total is "0".
    expect((await list({ pid: c.id, current: 1 })).result.total).toBe('0');
    expect((await call('/comment/delete', { id: c.id })).status).toBe(400);
  });

  it('a delete moves the later pages up by one, a post moves them down', async () => {
    const before = (await list({ current: 1 })).result.rows as { id: string; memberId: string }[];
    const second = (await list({ current: 2 })).result.rows as { id: string }[];
    // The seed has the demo member write only the third top-level comment, so this finds row 3 of
    // page 1. It has no replies.
    const own = before.find((r) => r.memberId === demo.id)!;
    expect((await call('/comment/delete', { id: own.id })).status).toBe(200);
    const after = await list({ current: 2 });
    // The list total counts top-level comments only: 14 - 1 = 13, leaving three rows on page 2.
    expect(after.result.total).toBe('13');
    // the first row of page 2 went up onto page 1
    expect(after.result.rows.map((r: { id: string }) => r.id)).toEqual(second.slice(1).map((r) => r.id));
    expect((await list({ current: 1 })).result.rows.at(-1).id).toBe(second[0]!.id);
    const added = (await call('/comment/add', { ...DEMO_COMMENT_OBJECT, pid: '0', toMemberId: '', content: '新的' })).result;
    expect((await list({ current: 1 })).result.rows[0].id).toBe(added.id);
    // The post brings the total back to 14 and pushes the moved row down again, so page 2 holds
    // its original four rows.
    expect((await list({ current: 2 })).result.rows.map((r: { id: string }) => r.id)).toEqual(second.map((r) => r.id));
  });

  it('a comment like sets and clears the flag and moves the count by one', async () => {
    // Needs a comment the demo member has not liked. The seed sets that like on indexes 1, 5 and
    // 9, so the first row already qualifies.
    const row = (await list({ current: 1 })).result.rows.find((r: { myOperation: { like: boolean } }) => !r.myOperation.like);
    const like = (whether: unknown) => call('/operation/operation', { type: 'LIKE', objectType: 'COMMENT_INSPIRATION', objectId: row.id, whether });
    expect((await like(true)).status).toBe(200);
    let now = (await list({ current: 1 })).result.rows.find((r: { id: string }) => r.id === row.id);
    expect(now).toMatchObject({ likeNumber: row.likeNumber + 1, myOperation: { like: true } });
    await like(false);
    now = (await list({ current: 1 })).result.rows.find((r: { id: string }) => r.id === row.id);
    expect(now).toMatchObject({ likeNumber: row.likeNumber, myOperation: { like: false } });
    // The type must agree with the stored comment: this one belongs to an INSPIRATION, so naming
    // it as a MOMENTS comment is refused although the id exists.
    expect((await call('/operation/operation', { type: 'LIKE', objectType: 'COMMENT_MOMENTS', objectId: row.id, whether: true })).status).toBe(400);
  });
});

describe('follows', () => {
  it('follows and unfollows, keeping both counts, and refuses oneself and unknown members', async () => {
    // The seed makes the demo member follow the third member, so another one is taken here to
    // start from "not followed".
    const target = db.members[5]!;
    // Keeps the number itself; `target` is the live member record, and its `fans` changes with the
    // calls below.
    const fans = target.fans;
    expect((await call('/follow/follow', { toMemberId: target.id })).status).toBe(200);
    expect(isFollowing(db, demo.id, target.id)).toBe(true);
    expect(target.fans).toBe(fans + 1);
    await call('/follow/follow', { toMemberId: target.id }); // twice is still one follow
    // `setFollow` changes the counts only when the follow state really changes, so the repeat adds
    // nothing.
    expect(target.fans).toBe(fans + 1);
    await call('/follow/unFollow', { toMemberId: target.id });
    expect(isFollowing(db, demo.id, target.id)).toBe(false);
    expect(target.fans).toBe(fans);
    expect((await call('/follow/follow', { toMemberId: demo.id })).message).toBe('不能关注自己');
    expect((await call('/follow/follow', { toMemberId: 'ghost' })).status).toBe(400);
  });
});
