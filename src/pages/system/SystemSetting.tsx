import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function SystemSetting(): ReactNode {
  return <PageShell title={'设置'}><div className="page-placeholder" /></PageShell>;
}

export default SystemSetting;
