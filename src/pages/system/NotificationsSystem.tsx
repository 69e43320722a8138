import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function NotificationsSystem(): ReactNode {
  return <PageShell title={'系统通知'}><div className="page-placeholder" /></PageShell>;
}

export default NotificationsSystem;
