import { post, type Answer } from './post';

/** The three kinds of folder, named as the folder lists name them. */
export type FolderKind = 'inspiration' | 'articles' | 'videos';

const OWN: Record<FolderKind, string> = {
  inspiration: '/favorite/inspirationList',
  articles: '/favorite/advertorialList',
  videos: '/favorite/videoList',
};
const OTHER: Record<FolderKind, string> = {
  inspiration: '/favorite/otherInspirationList',
  articles: '/favorite/otherAdvertorialList',
  videos: '/favorite/otherVideoList',
};

/**
 * The signed-in user's folders of one kind. `current` is ours: the service may ignore it,
 * and the folder lists guard against that.
 */
export function listOwnFolders(kind: FolderKind, b: { limit: number; current?: number }): Answer {
  return post(OWN[kind], b.current === undefined ? { limit: b.limit } : { limit: b.limit, current: b.current });
}

/** Another member's folders of one kind. */
export function listMemberFolders(kind: FolderKind, b: { limit: number; memberId: string; current?: number }): Answer {
  const body = { limit: b.limit, memberId: b.memberId };
  return post(OTHER[kind], b.current === undefined ? body : { ...body, current: b.current });
}

/** `typeId` is text here: "1", "2" or "3". */
export function addFolder(b: { favoriteName: string; typeId: '1' | '2' | '3' }): Answer {
  return post('/favorite/add', { favoriteName: b.favoriteName, typeId: b.typeId });
}
