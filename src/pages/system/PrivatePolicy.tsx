/*
 * Shows the privacy policy by handing `PolicyPage` a fixed title and path.
 */
import type { ReactNode } from 'react';
import { PolicyPage } from './PolicyPage';

export function PrivatePolicy(): ReactNode {
  return <PolicyPage title="隐私权政策" path="/admin/private-policy.html" />;
}

export default PrivatePolicy;
