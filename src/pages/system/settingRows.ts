import type { AuthenticationRecord } from '../../records/member';
import { textOf } from '../../records/readers';

/** The verification state as the settings row words it. */
export function authenticationText(detail: AuthenticationRecord | undefined): string {
  if (!detail) return '未认证';
  const status = textOf(detail.status);
  if (status === 'PASS') return '审核已通过';
  if (status === 'APPLY') return '审核中';
  return '审核不通过';
}
