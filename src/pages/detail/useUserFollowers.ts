import { listFans, listFollowed, listMemberFollows } from '../../http/requests/follows';
import type { Answer } from '../../http/requests/post';
import type { FollowRecord } from '../../records/follow';
import type { UserBrief } from '../../records/member';
import { heldRecordOf, recordOf, textOf } from '../../records/readers';
import { followersTitle } from '../../utils/pageTitles';
import { useRowsPager, type Pager } from '../../utils/paging';

export type FollowersTarget = 'followers' | 'followed';

export interface FollowersList {
  title: string;
  /** Asks for one page of the list. */
  ask: (current: number) => Answer;
  /** The side of a row the list shows: the fan on a fans list, the member followed otherwise. */
  side: 'fromMemberDetail' | 'toMemberDetail';
}

/** Which list a page shows: the signed-in user's own without an id, else that member's. */
export function followersList(target: FollowersTarget, id: string | undefined, nickname: string | undefined): FollowersList {
  const fans = target === 'followers';
  const title = followersTitle(target, id, nickname);
  const side = fans ? 'fromMemberDetail' : 'toMemberDetail';
  if (id === undefined) return { title, side, ask: (current) => (fans ? listFans({ current }) : listFollowed({ current })) };
  return {
    title,
    side,
    ask: (current) => listMemberFollows(fans ? { current, toMemberId: id } : { current, fromMemberId: id }),
  };
}

/** The member a row shows, with the viewer's follow flag copied into it for the user head. */
export function shownMember(row: FollowRecord, side: FollowersList['side']): UserBrief {
  const member = heldRecordOf<FollowRecord, UserBrief>(row, side);
  member.hasFollow = side === 'fromMemberDetail' ? row.hasFromMemberFollow === true : row.hasToMemberFollow === true;
  return member;
}

/** The id of the member a row shows: what tells the rows apart ("" when the row names none). */
export function shownMemberId(row: FollowRecord, side: FollowersList['side']): string {
  return textOf(recordOf<UserBrief>(row[side]).id);
}

/**
 * One follower or following list, page by page. The rows carry no id: each is the member it
 * shows, and a member already shown is not added again.
 */
export function useUserFollowers(target: FollowersTarget, id: string | undefined, nickname: string | undefined): { list: FollowersList; pager: Pager<FollowRecord> } {
  const list = followersList(target, id, nickname);
  const pager = useRowsPager<FollowRecord>(
    list.ask,
    (rows) => {
      for (const r of rows) shownMember(r, list.side);
    },
    { keep: 'records', identity: (row) => shownMemberId(row, list.side) },
  );
  return { list, pager };
}
