import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export type MomentType = 'image' | 'video';

export function PublishMoment({ type }: { type: MomentType }): ReactNode {
  return (
    <PageShell title="发布动态">
      <div className="page-placeholder" data-type={type} />
    </PageShell>
  );
}

export default PublishMoment;
