import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function SystemReport(): ReactNode {
  return <PageShell title={'意见反馈'}><div className="page-placeholder" /></PageShell>;
}

export default SystemReport;
