// Members' public pages, their follower and following lists, messages left on a page, and the
// delete of one's own moment.
import { userBrief, type Db, type Member } from '../db.ts';
import { dateTime, fail, ok, paged, str, type EndpointModule } from '../kit.ts';
import { followersOf, followingOf, isFollowing, setFollow } from './interactions.ts';
import { findMoment, removeMoment } from './moments.ts';

/** Rows of a follow list per page; the client sends no page size. */
export const FOLLOW_PAGE_SIZE = 8;
/** The member with no signature, no fans and nobody followed. */
export const QUIET_MEMBER = '1012';

export interface BoardMessage {
  id: string;
  content: string;
  /** Who left it. */
  memberId: string;
  toMemberId: string;
  createdTime: string;
  createdAt: number;
}

export function boardMessages(db: Db): BoardMessage[] {
  return db.table<BoardMessage[]>('messageBoard', () => []);
}

/** One follow in the wire form, with whether the viewer follows each side; a follow has no id. */
function followRow(db: Db, from: Member, to: Member, viewer: Member | undefined): Record<string, unknown> {
  return {
    fromMemberDetail: userBrief(from),
    toMemberDetail: userBrief(to),
    hasFromMemberFollow: isFollowing(db, viewer?.id, from.id),
    hasToMemberFollow: isFollowing(db, viewer?.id, to.id),
  };
}

/** Who follows `memberId` ("fans") or whom they follow ("follows"), as follow rows, newest follow first. */
function followList(db: Db, memberId: string, list: 'fans' | 'follows', viewer: Member | undefined): Record<string, unknown>[] {
  const self = db.member(memberId);
  if (!self) return [];
  const ids = list === 'fans' ? followersOf(db, memberId) : followingOf(db, memberId);
  return ids.reverse().flatMap((id) => {
    const other = db.member(id);
    if (!other) return [];
    return [list === 'fans' ? followRow(db, other, self, viewer) : followRow(db, self, other, viewer)];
  });
}

/** The counts every member shows follow the seeded relations. */
function recount(db: Db): void {
  for (const m of db.members) {
    m.fans = followersOf(db, m.id).length;
    m.attention = followingOf(db, m.id).length;
  }
}

/**
 * Who follows whom: every member but the quiet one follows the demo account (its fans run to
 * a second page) and the second member; each also follows the next one round. The demo
 * account follows most members, but not the second and the fourth, so those can be followed.
 */
function seedFollows(db: Db): void {
  const [demo, ...rest] = db.members;
  if (!demo) return;
  const social = rest.filter((m) => m.id !== QUIET_MEMBER);
  const second = social[0];
  social.forEach((m, i) => {
    setFollow(db, m, demo, true);
    if (second && m !== second) setFollow(db, m, second, true);
    const next = social[(i + 1) % social.length];
    if (next && next !== m) setFollow(db, m, next, true);
  });
  for (const m of social.slice(1)) if (m.id !== '1004') setFollow(db, demo, m, true);
  const quiet = db.member(QUIET_MEMBER);
  if (quiet) quiet.signature = '';
  recount(db);
}

export const module: EndpointModule = {
  seed(db) {
    boardMessages(db);
    seedFollows(db);
  },
  endpoints: {
    '/member/getOtherInfo': {
      handle({ body, db, user }) {
        const m = db.member(str(body.id));
        if (!m) return fail(400, '用户不存在');
        // a member's public page: exactly what the page reads, no company, no identity map
        return ok({
          id: m.id,
          head: m.head,
          nickName: m.nickName,
          identity: m.identity,
          signature: m.signature,
          detail: { fans: m.fans, attention: m.attention, hasFollow: isFollowing(db, user?.id, m.id) },
        });
      },
    },
    '/follow/listFans': {
      handle({ body, db, user }) {
        return ok(paged(followList(db, user!.id, 'fans', user), body, FOLLOW_PAGE_SIZE));
      },
    },
    '/follow/listFollow': {
      handle({ body, db, user }) {
        return ok(paged(followList(db, user!.id, 'follows', user), body, FOLLOW_PAGE_SIZE));
      },
    },
    // {current, toMemberId}: that member's fans; {current, fromMemberId}: whom they follow.
    '/follow/listOtherFollow': {
      handle({ body, db, user }) {
        const to = str(body.toMemberId);
        const from = str(body.fromMemberId);
        if (!to && !from) return fail(400, '参数错误');
        const rows = to ? followList(db, to, 'fans', user) : followList(db, from, 'follows', user);
        return ok(paged(rows, body, FOLLOW_PAGE_SIZE));
      },
    },
    '/messageBoard/add': {
      handle({ body, db, user }) {
        const content = str(body.content);
        const to = db.member(str(body.toMemberId));
        if (content === '') return fail(400, '留言不能为空');
        if (content.length > 1000) return fail(400, '留言最多 1000 字');
        if (!to) return fail(400, '用户不存在');
        if (to.id === user!.id) return fail(400, '不能给自己留言');
        const at = Date.now();
        boardMessages(db).push({ id: db.newId(), content, memberId: user!.id, toMemberId: to.id, createdTime: dateTime(new Date(at)), createdAt: at });
        return ok(null, '留言成功');
      },
    },
    '/moments/delete': {
      handle({ body, db, user }) {
        const m = findMoment(db, str(body.id));
        if (!m) return fail(400, '动态不存在');
        if (m.memberId !== user!.id) return fail(403, '只能删除自己的动态');
        removeMoment(db, m.id);
        return ok(null, '删除成功');
      },
    },
  },
};
