// The author search and the contents of one collection folder.
import { userBrief, type Db, type Member } from '../db.ts';
import { fail, ok, paged, str, type EndpointModule } from '../kit.ts';
import { contentById, contentWire } from './content.ts';
import { folderById, recordsInFolder } from './favorites.ts';
import { isFollowing } from './interactions.ts';

/** Members whose nickname holds the condition (any case); "" finds everyone. */
function findMembers(db: Db, condition: string): Member[] {
  const c = condition.trim().toLowerCase();
  return db.members.filter((m) => m.nickName.toLowerCase().includes(c));
}

export const module: EndpointModule = {
  endpoints: {
    // {typeId: 4, current, condition}; ten authors a page.
    '/member/list': {
      handle({ body, db, user }) {
        // an author map and the follow flag, nothing else
        const rows = findMembers(db, str(body.condition)).map((m) => ({ ...userBrief(m), hasFollow: isFollowing(db, user?.id, m.id) }));
        return ok(paged(rows, body));
      },
    },

    // {limit, favoriteId, memberId?}: one folder's records, newest first, each only its content.
    '/collectionRecords/list': {
      handle({ body, db, user }) {
        const folder = folderById(db, body.favoriteId);
        const memberId = str(body.memberId);
        if (!folder || (memberId && memberId !== folder.memberId)) return ok({ rows: [], total: '0' });
        if (folder.hasOpen !== 1 && folder.memberId !== user?.id) return fail(403, '该收藏夹未公开');
        const rows = recordsInFolder(db, folder.id).flatMap((r) => {
          const c = contentById(db, r.inspirationId);
          if (!c) return [];
          // a record is sent as its content alone
          return [{ inspirationDetail: contentWire(db, c, user) }];
        });
        return ok(paged(rows, body, 100));
      },
    },
  },
};
