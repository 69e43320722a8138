import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function DetailVideo({ id }: { id: string }): ReactNode {
  return <PageShell title={'视频详情'}><div className="page-placeholder" data-id={id} /></PageShell>;
}

export default DetailVideo;
