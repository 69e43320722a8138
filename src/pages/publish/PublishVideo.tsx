import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function PublishVideo(): ReactNode {
  return <PageShell title={'发布视频'}><div className="page-placeholder" /></PageShell>;
}

export default PublishVideo;
