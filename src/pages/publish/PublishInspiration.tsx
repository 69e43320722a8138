import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function PublishInspiration(): ReactNode {
  return <PageShell title={'发布灵感'}><div className="page-placeholder" /></PageShell>;
}

export default PublishInspiration;
