import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function LoginPage(): ReactNode {
  return <PageShell title={'登录'}><div className="page-placeholder" /></PageShell>;
}

export default LoginPage;
