import { identityBadgeSrc, type IdentityDetail, type UserBrief } from '../records/member';
import { prefixOf, recordOf, textOf } from '../records/readers';
import { FnUtil } from '../utils/FnUtil';

/** The author line of a card, read once from the member map of its record. */
export interface AuthorView {
  avatar: string;
  nickName: string;
  badge: string | undefined;
}

/** The identity badge of a member map: by `identityDetail.id`, else the plain `identity` key. */
export function identityBadgeOf(member: unknown): string | undefined {
  const m = recordOf<UserBrief>(member);
  const detail = recordOf<IdentityDetail>(m.identityDetail);
  return identityBadgeSrc('id' in detail ? detail.id : m.identity);
}

/** The author line of a member map (any value: a malformed one gives blanks). */
export function authorViewOf(member: unknown): AuthorView {
  const m = recordOf<UserBrief>(member);
  return {
    avatar: FnUtil.formatAvatar(textOf(m.head)),
    nickName: prefixOf(m.nickName),
    badge: identityBadgeOf(m),
  };
}
