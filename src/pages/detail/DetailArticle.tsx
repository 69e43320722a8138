import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function DetailArticle({ id }: { id: string }): ReactNode {
  return <PageShell title={'软文详情'}><div className="page-placeholder" data-id={id} /></PageShell>;
}

export default DetailArticle;
