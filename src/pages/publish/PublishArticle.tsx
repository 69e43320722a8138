import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function PublishArticle(): ReactNode {
  return <PageShell title={'发布软文'}><div className="page-placeholder" /></PageShell>;
}

export default PublishArticle;
