import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export type FollowersTarget = 'followers' | 'followed';

export function UserFollowers({ id, nickname, target }: { id?: string; nickname?: string; target: FollowersTarget }): ReactNode {
  const who = nickname ?? '我';
  return (
    <PageShell title={target === 'followers' ? `${who}的粉丝` : `${who}的关注`}>
      <div className="page-placeholder" data-id={id ?? ''} data-target={target} />
    </PageShell>
  );
}

export default UserFollowers;
