import type { FavoriteFolder } from '../../records/folder';
import { readRowsPage } from '../../utils/paging';
import { readAs, type Read } from '../../utils/read';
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

/** Folders a folder list or the folder chooser asks for: one list, not paged. */
export const FOLDER_LIMIT = 50;
/** Own folders the inspiration feed and the publishing forms' picker ask for: the first page only. */
export const OWN_FOLDER_LIMIT = 100;

/** The signed-in user's folders of one kind: one list of up to `limit` folders, not paged. */
export function listOwnFolders(kind: FolderKind, b: { limit: number }): Answer {
  return post(OWN[kind], { limit: b.limit });
}

/** The signed-in user's folders as the wheel picker shows them: each labelled with its name. */
export async function readOwnFolders(kind: FolderKind, b: { limit: number }): Promise<Read<FavoriteFolder[]>> {
  return readAs(await listOwnFolders(kind, b), (res) => {
    const page = readRowsPage<FavoriteFolder>(res);
    if (!page) return undefined;
    for (const f of page.rows) f.label = f.favoriteName;
    return page.rows;
  });
}

/** Another member's folders of one kind, one list as above. */
export function listMemberFolders(kind: FolderKind, b: { limit: number; memberId: string }): Answer {
  return post(OTHER[kind], { limit: b.limit, memberId: b.memberId });
}

/** `typeId` is text here: "1", "2" or "3". */
export function addFolder(b: { favoriteName: string; typeId: '1' | '2' | '3' }): Answer {
  return post('/favorite/add', { favoriteName: b.favoriteName, typeId: b.typeId });
}
