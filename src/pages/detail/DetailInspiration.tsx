import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function DetailInspiration({ id }: { id: string }): ReactNode {
  return <PageShell title={'灵感详情'}><div className="page-placeholder" data-id={id} /></PageShell>;
}

export default DetailInspiration;
