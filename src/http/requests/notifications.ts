import { unreadCountOf, type RedDotCounts } from '../../records/notification';
import { recordOf } from '../../records/readers';
import { readAs, type Read } from '../../utils/read';
import { post, type Answer } from './post';

/** The unread counts of the notification centre. */
export function redDot(): Answer {
  return post('/notification/redDot', {});
}

export type UnreadCounts = Record<keyof RedDotCounts, number>;

const COUNT_KEYS: readonly (keyof RedDotCounts)[] = ['like', 'comment', 'collection', 'messageBoard'];

/** The unread counts read: a count that is missing or of the wrong kind is 0. */
export async function readUnreadCounts(): Promise<Read<UnreadCounts>> {
  return readAs(await redDot(), (res) => {
    if (!res.result) return undefined;
    const payload = recordOf<RedDotCounts>(recordOf(res.data).result);
    return Object.fromEntries(COUNT_KEYS.map((k) => [k, unreadCountOf(payload[k])])) as UnreadCounts;
  });
}

export type NotificationKind = 'liked' | 'collected' | 'comments' | 'leave-message';

const LISTS: Record<NotificationKind, string> = {
  liked: '/notification/likeList',
  collected: '/notification/collectionList',
  comments: '/notification/commentList',
  'leave-message': '/messageBoard/list',
};

/** One page of a notification list; the service picks the page size. */
export function listNotifications(kind: NotificationKind, b: { current: number }): Answer {
  return post(LISTS[kind], { current: b.current });
}

export function listSystemNotices(b: { current: number }): Answer {
  return post('/systemNotice/list', { current: b.current });
}
