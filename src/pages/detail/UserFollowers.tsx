import { useRef, type ReactNode } from 'react';
import type { UserBrief } from '../../records/member';
import { recordOf, textOf } from '../../records/readers';
import { TextStyles } from '../../styles/TextStyles';
import { SizeUtil } from '../../utils/SizeUtil';
import { useReachEnd } from '../../utils/paging';
import { AssetPicture } from '../../widgets/AssetPicture';
import { LoadingMore } from '../../widgets/LoadingMore';
import { PageShell } from '../../widgets/PageShell';
import { UserHead } from '../../widgets/UserHead';
import { useUserFollowers, type FollowersTarget } from './useUserFollowers';
import './UserFollowers.css';

export type { FollowersTarget };
export const NO_FRIENDS = '暂无好友，快去互动吧~';

/** The fans of a member, or the members they follow; without an id, the signed-in user's own. */
export function UserFollowers({ id, nickname, target }: { id?: string; nickname?: string; target: FollowersTarget }): ReactNode {
  const { list, pager } = useUserFollowers(target, id, nickname);
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  useReachEnd(scroller, () => void pager.loadMore(), footer);
  const side = SizeUtil.getAxisX(300);
  return (
    <PageShell title={list.title} className="user-followers">
      <div className="user-followers-list" ref={scroller}>
        <div role="list" aria-label={list.title}>
          {pager.rows.map((row, i) => {
            const member = recordOf<UserBrief>(row[list.side]);
            return (
              <div key={textOf(row.id) || `i${i}`} role="listitem" className="user-followers-row">
                <UserHead size="large" user={member} />
              </div>
            );
          })}
        </div>
        <div ref={footer}>
          {pager.rows.length === 0 && !pager.hasMore ? (
            <div className="user-followers-empty">
              <AssetPicture src="/assets/images/empty-info.png" alt="" width={side} height={side} />
              {TextStyles.custom('small', 'info', NO_FRIENDS)}
            </div>
          ) : (
            <LoadingMore needLoadMore={pager.hasMore} />
          )}
        </div>
      </div>
    </PageShell>
  );
}

export default UserFollowers;
