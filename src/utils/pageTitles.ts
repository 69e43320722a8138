// Titles that depend on what a page is given; the pages and their loading frames share them.

/** A folder page's title: the folder's name, or "收藏夹" without one. */
export function folderTitle(name: string | undefined): string {
  return name ? name : '收藏夹';
}

/**
 * "我的粉丝" for the signed-in user's own lists (no member id), "小林的关注" for a member's; a
 * nickname that is not text reads as "", never as "null".
 */
export function followersTitle(target: 'followers' | 'followed', id: string | undefined, nickname: unknown): string {
  const who = id === undefined ? '我' : typeof nickname === 'string' ? nickname : '';
  return target === 'followers' ? `${who}的粉丝` : `${who}的关注`;
}

const NOTIFICATION_TITLES: Record<string, string> = {
  liked: '点赞消息',
  comments: '评论消息',
  collected: '收藏消息',
  'leave-message': '留言消息',
};

/** The title of a notification list by its kind code ("liked", "comments", …). */
export function notificationsTitle(kind: string): string {
  return NOTIFICATION_TITLES[kind] ?? '消息通知';
}
