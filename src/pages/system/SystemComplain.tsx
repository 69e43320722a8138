import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function SystemComplain(): ReactNode {
  return <PageShell title={'举报'}><div className="page-placeholder" /></PageShell>;
}

export default SystemComplain;
