import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function DetailUser({ id }: { id: string }): ReactNode {
  return <PageShell title={'用户主页'}><div className="page-placeholder" data-id={id} /></PageShell>;
}

export default DetailUser;
