import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function DetailComments({ id }: { id: string }): ReactNode {
  return <PageShell title={'全部评论'}><div className="page-placeholder" data-id={id} /></PageShell>;
}

export default DetailComments;
