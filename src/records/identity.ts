import type { IdentityRecord } from './member';
import { recordsOf, textOf } from './readers';

/** Who registers or asks for verification: a person or a company. */
export type UserKind = 'personal' | 'company';

/** The two user types offered; their values key the identity lists. */
export const USER_TYPES: readonly { label: string; value: UserKind }[] = [
  { label: '个人用户', value: 'personal' },
  { label: '企业用户', value: 'company' },
];

/** One identity as a wheel row: its name and its id. */
export interface IdentityOption {
  label: string;
  value: string;
}

export type Identities = Record<UserKind, IdentityOption[]>;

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
