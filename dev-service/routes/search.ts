// The author search and the contents of one collection folder.
import { userBrief, type Db, type Member } from '../db.ts';
import { ok, paged, str, type EndpointModule } from '../kit.ts';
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
        const rows = findMembers(db, str(body.condition)).map((m) => ({
          ...userBrief(m),
          identityDetail: { id: m.identity },
          hasFollow: isFollowing(db, user?.id, m.id),
        }));
        return ok(paged(rows, body));
      },
    },
  },
};
