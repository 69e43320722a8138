import type { IdentityRecord } from '../../records/member';
import { recordsOf, textOf } from '../../records/readers';
import type { PickerRow } from '../../widgets/picker';

/** Pause between a successful sign-in or registration and the home screen. */
export const HOME_DELAY_MS = 400;

/** The two user types offered; their values key the identity lists. */
export const USER_TYPES: readonly PickerRow[] = [
  { label: '个人用户', value: 'personal' },
  { label: '企业用户', value: 'company' },
];

export type Identities = Record<'personal' | 'company', PickerRow[]>;

/** Files the rows of "/identity/auth/list" by kind, in answer order; other kinds and rows without an id are skipped. */
export function fileIdentities(rows: unknown): Identities {
  const out: Identities = { company: [], personal: [] };
  for (const r of recordsOf<IdentityRecord>(rows)) {
    const kind = r.type === 'PERSONAGE' ? 'personal' : r.type === 'ENTERPRTSE' ? 'company' : undefined;
    const id = textOf(r.id);
    if (!kind || !id) continue;
    out[kind].push({ label: textOf(r.identityName), value: id });
  }
  return out;
}

export interface RegisterFields {
  userType: string;
  identity: string;
  mobile: string;
  code: string;
  password: string;
}

/** "注册" has an action only when all five texts are filled (blanks count as filled). */
export function canRegister(f: RegisterFields): boolean {
  return f.userType !== '' && f.identity !== '' && f.mobile !== '' && f.code !== '' && f.password !== '';
}

/** The login action runs only with both texts filled. */
export function canLogin(loginName: string, loginPwd: string): boolean {
  return loginName !== '' && loginPwd !== '';
}

/** A code may be asked for numbers of at least 11 characters; nothing else is checked. */
export function mobileLongEnough(mobile: string): boolean {
  return mobile.length >= 11;
}

export function codeButtonText(countdown: number): string {
  return countdown < 1 ? '获取验证码' : `重新获取${countdown}s`;
}
