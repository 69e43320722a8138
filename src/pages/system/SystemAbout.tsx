import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function SystemAbout(): ReactNode {
  return <PageShell title={'关于我们'}><div className="page-placeholder" /></PageShell>;
}

export default SystemAbout;
