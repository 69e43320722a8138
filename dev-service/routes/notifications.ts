// Notifications of a member: likes, comments and collections others made on their items, the
// messages left on their page, the unread counts, the system notices, and complaints/feedback.
// A page of a list that was served counts as read, so the counts go down as the lists are seen.
import { memberBrief, type Db, type Member } from '../db.ts';
import { dateTime, fail, ok, paged, type EndpointModule } from '../kit.ts';
import { boardMessages } from './members.ts';

/** Rows per page of every notification list; the client sends no page size. */
export const NOTICE_PAGE_SIZE = 10;

export type NotificationKind = 'like' | 'comment' | 'collection';

export interface StoredNotification {
  id: string;
  kind: NotificationKind;
  /** "MOMENTS_…" when the item is a moment, else the content kind. */
  type: string;
  title: string;
  /** The comment's text (comments only). */
  content: string;
  fromMemberId: string;
  toMemberId: string;
  /** A snapshot of the item acted on; null once the item is gone. */
  bizDetail: Record<string, unknown> | null;
  createdTime: string;
  createdAt: number;
  read: boolean;
}

export interface SystemNotice {
  id: string;
  content: string;
  createdTime: string;
  createdAt: number;
}

export interface Feedback {
  id: string;
  memberId: string;
  content: string;
  createdTime: string;
}

export const notifications = (db: Db) => db.table<StoredNotification[]>('notifications', () => []);
export const systemNotices = (db: Db) => db.table<SystemNotice[]>('systemNotices', () => []);
export const feedbacks = (db: Db) => db.table<Feedback[]>('feedback', () => []);
/** Ids of board messages their addressee has seen. */
const readMessages = (db: Db) => db.table<Set<string>>('readMessages', () => new Set());

/** A member id nobody has any more: rows from it carry an empty identity. */
const GONE_MEMBER = '1999';

// The items acted on: moments with text (short, exactly ten, long, emoji at the cut), with
// pictures only and with a video only; content titles of every kind, some over ten characters.
const MOMENT_ITEMS: Record<string, unknown>[] = [
  { content: '今天的配色练习，试了一组低饱和的莫兰迪色，整体安静了很多。', imageUrls: '["seed/pic/n1-600x600.svg"]' },
  { content: '', imageUrls: '["seed/pic/n2-800x600.svg","seed/pic/n3-600x800.svg"]' },
  { content: '', imageUrls: '[]', videoUrls: 'seed/media/landscape.mp4' },
  { content: '字体设计第三十天打卡', imageUrls: '[]' },
  { content: '试着用动效讲一个小🎬故事', imageUrls: '[]', videoUrls: 'seed/media/portrait.mp4' },
  { content: '雨天适合画画。', imageUrls: '["seed/pic/n4-400x400.svg"]' },
];
const CONTENT_ITEMS: { type: string; word: string; title: string }[] = [
  { type: 'INSPIRATION', word: '灵感', title: '春日插画练习 No.12 的线稿与配色' },
  { type: 'ADVERTORIAL', word: '软文', title: '为什么优秀的设计师都在做减法' },
  { type: 'VIDEO', word: '视频', title: '三分钟学会弹性动效' },
  { type: 'INSPIRATION', word: '灵感', title: '霓虹🌈海报' },
];
const VERBS: Record<NotificationKind, string> = { like: '赞了你的', comment: '评论了你的', collection: '收藏了你的' };
const COMMENTS = ['好看！👍', '配色很舒服，请问用的什么色板？', '求教程～', '这个排版学到了，留白的节奏感特别好，已经反复看了好几遍', '细节满分 ✨', '想要源文件'];
const MESSAGES = ['你好，想约一张海报设计，方便聊聊吗？', '作品集很棒，关注了！', '请问可以转载你的那篇文章吗？会注明出处 🙏', '周末的分享会你会来吗', '谢谢你的回关～'];
const NOTICES = [
  '欢迎来到墨栈！完善个人资料后，更多设计师会看到你。',
  '社区公约已更新：请勿发布侵犯他人著作权的作品，转载请注明出处。违反公约的内容将被下架，情节严重的账号将被限制发布。',
  '本周精选：插画、海报、品牌三个分类的优秀作品已更新到首页。',
  '系统将于本周六凌晨 2:00–4:00 维护升级，届时可能无法发布内容。',
  '身份认证通道已开放，认证后主页会显示专属标识 🎉',
];
/** Unread rows of each kind in the seed, newest first. */
export const SEED_UNREAD = { like: 12, comment: 5, collection: 3, messageBoard: 4 };
export const SEED_ROWS = { like: 23, comment: 17, collection: 14, messageBoard: 12, systemNotice: 24 };

// The item acted on, as a row names it: a moment's text and pictures, or a content item's title.
function item(kindIndex: number, i: number): { type: string; word: string; bizDetail: Record<string, unknown> } {
  // every fourth row is on a content item, the others on a moment
  if (i % 4 === 3) {
    const c = CONTENT_ITEMS[(i + kindIndex) % CONTENT_ITEMS.length]!;
    return { type: c.type, word: c.word, bizDetail: { pinterestTitle: c.title } };
  }
  const m = MOMENT_ITEMS[(i + kindIndex) % MOMENT_ITEMS.length]!;
  return { type: 'MOMENTS', word: '动态', bizDetail: { content: m.content, imageUrls: m.imageUrls } };
}

function seedNotifications(db: Db): void {
  const [demo, ...others] = db.members;
  if (!demo || !others.length) return;
  const now = Date.now();
  const list = notifications(db);
  const kinds: NotificationKind[] = ['like', 'comment', 'collection'];
  kinds.forEach((kind, k) => {
    for (let i = 0; i < SEED_ROWS[kind]; i++) {
      const { type, word, bizDetail } = item(k, i);
      const at = now - (i * i * 40 + i * 13 + k * 7 + 3) * 60_000;
      list.push({
        id: `n${k + 1}${String(i).padStart(3, '0')}`,
        kind,
        type: type === 'MOMENTS' ? `MOMENTS_${kind.toUpperCase()}` : type,
        title: `${VERBS[kind]}${word}`,
        content: kind === 'comment' ? COMMENTS[i % COMMENTS.length]! : '',
        fromMemberId: i === 5 ? GONE_MEMBER : others[(i + k) % others.length]!.id,
        toMemberId: demo.id,
        // one item was deleted since
        bizDetail: i === 7 ? null : bizDetail,
        createdTime: dateTime(new Date(at)),
        createdAt: at,
        read: i >= SEED_UNREAD[kind],
      });
    }
  });
  const board = boardMessages(db);
  const seen = readMessages(db);
  for (let i = 0; i < SEED_ROWS.messageBoard; i++) {
    const at = now - (i * i * 90 + 11) * 60_000;
    const id = `b${String(i).padStart(3, '0')}`;
    board.push({ id, content: MESSAGES[i % MESSAGES.length]!, memberId: others[i % others.length]!.id, toMemberId: demo.id, createdTime: dateTime(new Date(at)), createdAt: at });
    if (i >= SEED_UNREAD.messageBoard) seen.add(id);
  }
  const notices = systemNotices(db);
  for (let i = 0; i < SEED_ROWS.systemNotice; i++) {
    const at = now - (i * i * 200 + 30) * 60_000;
    notices.push({ id: `s${String(i).padStart(3, '0')}`, content: NOTICES[i % NOTICES.length]!, createdTime: dateTime(new Date(at)), createdAt: at });
  }
}

const newestFirst = <T extends { createdAt: number }>(rows: T[]) => [...rows].sort((a, b) => b.createdAt - a.createdAt);

function notificationsOf(db: Db, user: Member, kind: NotificationKind): StoredNotification[] {
  return newestFirst(notifications(db).filter((n) => n.kind === kind && n.toMemberId === user.id));
}

function messagesTo(db: Db, user: Member) {
  return newestFirst(boardMessages(db).filter((m) => m.toMemberId === user.id));
}

/** A notification as the lists send it: no id, and the comment's text on comments alone. */
function notificationRow(db: Db, n: StoredNotification): Record<string, unknown> {
  return {
    type: n.type,
    title: n.title,
    ...(n.kind === 'comment' ? { content: n.content } : {}),
    createdTime: n.createdTime,
    fromMemberDetail: memberBrief(db, n.fromMemberId),
    bizDetail: n.bizDetail,
  };
}

/** One page of a kind; the rows it holds count as read from now on. */
function servePage(db: Db, user: Member, kind: NotificationKind, body: Record<string, unknown>) {
  const page = paged(notificationsOf(db, user, kind), body, NOTICE_PAGE_SIZE);
  for (const n of page.rows) n.read = true;
  return ok({ rows: page.rows.map((n) => notificationRow(db, n)), total: page.total });
}

export function unreadCounts(db: Db, user: Member): Record<string, number> {
  const unread = (kind: NotificationKind) => notificationsOf(db, user, kind).filter((n) => !n.read).length;
  const seen = readMessages(db);
  return {
    like: unread('like'),
    comment: unread('comment'),
    collection: unread('collection'),
    messageBoard: messagesTo(db, user).filter((m) => !seen.has(m.id)).length,
  };
}

const LISTS: Record<string, NotificationKind> = {
  '/notification/likeList': 'like',
  '/notification/commentList': 'comment',
  '/notification/collectionList': 'collection',
};

export const module: EndpointModule = {
  seed: seedNotifications,
  endpoints: {
    '/notification/redDot': {
      handle: ({ db, user }) => ok(unreadCounts(db, user!)),
    },
    ...Object.fromEntries(
      Object.entries(LISTS).map(([path, kind]) => [path, { handle: ({ db, user, body }) => servePage(db, user!, kind, body) }]),
    ),
    '/messageBoard/list': {
      handle({ db, user, body }) {
        const page = paged(messagesTo(db, user!), body, NOTICE_PAGE_SIZE);
        const seen = readMessages(db);
        for (const m of page.rows) seen.add(m.id);
        return ok({
          rows: page.rows.map((m) => ({ memberDetail: memberBrief(db, m.memberId), content: m.content, createdTime: m.createdTime })),
          total: page.total,
        });
      },
    },
    '/systemNotice/list': {
      handle({ db, body }) {
        const page = paged(newestFirst(systemNotices(db)), body, NOTICE_PAGE_SIZE);
        return ok({ rows: page.rows.map((n) => ({ content: n.content, createdTime: n.createdTime })), total: page.total });
      },
    },
    // A complaint and a feedback look the same: the text alone.
    '/feedback/add': {
      handle({ db, user, body }) {
        const content = body.content;
        if (typeof content !== 'string' || content === '') return fail(400, '内容不能为空');
        if (content.length > 5000) return fail(400, '内容最多 5000 字');
        feedbacks(db).push({ id: db.newId(), memberId: user!.id, content, createdTime: dateTime(new Date()) });
        return ok(null, '提交成功');
      },
    },
  },
  controls: {
    /** What was sent to "/feedback/add", oldest first. */
    feedback: (_body, db) => feedbacks(db),
  },
};
