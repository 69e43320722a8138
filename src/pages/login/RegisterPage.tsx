import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function RegisterPage(): ReactNode {
  return <PageShell title={'注册'}><div className="page-placeholder" /></PageShell>;
}

export default RegisterPage;
