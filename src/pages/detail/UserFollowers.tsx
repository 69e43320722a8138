import type { ReactNode } from 'react';
import { followersTitle } from '../../utils/pageTitles';
import { PageShell } from '../../widgets/PageShell';

export type FollowersTarget = 'followers' | 'followed';

export function UserFollowers({ id, nickname, target }: { id?: string; nickname?: string; target: FollowersTarget }): ReactNode {
  return (
    <PageShell title={followersTitle(target, nickname)}>
      <div className="page-placeholder" data-id={id ?? ''} data-target={target} />
    </PageShell>
  );
}

export default UserFollowers;
