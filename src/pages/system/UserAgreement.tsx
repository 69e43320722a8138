/*
 * Shows the user agreement by handing `PolicyPage` a fixed title and path.
 */
import type { ReactNode } from 'react';
import { PolicyPage } from './PolicyPage';

export function UserAgreement(): ReactNode {
  return <PolicyPage title="用户协议" path="/admin/user-agreement.html" />;
}

export default UserAgreement;
