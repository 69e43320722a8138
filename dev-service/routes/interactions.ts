// Likes, comments with their replies, and follows. Comments live in the "comments" table;
// other modules (content, moments) read and add them through the exports below.
import { memberBrief, type Db, type Member } from '../db.ts';
import { dateTime, fail, ok, paged, rng, str, type EndpointModule } from '../kit.ts';

export type CommentObjectType = 'INSPIRATION' | 'MOMENTS';

export interface StoredComment {
  id: string;
  objectId: string;
  objectType: CommentObjectType;
  /** "0" for a comment on the object, else the id of the comment it replies under. */
  pid: string;
  memberId: string;
  /** "" when nobody in particular is answered. */
  toMemberId: string;
  content: string;
  createdTime: string;
  /** Milliseconds, for ordering. */
  createdAt: number;
  likedBy: Set<string>;
  /** Likes of members the stand-in does not know (the seed's crowd). */
  extraLikes: number;
}

/** The first inspiration of the feed: two pages of comments, one with three pages of replies. */
export const DEMO_COMMENT_OBJECT = { objectId: '20001', objectType: 'INSPIRATION' as const };
export const COMMENT_PAGE_SIZE = 10;
/** Replies a top-level row carries in `childsComment`. */
export const CHILDS_SENT = 5;

export function commentTable(db: Db): StoredComment[] {
  return db.table<StoredComment[]>('comments', () => []);
}

export function commentById(db: Db, id: unknown): StoredComment | undefined {
  const key = str(id);
  return key ? commentTable(db).find((c) => c.id === key) : undefined;
}

const newestFirst = (a: StoredComment, b: StoredComment) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id);

/** Top-level comments of an object ("0") or the replies under one comment, newest first. */
export function commentsOf(db: Db, objectId: string, objectType: string, pid = '0'): StoredComment[] {
  return commentTable(db)
    .filter((c) => c.objectId === objectId && c.objectType === objectType && c.pid === pid)
    .sort(newestFirst);
}

/** All comments and replies of an object (a moment's or a content item's comment count). */
export function commentCountOf(db: Db, objectId: string, objectType: string): number {
  return commentTable(db).filter((c) => c.objectId === objectId && c.objectType === objectType).length;
}

export function addComment(
  db: Db,
  c: Pick<StoredComment, 'objectId' | 'objectType' | 'memberId' | 'content'> & Partial<Pick<StoredComment, 'pid' | 'toMemberId' | 'createdAt' | 'extraLikes'>>,
): StoredComment {
  const at = c.createdAt ?? Date.now();
  const row: StoredComment = {
    id: db.newId(),
    objectId: c.objectId,
    objectType: c.objectType,
    pid: c.pid ?? '0',
    memberId: c.memberId,
    toMemberId: c.toMemberId ?? '',
    content: c.content,
    createdTime: dateTime(new Date(at)),
    createdAt: at,
    likedBy: new Set(),
    extraLikes: c.extraLikes ?? 0,
  };
  commentTable(db).push(row);
  return row;
}

/** Removes a comment and, for a top-level one, its replies; gives how many rows went. */
export function removeComment(db: Db, id: string): number {
  const list = commentTable(db);
  const before = list.length;
  const kept = list.filter((c) => c.id !== id && c.pid !== id);
  list.length = 0;
  list.push(...kept);
  return before - kept.length;
}

/** A comment in the wire form, as `viewer` sees it; top-level rows carry their first replies. */
export function commentRow(db: Db, c: StoredComment, viewer: Member | undefined, withChilds = true): Record<string, unknown> {
  const replies = c.pid === '0' ? commentsOf(db, c.objectId, c.objectType, c.id) : [];
  return {
    id: c.id,
    objectId: c.objectId,
    objectType: c.objectType,
    memberId: c.memberId,
    memberDetail: memberBrief(db, c.memberId),
    toMemberDetail: c.toMemberId ? memberBrief(db, c.toMemberId) : '',
    content: c.content,
    createdTime: c.createdTime,
    likeNumber: c.extraLikes + c.likedBy.size,
    commentNumber: replies.length,
    myOperation: { like: viewer ? c.likedBy.has(viewer.id) : false },
    childsComment: withChilds ? replies.slice(0, CHILDS_SENT).map((r) => commentRow(db, r, viewer, false)) : [],
  };
}

// Likes of objects other modules own: they register how a like changes their record.
type LikeHandler = (db: Db, objectId: string, memberId: string, whether: boolean) => boolean;
const likeHandlers = new Map<string, LikeHandler>();

/** Lets the module that owns `objectType` ("INSPIRATION", "MOMENTS") apply likes to its rows. */
export function onLike(objectType: string, handler: LikeHandler): void {
  likeHandlers.set(objectType, handler);
}

/** Likes of objects nobody registered for, so a like still round-trips. */
function otherLikes(db: Db): Set<string> {
  return db.table<Set<string>>('likes', () => new Set());
}

export function isLiked(db: Db, objectType: string, objectId: string, memberId: string): boolean {
  if (objectType.startsWith('COMMENT_')) return commentById(db, objectId)?.likedBy.has(memberId) ?? false;
  return otherLikes(db).has(`${objectType}:${objectId}:${memberId}`);
}

function follows(db: Db): Map<string, Set<string>> {
  return db.table<Map<string, Set<string>>>('follows', () => new Map());
}

export function isFollowing(db: Db, fromId: string | undefined, toId: string | undefined): boolean {
  return !!fromId && !!toId && (follows(db).get(fromId)?.has(toId) ?? false);
}

/** Members `memberId` follows. */
export function followingOf(db: Db, memberId: string): string[] {
  return [...(follows(db).get(memberId) ?? [])];
}

/** Members who follow `memberId`. */
export function followersOf(db: Db, memberId: string): string[] {
  return [...follows(db)].filter(([, to]) => to.has(memberId)).map(([from]) => from);
}

/** Sets or clears a follow and keeps both members' counts; false when nothing changed. */
export function setFollow(db: Db, from: Member, to: Member, on: boolean): boolean {
  const map = follows(db);
  const set = map.get(from.id) ?? new Set<string>();
  map.set(from.id, set);
  if (on === set.has(to.id)) return false;
  if (on) set.add(to.id);
  else set.delete(to.id);
  const step = on ? 1 : -1;
  from.attention = Math.max(0, from.attention + step);
  to.fans = Math.max(0, to.fans + step);
  return true;
}

function flag(v: unknown): boolean | undefined {
  if (v === true || v === 'true' || v === 1) return true;
  if (v === false || v === 'false' || v === 0) return false;
  return undefined;
}

const TEXTS = [
  '配色真的很舒服，学到了',
  '这个排版思路太妙了',
  '求一份源文件～',
  '细节处理得很好，尤其是字距',
  '收藏了，回头慢慢看',
  '留白用得恰到好处',
  '想知道用的是什么字体',
  '第三张最喜欢',
  '这组图标的线条很统一',
  '期待更多作品！',
  '很有启发，谢谢分享',
  '光影关系处理得好自然',
  '这个质感是怎么做出来的？',
  '看完想马上动手试试',
];
const REPLIES = ['同感！', '我也想知道', '是的，非常赞', '哈哈哈', '学习了', '+1', '谢谢解答', '确实如此', '我去试了，效果不错', '有道理'];

/** Seeds `count` comments on an object, newest first, the first `withReplies` of them with replies. */
export function seedCommentsFor(db: Db, objectId: string, objectType: CommentObjectType, count: number, seed: number, replies: number[] = []): void {
  const random = rng(seed);
  const members = db.members;
  if (!members.length) return;
  const demo = members[0]!;
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const author = i === 2 ? demo : members[1 + ((i + seed) % (members.length - 1))] ?? demo;
    const at = now - (i * 47 + 3) * 60_000;
    const c = addComment(db, {
      objectId,
      objectType,
      memberId: author.id,
      content: TEXTS[(i + seed) % TEXTS.length]!,
      createdAt: at,
      extraLikes: Math.floor(random() * 30),
    });
    if (i % 4 === 1) c.likedBy.add(demo.id);
    const n = replies[i] ?? 0;
    for (let k = 0; k < n; k++) {
      const by = k % 6 === 4 ? demo : members[(i + k + 2) % members.length]!;
      // every third reply answers the writer of the reply before it
      const prev = k > 0 && k % 3 === 0 ? members[(i + k + 1) % members.length]! : undefined;
      addComment(db, {
        objectId,
        objectType,
        pid: c.id,
        memberId: by.id,
        toMemberId: prev && prev.id !== by.id ? prev.id : '',
        content: `${REPLIES[(k + i) % REPLIES.length]!}（${k + 1}）`,
        // spread between the comment and now, so the newest-first order puts reply n first
        createdAt: at + ((k + 1) * (now - at)) / (n + 1),
        extraLikes: Math.floor(random() * 5),
      });
    }
  }
}

export const module: EndpointModule = {
  seed(db) {
    commentTable(db);
    // the comment page of the browser tests: 14 comments, the first with 23 replies
    seedCommentsFor(db, DEMO_COMMENT_OBJECT.objectId, DEMO_COMMENT_OBJECT.objectType, 14, 7, [23, 4, 0, 2]);
    // the demo member already follows the third member, so a follow list has somebody to unfollow
    const [demo, , third] = db.members;
    if (demo && third) setFollow(db, demo, third, true);
    // and a few comments on the first advertorials and videos, when the content module seeded them
    const contents = db.tables.contents;
    if (Array.isArray(contents)) {
      const pick = (typeId: number) =>
        (contents as { id?: unknown; typeId?: unknown }[]).filter((c) => c.typeId === typeId).slice(0, 3).map((c) => str(c.id));
      [...pick(2), ...pick(3)].forEach((id, i) => id && seedCommentsFor(db, id, 'INSPIRATION', 4 + i, 11 + i, [3, 1]));
    }
  },
  endpoints: {
    '/operation/operation': {
      handle({ body, db, user }) {
        if (str(body.type) !== 'LIKE') return fail(400, '不支持的操作');
        const objectType = str(body.objectType);
        const objectId = str(body.objectId);
        const whether = flag(body.whether);
        if (!objectType || !objectId || whether === undefined) return fail(400, '参数错误');
        if (objectType === 'COMMENT_INSPIRATION' || objectType === 'COMMENT_MOMENTS') {
          const c = commentById(db, objectId);
          if (!c || `COMMENT_${c.objectType}` !== objectType) return fail(400, '评论不存在');
          if (whether) c.likedBy.add(user!.id);
          else c.likedBy.delete(user!.id);
          return ok(null, whether ? '点赞成功' : '取消点赞成功');
        }
        const handler = likeHandlers.get(objectType);
        if (handler) {
          if (!handler(db, objectId, user!.id, whether)) return fail(400, '内容不存在');
        } else {
          const key = `${objectType}:${objectId}:${user!.id}`;
          if (whether) otherLikes(db).add(key);
          else otherLikes(db).delete(key);
        }
        return ok(null, whether ? '点赞成功' : '取消点赞成功');
      },
    },
    '/comment/auth/list': {
      handle({ body, db, user }) {
        const objectId = str(body.objectId);
        const objectType = str(body.objectType);
        const pid = str(body.pid ?? '0') || '0';
        const rows = commentsOf(db, objectId, objectType, pid).map((c) => commentRow(db, c, user));
        return ok(paged(rows, body, COMMENT_PAGE_SIZE));
      },
    },
    '/comment/add': {
      handle({ body, db, user }) {
        const objectType = str(body.objectType);
        const objectId = str(body.objectId);
        const content = str(body.content);
        if (objectType !== 'INSPIRATION' && objectType !== 'MOMENTS') return fail(400, '参数错误');
        if (!objectId) return fail(400, '参数错误');
        if (content === '') return fail(400, '评论不能为空');
        if (content.length > 1000) return fail(400, '评论最多 1000 字');
        const pid = str(body.pid) || '0';
        if (pid !== '0') {
          const parent = commentById(db, pid);
          if (!parent || parent.objectId !== objectId || parent.pid !== '0') return fail(400, '评论不存在');
        }
        const toMemberId = str(body.toMemberId);
        if (toMemberId && !db.member(toMemberId)) return fail(400, '用户不存在');
        const c = addComment(db, { objectId, objectType, pid, toMemberId, memberId: user!.id, content });
        return ok(commentRow(db, c, user), '评论成功');
      },
    },
    '/comment/delete': {
      handle({ body, db, user }) {
        const c = commentById(db, body.id);
        if (!c) return fail(400, '评论不存在');
        if (c.memberId !== user!.id) return fail(403, '只能删除自己的评论');
        removeComment(db, c.id);
        return ok(null, '删除成功');
      },
    },
    '/follow/follow': {
      handle({ body, db, user }) {
        const to = db.member(str(body.toMemberId));
        if (!to) return fail(400, '用户不存在');
        if (to.id === user!.id) return fail(400, '不能关注自己');
        setFollow(db, user!, to, true);
        return ok(null, '关注成功');
      },
    },
    '/follow/unFollow': {
      handle({ body, db, user }) {
        const to = db.member(str(body.toMemberId));
        if (!to) return fail(400, '用户不存在');
        setFollow(db, user!, to, false);
        return ok(null, '取消关注成功');
      },
    },
  },
};
