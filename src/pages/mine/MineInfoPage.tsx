import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function MineInfoPage(): ReactNode {
  return <PageShell title={'个人资料'}><div className="page-placeholder" /></PageShell>;
}

export default MineInfoPage;
