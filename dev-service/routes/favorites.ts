// Collection folders and the records that file content into them. Other modules read the
// records through the exported accessors ("/collectionRecords/list", notifications).
import { DEMO, type Db, type Member } from '../db.ts';
import { dateTime, fail, num, ok, str, type EndpointModule } from '../kit.ts';
import { contentById, contentWire, listContents } from './content.ts';

/** `typeId` of a folder as "/favorite/add" sends it: "1" inspirations, "2" advertorials, "3" videos. */
export type FolderType = '1' | '2' | '3';

/**
 * The stored form of a folder. `folderWire` sends only part of it: `typeId` and both creation
 * fields stay on the server.
 */
export interface Folder {
  id: string;
  favoriteName: string;
  memberId: string;
  /** 1 = public; anything else private. */
  hasOpen: number;
  typeId: FolderType;
  createdTime: string;
  /**
   * Milliseconds, the sort key of `foldersOf`; `createdTime` is the same instant formatted for
   * display.
   */
  createdAt: number;
}

export interface CollectionRecord {
  id: string;
  /** The folder id. */
  favoriteId: string;
  /** The content id. */
  inspirationId: string;
  /** The content kind, as the folder's. */
  typeId: FolderType;
  /**
   * Copied from the folder's owner by `addRecord`, so `isCollected` and `removeRecords` can match
   * a member without looking up folders.
   */
  memberId: string;
  createdTime: string;
  createdAt: number;
}

/**
 * Callers push into the returned array directly, so it has to be the stored table itself and not a
 * copy.
 */
export function folderTable(db: Db): Folder[] {
  return db.table<Folder[]>('favorites', () => []);
}

export function collectionRecords(db: Db): CollectionRecord[] {
  return db.table<CollectionRecord[]>('collectionRecords', () => []);
}

/**
 * An id that `str` turns into empty text finds nothing, without searching the table.
 */
export function folderById(db: Db, id: unknown): Folder | undefined {
  const key = str(id);
  return key ? folderTable(db).find((f) => f.id === key) : undefined;
}

/** A member's folders of one kind, newest first; `publicOnly` for another user's view. */
export function foldersOf(db: Db, memberId: string, typeId: FolderType, publicOnly = false): Folder[] {
  // `filter` makes a new array, so the in-place `sort` leaves the table's own order alone. Folders
  // created in the same millisecond are ordered by the higher numeric id.
  return folderTable(db)
    .filter((f) => f.memberId === memberId && f.typeId === typeId && (!publicOnly || f.hasOpen === 1))
    .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
}

/** The records of one folder, newest first. */
export function recordsInFolder(db: Db, favoriteId: string): CollectionRecord[] {
  return collectionRecords(db)
    .filter((r) => r.favoriteId === favoriteId)
    .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
}

/** True when the member has filed the content into any of their folders. */
export function isCollected(db: Db, memberId: string, contentId: string): boolean {
  // Looks across all folders of the member, so a content item filed in two folders counts as
  // collected until both records are gone.
  return collectionRecords(db).some((r) => r.memberId === memberId && r.inspirationId === contentId);
}

/**
 * Files a content item into a folder, at most once per folder. It checks neither that the content
 * exists nor that its kind fits; the "/collectionRecords/add" handler does that before calling.
 */
export function addRecord(db: Db, folder: Folder, contentId: string, at = Date.now()): CollectionRecord {
  const existing = collectionRecords(db).find((r) => r.favoriteId === folder.id && r.inspirationId === contentId);
  // A repeat returns the first record unchanged: `at` is ignored, so filing again does not move
  // the item to the top of the folder.
  if (existing) return existing;
  const rec: CollectionRecord = {
    id: db.newId(),
    favoriteId: folder.id,
    inspirationId: contentId,
    typeId: folder.typeId,
    memberId: folder.memberId,
    createdTime: dateTime(new Date(at)),
    createdAt: at,
  };
  collectionRecords(db).push(rec);
  return rec;
}

/** Removes every record of the member for that content; gives how many went. */
export function removeRecords(db: Db, memberId: string, contentId: string): number {
  const all = collectionRecords(db);
  const keep = all.filter((r) => !(r.memberId === memberId && r.inspirationId === contentId));
  const removed = all.length - keep.length;
  // Empties and refills the same array instead of replacing it, because the database table and
  // other callers refer to that array.
  all.splice(0, all.length, ...keep);
  return removed;
}

/** A folder as the folder lists send it, with its contents seen by `viewer`. */
export function folderWire(db: Db, f: Folder, viewer?: Member): Record<string, unknown> {
  // Records whose content can no longer be found are dropped from the list, so it may be shorter
  // than the folder's record count. The order stays newest record first.
  const inspirationList = recordsInFolder(db, f.id)
    .map((r) => contentById(db, r.inspirationId))
    .filter((c) => c !== undefined)
    .map((c) => contentWire(db, c, viewer));
  return { id: f.id, favoriteName: f.favoriteName, memberId: f.memberId, hasOpen: f.hasOpen, inspirationList };
}

/**
 * Builds and stores a folder in one step. The seed passes fixed ids such as "611" so that tests
 * can name them; the endpoint leaves `id` out and gets a fresh one. Names and kinds must be
 * checked before this call.
 */
function newFolder(db: Db, memberId: string, typeId: FolderType, favoriteName: string, hasOpen: number, at: number, id?: string): Folder {
  const f: Folder = { id: id ?? db.newId(), favoriteName, memberId, hasOpen, typeId, createdTime: dateTime(new Date(at)), createdAt: at };
  folderTable(db).push(f);
  return f;
}

/** Folders of each kind for the demo account and two others, some filled. */
function seedFolders(db: Db): void {
  const demo = db.members.find((m) => m.loginName === DEMO.loginName)?.id ?? '1001';
  const now = Date.now();
  const day = 86_400_000;
  // The three content kinds are read up front, so the content module has to be seeded before this
  // runs. `slice` on a shorter list yields fewer items without an error, leaving a folder with
  // less in it.
  const ins = listContents(db, 1);
  const art = listContents(db, 2);
  const vid = listContents(db, 3);
  // Columns: folder id, owner, kind, name, `hasOpen`, contents to file, age in days. A smaller age
  // lists earlier, so the demo member's inspiration folders come out as 603 (8 days), 602 (9), 601
  // (10).
  const plan: [string, string, FolderType, string, number, { id: string }[], number][] = [
    ['601', demo, '1', '配色参考', 1, ins.filter((_, i) => i % 7 === 3).slice(0, 10), 10],
    ['602', demo, '1', '海报灵感', 0, ins.slice(20, 23), 9],
    ['603', demo, '1', '待整理', 1, [], 8],
    ['611', demo, '2', '好文收藏', 1, art.slice(1, 5), 7],
    ['612', demo, '2', '教程合集', 0, art.slice(8, 9), 6],
    ['621', demo, '3', '动效参考', 1, vid.slice(0, 3), 5],
    ['622', demo, '3', '稍后再看', 0, [], 4],
    ['631', '1002', '1', '插画集', 1, ins.slice(30, 36), 9],
    ['632', '1002', '1', '私藏', 0, ins.slice(40, 42), 8],
    ['633', '1002', '2', '设计思考', 1, art.slice(10, 13), 7],
    ['634', '1002', '3', '访谈合集', 1, vid.slice(4, 6), 6],
    ['641', '1003', '1', '品牌案例', 1, ins.slice(50, 53), 5],
  ];
  for (const [id, memberId, typeId, name, open, contents, daysAgo] of plan) {
    const f = newFolder(db, memberId, typeId, name, open, now - daysAgo * day, id);
    // Each record is one minute later than the one before, starting a minute after the folder
    // itself. The last content of a slice is therefore the newest and shows first: for 611 the
    // four records sit at +1 to +4 minutes and list in reverse.
    contents.forEach((c, k) => addRecord(db, f, c.id, now - daysAgo * day + (k + 1) * 60_000));
  }
}

const FOLDER_TYPES: Record<string, FolderType> = { inspiration: '1', advertorial: '2', video: '3' };

/** The folder lists are one list of up to `limit` folders; they take no page key. */
function folderList(db: Db, folders: Folder[], body: Record<string, unknown>, viewer?: Member) {
  // Fractions are cut and anything below 1 is raised to 1, so 2.7 gives 2 folders and -3 gives 1.
  // The fallback is 50.
  const limit = Math.max(1, Math.trunc(num(body.limit, 50)));
  // `total` is the count before slicing, sent as text: with 7 folders and a limit of 2, two rows
  // go out with total "7".
  return ok({ rows: folders.slice(0, limit).map((f) => folderWire(db, f, viewer)), total: String(folders.length) });
}

/**
 * Makes the endpoint for the signed-in member's folders of one kind, private ones included. It
 * relies on `user` being present.
 */
const ownList = (typeId: FolderType) => ({
  handle({ body, db, user }: { body: Record<string, unknown>; db: Db; user?: Member }) {
    return folderList(db, foldersOf(db, user!.id, typeId), body, user);
  },
});

/**
 * Makes the endpoint for the folders of the member named in the body. Of 1002's inspiration
 * folders, another viewer gets 631 but not the private 632.
 */
const otherList = (typeId: FolderType) => ({
  handle({ body, db, user }: { body: Record<string, unknown>; db: Db; user?: Member }) {
    const memberId = str(body.memberId);
    // Members who ask for their own id through this endpoint still see their private folders.
    const own = memberId === user?.id;
    // An unknown member gives an empty list with total "0", not an error.
    return folderList(db, db.member(memberId) ? foldersOf(db, memberId, typeId, !own) : [], body, user);
  },
});

export const module: EndpointModule = {
  seed(db) {
    folderTable(db);
    collectionRecords(db);
    seedFolders(db);
  },
  endpoints: {
    '/favorite/inspirationList': ownList(FOLDER_TYPES.inspiration!),
    '/favorite/advertorialList': ownList(FOLDER_TYPES.advertorial!),
    '/favorite/videoList': ownList(FOLDER_TYPES.video!),
    '/favorite/otherInspirationList': otherList(FOLDER_TYPES.inspiration!),
    '/favorite/otherAdvertorialList': otherList(FOLDER_TYPES.advertorial!),
    '/favorite/otherVideoList': otherList(FOLDER_TYPES.video!),

    '/favorite/add': {
      handle({ body, db, user }) {
        const name = str(body.favoriteName);
        const typeId = str(body.typeId);
        if (name === '') return fail(400, '收藏夹名称不能为空');
        // Exactly 30 passes and 31 is refused. `length` counts UTF-16 units, so an emoji outside
        // the basic plane takes two.
        if (name.length > 30) return fail(400, '收藏夹名称不能超过 30 个字');
        // Comparing with the three literals also narrows `typeId` from string to `FolderType`, so
        // `newFolder` accepts it without a cast.
        if (typeId !== '1' && typeId !== '2' && typeId !== '3') return fail(400, '收藏夹类型错误');
        // Folders made here start out public (`hasOpen` 1); the body has no say in it.
        const f = newFolder(db, user!.id, typeId, name, 1, Date.now());
        return ok(folderWire(db, f, user), '创建成功');
      },
    },

    '/collectionRecords/add': {
      handle({ body, db, user }) {
        const folder = folderById(db, body.favoriteId);
        // Another member's folder gets the same answer as a missing one, so the reply does not
        // reveal that it exists.
        if (!folder || folder.memberId !== user!.id) return fail(400, '收藏夹不存在');
        const content = contentById(db, body.inspirationId);
        if (!content) return fail(400, '内容不存在或已删除');
        // A content item has a numeric kind and a folder a text one, hence the `String()`. Content
        // of kind 2 is refused by a folder of kind "1".
        if (String(content.typeId) !== folder.typeId) return fail(400, '收藏夹类型不符');
        // Filing the same content twice still answers success, because `addRecord` then returns
        // the existing record.
        addRecord(db, folder, content.id);
        return ok(null, '收藏成功');
      },
    },

    // `id` is the content id: every record of the user for it goes.
    '/collectionRecords/delete': {
      handle({ body, db, user }) {
        const id = str(body.id);
        if (!id) return fail(400, '参数错误');
        // The removed count is not looked at, so content that was not collected gets the same
        // success answer.
        removeRecords(db, user!.id, id);
        return ok(null, '已取消收藏');
      },
    },
  },
};
