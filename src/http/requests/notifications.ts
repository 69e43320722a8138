import { post, type Answer } from './post';

/** The unread counts of the notification centre. */
export function redDot(): Answer {
  return post('/notification/redDot', {});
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
