import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function UserAuth(): ReactNode {
  return <PageShell title={'身份认证'}><div className="page-placeholder" /></PageShell>;
}

export default UserAuth;
