// Titles that depend on what a page is given; the pages and their loading frames share them.

/** A folder page's title: the folder's name, or "收藏夹" without one. */
export function folderTitle(name: string | undefined): string {
  return name ? name : '收藏夹';
}

/** "我的粉丝", "小林的关注", … */
export function followersTitle(target: 'followers' | 'followed', nickname: string | undefined): string {
  const who = nickname ?? '我';
  return target === 'followers' ? `${who}的粉丝` : `${who}的关注`;
}
