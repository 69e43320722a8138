// Moments (short posts with pictures or one video), their feed and a member's own list, and
// the author blacklist. Other modules can ask who a member has blocked through the exports.
import { memberBrief, type Db, type Member } from '../db.ts';
import { dateTime, fail, num, ok, paged, rng, str, type EndpointModule } from '../kit.ts';
import { addComment, commentRow, commentsOf, commentTable, onLike } from './interactions.ts';

export const SEED_VIDEOS = {
  landscape: { path: 'seed/media/landscape.mp4', other: { aspectRatio: 1.7777777777777777, percentage: 1 } },
  portrait: { path: 'seed/media/portrait.mp4', other: { aspectRatio: 0.6875, percentage: 0 } },
} as const;

/** Moments in the default seed: four pages of the feed. */
export const DEFAULT_MOMENT_COUNT = 36;
export const FEED_PAGE_SIZE = 10;

export interface Moment {
  id: string;
  memberId: string;
  content: string;
  /** JSON text of a list of picture paths. */
  imageUrls: string;
  videoUrls: string;
  /** JSON text of the video's shape data, "" without a video. */
  other: string;
  createdTime: string;
  /** Milliseconds, for ordering. */
  createdAt: number;
  /** Members who like it. */
  likedBy: Set<string>;
  /** Likes of members the stand-in does not know (the seed's crowd). */
  extraLikes: number;
}


const moments = (db: Db) => db.table<Moment[]>('moments', () => []);
const blacklist = (db: Db) => db.table<Map<string, Set<string>>>('blacklist', () => new Map());

/** Members that `memberId` has blocked. */
export function blockedBy(db: Db, memberId: string | undefined): ReadonlySet<string> {
  return (memberId && blacklist(db).get(memberId)) || new Set();
}

/** Adds a moment by `memberId`, newest of all; a moment without a video has "" for `other`. */
export function addMoment(db: Db, row: { memberId: string; content: string; imageUrls: string[]; videoUrls: string; other: string }): Moment {
  const at = Date.now();
  const m: Moment = {
    id: db.newId(),
    memberId: row.memberId,
    content: row.content,
    imageUrls: JSON.stringify(row.imageUrls),
    videoUrls: row.videoUrls,
    other: row.videoUrls ? row.other : '',
    createdTime: dateTime(new Date(at)),
    createdAt: at,
    likedBy: new Set(),
    extraLikes: 0,
  };
  moments(db).unshift(m);
  return m;
}

export function findMoment(db: Db, id: string): Moment | undefined {
  return moments(db).find((m) => m.id === id);
}

/** Removes a moment with its comments and replies; false when there is no such moment. */
export function removeMoment(db: Db, id: string): boolean {
  const list = moments(db);
  const at = list.findIndex((m) => m.id === id);
  if (at < 0) return false;
  list.splice(at, 1);
  const comments = commentTable(db);
  const kept = comments.filter((c) => !(c.objectType === 'MOMENTS' && c.objectId === id));
  comments.length = 0;
  comments.push(...kept);
  return true;
}

/** Sets or clears one member's like of a moment; false when there is no such moment. */
export function likeMoment(db: Db, id: string, memberId: string, whether: boolean): boolean {
  const m = findMoment(db, id);
  if (!m) return false;
  if (whether) m.likedBy.add(memberId);
  else m.likedBy.delete(memberId);
  return true;
}

/** A moment in the wire form, as `viewer` sees it. */
export function momentRow(db: Db, m: Moment, viewer: Member | undefined): Record<string, unknown> {
  // counted as the moment page lists them: its comments, not their replies
  const comments = commentsOf(db, m.id, 'MOMENTS');
  return {
    id: m.id,
    content: m.content,
    imageUrls: m.imageUrls,
    videoUrls: m.videoUrls,
    other: m.other,
    createdTime: m.createdTime,
    liked: viewer ? m.likedBy.has(viewer.id) : false,
    numsLike: m.extraLikes + m.likedBy.size,
    numsComment: comments.length,
    comments: comments.slice(0, 5).map((c) => commentRow(db, c, viewer, false)),
    memberDetail: memberBrief(db, m.memberId),
  };
}

const TEXTS = [
  '今天的配色练习，试了一组低饱和的莫兰迪色，整体安静了很多。',
  '周末去看了展，海报的排版太好了，随手拍了几张。',
  '',
  '新做的一套图标，线条统一用 1.5 px，圆角 2 px，欢迎拍砖。',
  '雨天适合画画。',
  '整理了一下最近的草图，有几张还挺满意的，留个记录，以后回头看看自己的进步。留白、节奏、对比，这三件事每天都在练。',
  '试着用动效讲一个小故事 🎬',
  '办公室窗外的晚霞',
  '字体设计第 30 天打卡',
  '包装打样回来了，纸张的手感比预期好',
  '',
  '一个按钮的十种状态',
];
const COMMENTS = ['好看！', '配色很舒服', '求教程～', '这个排版学到了', '太喜欢了', '收藏了', '细节满分', '想要源文件'];
const SIZES: [number, number][] = [
  [600, 600], [800, 600], [600, 800], [400, 400], [900, 600], [500, 700],
];

/** Seeds `count` moments by the seeded members: pictures, a video on a quarter of them, and some text only. */
export function seedMoments(db: Db, count: number): void {
  const list = moments(db);
  list.length = 0;
  const random = rng(2024);
  const now = Date.now();
  const members = db.members;
  const demo = members[0];
  if (!members.length) return;
  for (let i = 0; i < count; i++) {
    const id = String(70001 + i);
    // the demo member writes every third moment, so the own timeline has rows of several years;
    // the others come two in a row from one author
    const writer = members.length > 1 ? members[1 + (Math.floor((i - 1) / 3) % (members.length - 1))]! : members[0]!;
    const author = i % 3 === 0 && demo ? demo : writer;
    // from minutes ago to about four years back, older the further down
    const hoursBack = i === 0 ? 0.7 : i < 4 ? i * 5 : Math.round(((i * i) / (count * count)) * 4 * 365 * 24 + i * 7);
    const created = new Date(now - hoursBack * 3_600_000);
    let imageUrls = '[]';
    let videoUrls = '';
    let other = '';
    // two video moments in a row in every eight, so a screen can hold two of them
    if (i % 8 === 1 || i % 8 === 2) {
      const v = i % 8 === 1 ? SEED_VIDEOS.landscape : SEED_VIDEOS.portrait;
      videoUrls = v.path;
      other = JSON.stringify(v.other);
    } else if (i % 6 !== 4) {
      // one to nine pictures; the fourth moment has seven
      const n = i === 3 ? 7 : 1 + Math.floor(random() * 9);
      const paths = Array.from({ length: n }, (_, k) => {
        const [w, h] = SIZES[(i + k) % SIZES.length]!;
        return `seed/pic/m${id}${k ? `_${k}` : ''}-${w}x${h}.svg`;
      });
      imageUrls = JSON.stringify(paths);
    }
    const nComments = i % 5 === 0 ? 5 : Math.floor(random() * 4);
    for (let k = 0; k < nComments; k++) {
      const by = members[(i + k + 2) % members.length]!;
      const to = k % 3 === 2 ? members[(i + k) % members.length]! : undefined;
      addComment(db, {
        objectId: id,
        objectType: 'MOMENTS',
        memberId: by.id,
        toMemberId: to && to.id !== by.id ? to.id : '',
        content: COMMENTS[(i + k) % COMMENTS.length]!,
        createdAt: created.getTime() + (nComments - k) * 60_000,
      });
    }
    list.push({
      id,
      memberId: author.id,
      content: TEXTS[i % TEXTS.length]!,
      imageUrls,
      videoUrls,
      other,
      createdTime: dateTime(created),
      createdAt: created.getTime(),
      likedBy: new Set(i % 7 === 3 && demo ? [demo.id] : []),
      extraLikes: Math.floor(random() * 40),
    });
  }
}

/** MOMENTS_SEED_COUNT lets a run (the player benchmark) seed a longer feed. */
function seedCount(): number {
  const n = Math.trunc(num(process.env.MOMENTS_SEED_COUNT, DEFAULT_MOMENT_COUNT));
  return n >= 0 ? Math.min(n, 5000) : DEFAULT_MOMENT_COUNT;
}

onLike('MOMENTS', likeMoment);

export const module: EndpointModule = {
  endpoints: {
    // Without memberId: everybody's moments, newest first, minus authors the member blocked.
    // With memberId: that member's own moments.
    '/moments/auth/list': {
      handle({ body, db, user }) {
        const memberId = str(body.memberId);
        const blocked = blockedBy(db, user?.id);
        const rows = moments(db)
          .filter((m) => (memberId ? m.memberId === memberId : !blocked.has(m.memberId)))
          .sort((a, b) => b.createdAt - a.createdAt)
          .map((m) => momentRow(db, m, user));
        return ok(paged(rows, body, FEED_PAGE_SIZE));
      },
    },
    '/inspiration/blacklist': {
      handle({ body, db, user }) {
        const id = str(body.id);
        if (!db.member(id)) return fail(400, '用户不存在');
        if (id === user!.id) return fail(400, '不能屏蔽自己');
        const set = blacklist(db).get(user!.id) ?? new Set<string>();
        set.add(id);
        blacklist(db).set(user!.id, set);
        return ok(null, '屏蔽成功');
      },
    },
  },
  seed(db) {
    seedMoments(db, seedCount());
  },
};
