import { useCallback, useRef } from 'react';
import { listFans, listFollowed, listMemberFollows } from '../../http/requests/follows';
import type { Answer } from '../../http/requests/post';
import type { FollowRecord } from '../../records/follow';
import type { UserBrief } from '../../records/member';
import { heldRecordOf, textOf } from '../../records/readers';
import { followersTitle } from '../../utils/pageTitles';
import { readRowsPage, usePager, type Pager } from '../../utils/paging';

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

/** One follower or following list, page by page; rows already held (by id) are not added again. */
export function useUserFollowers(target: FollowersTarget, id: string | undefined, nickname: string | undefined): { list: FollowersList; pager: Pager<FollowRecord> } {
  const list = followersList(target, id, nickname);
  const { ask, side } = list;
  const pagerRows = useRef<FollowRecord[]>([]);
  const load = useCallback(
    async (current: number) => {
      const page = readRowsPage<FollowRecord>(await ask(current));
      if (!page) return undefined;
      const held = new Set(pagerRows.current.map((r) => textOf(r.id)).filter(Boolean));
      const fresh = page.rows.filter((r) => {
        const key = textOf(r.id);
        if (!key) return true;
        if (held.has(key)) return false;
        held.add(key);
        return true;
      });
      for (const r of fresh) shownMember(r, side);
      return { rows: fresh, more: page.rows.length > 0 && pagerRows.current.length + fresh.length < page.total };
    },
    // the list is fixed for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [target, id],
  );
  const pager = usePager<FollowRecord>(load);
  pagerRows.current = pager.rows;
  return { list, pager };
}
