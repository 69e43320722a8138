/*
 * Exercises the notification lists, unread counts and feedback through their endpoints, on a
 * database reseeded before each test. Fetching a list page also marks rows as read, so the order
 * of calls matters wherever `/notification/redDot` is checked. `allRows` walks a whole list for
 * the shape and paging checks, while the unread tests request single pages. Requests run as `demo`
 * unless a third argument to `call` gives another member.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseSeed, Db, type Member } from '../db.ts';
import { module as members } from './members.ts';
import { NOTICE_PAGE_SIZE, SEED_ROWS, SEED_UNREAD, feedbacks, module as notifications } from './notifications.ts';
import { endpointCaller } from '../testCall.ts';

let db: Db;
let demo: Member;
let other: Member;

/**
 * The members module is included because `/messageBoard/add` lives there, while the list that
 * shows those messages is served by notifications. The context is a function so that it sees the
 * `db` and `demo` set for the current test.
 */
const call = endpointCaller([notifications, members], () => ({ db, user: demo }));

type Row = Record<string, unknown>;

/**
 * Requests pages from 1 until one comes back empty. `totals` also takes the total of that empty
 * page, so it holds one entry more than `pages` when the walk ends that way. The loop stops after
 * page 9, so a list longer than that would come back cut short.
 */
async function allRows(path: string): Promise<{ rows: Row[]; pages: number; totals: string[] }> {
  const rows: Row[] = [];
  const totals: string[] = [];
  let pages = 0;
  for (let current = 1; current < 10; current++) {
    const { result } = await call(path, { current });
    totals.push(result.total);
    if (result.rows.length === 0) break;
    pages++;
    rows.push(...result.rows);
  }
  return { rows, pages, totals };
}

beforeEach(() => {
  db = new Db();
  baseSeed(db);
  members.seed?.(db);
  notifications.seed?.(db);
  // Both members belong to the new `Db`, so they are picked again for each test; `other` serves as
  // a second viewer and as the sender of messages.
  demo = db.members[0]!;
  other = db.members[1]!;
});

/**
 * Compared with `Object.keys` unsorted, so the order of the keys counts as well as their names.
 */
const BRIEF_KEYS = ['id', 'head', 'nickName', 'identity', 'identityDetail'];

describe('notification lists', () => {
  // the keys of each list's rows, in their kinds, and nothing else (no id)
  it.each([
    ['/notification/likeList', SEED_ROWS.like, ['type', 'title', 'createdTime', 'fromMemberDetail', 'bizDetail']],
    ['/notification/commentList', SEED_ROWS.comment, ['type', 'title', 'content', 'createdTime', 'fromMemberDetail', 'bizDetail']],
    ['/notification/collectionList', SEED_ROWS.collection, ['type', 'title', 'createdTime', 'fromMemberDetail', 'bizDetail']],
    ['/messageBoard/list', SEED_ROWS.messageBoard, ['memberDetail', 'content', 'createdTime']],
    ['/systemNotice/list', SEED_ROWS.systemNotice, ['content', 'createdTime']],
  ])('%s pages through all its rows, newest first, total as text, each with its keys alone', async (path, count, keys) => {
    const { rows, pages, totals } = await allRows(path);
    // Guards the test itself: with a single page of rows, the paging checks below would prove
    // little.
    expect(count).toBeGreaterThan(NOTICE_PAGE_SIZE);
    expect(pages).toBe(Math.ceil(count / NOTICE_PAGE_SIZE));
    expect(new Set(totals)).toEqual(new Set([String(count)]));
    // Rows carry no id, so their whole JSON text stands in for one; two seeded rows with equal
    // fields would fail here.
    expect(new Set(rows.map((r) => JSON.stringify(r))).size).toBe(count); // no row twice
    const times = rows.map((r) => String(r.createdTime));
    // The year-first, zero-padded format checked below makes text order the same as time order.
    expect(times).toEqual([...times].sort().reverse());
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(keys);
      expect(r.createdTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      for (const k of keys.filter((k) => k !== 'fromMemberDetail' && k !== 'memberDetail' && k !== 'bizDetail')) expect(typeof r[k]).toBe('string');
      // Message board rows name the member `memberDetail`, the notification rows
      // `fromMemberDetail`; system notices have neither and skip the check.
      const member = (r.fromMemberDetail ?? r.memberDetail) as Record<string, unknown> | undefined;
      if (member) expect(Object.keys(member)).toEqual(BRIEF_KEYS);
      const item = r.bizDetail as Record<string, unknown> | null | undefined;
      // The type's prefix decides the shape of `bizDetail`: moments bring text and pictures, other
      // items a title. A null `bizDetail` is allowed and skipped.
      if (item) expect(Object.keys(item)).toEqual(String(r.type).startsWith('MOMENT') ? ['content', 'imageUrls'] : ['pinterestTitle']);
    }
  });

  it('sends every branch a row can take', async () => {
    const rows = [...(await allRows('/notification/likeList')).rows, ...(await allRows('/notification/commentList')).rows, ...(await allRows('/notification/collectionList')).rows];
    const moments = rows.filter((r) => String(r.type).startsWith('MOMENT')).map((r) => r.bizDetail as { content: string; imageUrls: string } | null);
    const contents = rows.filter((r) => !String(r.type).startsWith('MOMENT')).map((r) => r.bizDetail as { pinterestTitle: string } | null);
    expect(moments.some((m) => m && m.content === '' && m.imageUrls === '[]')).toBe(true); // video only
    expect(moments.some((m) => m && m.content === '' && m.imageUrls !== '[]')).toBe(true); // pictures only
    // Spreading counts code points, whereas `length` counts UTF-16 units: 🎬 is one by the first
    // and two by the second.
    expect(moments.some((m) => m && [...m.content].length === 10)).toBe(true);
    expect(moments.some((m) => m && /\p{Extended_Pictographic}/u.test([...m.content].slice(0, 10).join('')) && m.content.length > 10)).toBe(true);
    expect(contents.some((c) => c && c.pinterestTitle.length > 10)).toBe(true);
    expect(rows.some((r) => r.bizDetail === null)).toBe(true);
    expect(rows.some((r) => JSON.stringify(r.fromMemberDetail).includes('"identityDetail":{}'))).toBe(true);
    const comments = (await allRows('/notification/commentList')).rows;
    expect(comments.every((r) => typeof r.content === 'string' && r.content !== '')).toBe(true);
    const messages = (await allRows('/messageBoard/list')).rows;
    expect(messages[0]).toMatchObject({ content: expect.any(String), memberDetail: { id: expect.any(String), nickName: expect.any(String) } });
  });

  it('lists only what was addressed to the member', async () => {
    // The seed addresses its likes and messages to the demo member, so the second member gets an
    // empty list, with the total still as text.
    expect((await call('/notification/likeList', { current: 1 }, other)).result).toEqual({ rows: [], total: '0' });
    expect((await call('/messageBoard/list', { current: 1 }, other)).result.total).toBe('0');
  });
});

describe('unread counts', () => {
  const counts = async () => (await call('/notification/redDot')).result as Record<string, number>;

  it('start from the seed and go down as the pages are read', async () => {
    // the four counts as integers, and no other key
    expect(await counts()).toEqual(SEED_UNREAD);
    await call('/notification/likeList', { current: 1 });
    // One page read lowers the count by a full page, which needs at least that many unread likes
    // in the seed.
    expect((await counts()).like).toBe(SEED_UNREAD.like - NOTICE_PAGE_SIZE);
    await call('/notification/likeList', { current: 2 });
    await call('/messageBoard/list', { current: 1 });
    // Two pages clear the likes and one clears the messages; comments and collections keep their
    // seeded counts because reading one list leaves the others alone.
    expect(await counts()).toMatchObject({ like: 0, messageBoard: 0, comment: SEED_UNREAD.comment, collection: SEED_UNREAD.collection });
  });

  it('a message left on the page counts until the list is read', async () => {
    // Clears the seeded unread messages first, so the 1 expected below is the new message alone.
    await call('/messageBoard/list', { current: 1 });
    // Sent as `other`, since the endpoint refuses a message to oneself with 400.
    expect((await call('/messageBoard/add', { toMemberId: demo.id, content: '你好' }, other)).status).toBe(200);
    expect((await counts()).messageBoard).toBe(1);
    const first = (await call('/messageBoard/list', { current: 1 })).result.rows[0];
    expect(first).toEqual({ memberDetail: { id: other.id, head: other.head, nickName: other.nickName, identity: other.identity, identityDetail: { id: other.identity } }, content: '你好', createdTime: expect.any(String) });
    // Fetching page 1 above both returned the new message and marked it read.
    expect((await counts()).messageBoard).toBe(0);
  });
});

describe('feedback', () => {
  it('keeps the text as sent, blanks included', async () => {
    expect((await call('/feedback/add', { content: '  ' })).status).toBe(200);
    expect((await call('/feedback/add', { content: '图片侵权 ' })).status).toBe(200);
    // Blanks are neither trimmed nor refused, and the entries stay in the order they were sent.
    expect(feedbacks(db).map((f) => [f.memberId, f.content])).toEqual([
      [demo.id, '  '],
      [demo.id, '图片侵权 '],
    ]);
  });

  // A missing, empty or non-text `content` gets 400, and the second check makes sure nothing was
  // stored before the refusal.
  it.each([[{}], [{ content: '' }], [{ content: 5 }]])('refuses %j', async (body) => {
    expect((await call('/feedback/add', body)).status).toBe(400);
    expect(feedbacks(db)).toEqual([]);
  });
});
