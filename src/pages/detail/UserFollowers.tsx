/*
 * Lists members as rows of UserHead, for fans and followed alike. useUserFollowers turns target,
 * id and nickname into a title, the side of each row to show and a pager; the page draws the
 * pager's rows and leaves the end of the list to ListEnd.
 */
import { useRef, type ReactNode } from 'react';
import type { UserBrief } from '../../records/member';
import { recordOf } from '../../records/readers';
import { rowKey } from '../../utils/paging';
import { EmptyState } from '../../widgets/EmptyState';
import { ListEnd } from '../../widgets/ListEnd';
import { PageShell } from '../../widgets/PageShell';
import { UserHead } from '../../widgets/UserHead';
import { shownMemberId, useUserFollowers, type FollowersTarget } from './useUserFollowers';
import './UserFollowers.css';

export type { FollowersTarget };
export const NO_FRIENDS = '暂无好友，快去互动吧~';

/** The fans of a member, or the members they follow; without an id, the signed-in user's own. */
export function UserFollowers({ id, nickname, target }: { id?: string; nickname?: string; target: FollowersTarget }): ReactNode {
  const { list, pager } = useUserFollowers(target, id, nickname);
  // Given to the scrolling element and to ListEnd, so both refer to the same box.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PageShell title={list.title} className="user-followers">
      <div className="user-followers-list" ref={scroller}>
        <div role="list" aria-label={list.title}>
          {pager.rows.map((row, i) => {
            // A row holds the follow relation, not the member itself; list.side names the field
            // with the member to show. The key below is taken from that same side, with the index
            // for a member without an id.
            const member = recordOf<UserBrief>(row[list.side]);
            return (
              <div key={rowKey(shownMemberId(row, list.side), i)} role="listitem" className="user-followers-row">
                <UserHead size="large" user={member} />
              </div>
            );
          })}
        </div>
        <ListEnd pager={pager} scroller={scroller} empty={<EmptyState picture="/assets/images/empty-info.png" text={NO_FRIENDS} space={200} gap={50} />} />
      </div>
    </PageShell>
  );
}

export default UserFollowers;
