import type { MemberProfile, MemberProfileDetail } from './member';
import { heldRecordOf } from './readers';

/** A loaded profile: `detail` is always a map, so the follow button can flip its flag in place. */
export type LoadedProfile = MemberProfile & { detail: MemberProfileDetail };

const PROFILE_KEYS = ['id', 'head', 'nickName', 'identity', 'signature', 'detail'];

/**
 * Readies the payload of "/member/getOtherInfo"; undefined unless it is a map that holds some
 * of a profile's keys. What it holds of the wrong kind is shown by a placeholder.
 */
export function profileOf(payload: unknown): LoadedProfile | undefined {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
  const p = payload as MemberProfile;
  if (!PROFILE_KEYS.some((k) => k in p)) return undefined;
  heldRecordOf<MemberProfile, MemberProfileDetail>(p, 'detail');
  return p as LoadedProfile;
}
