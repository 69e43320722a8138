import { textOf } from './readers';

/** A member as content, moments, comments and the author search carry it. */
export interface UserBrief {
  id?: unknown;
  head?: unknown;
  nickName?: unknown;
  /** An `IdentityDetail`. */
  identityDetail?: unknown;
  identity?: unknown;
  /** Sent by the author search; set and flipped by the client elsewhere. */
  hasFollow?: unknown;
}

export interface IdentityDetail {
  id?: unknown;
  identityName?: unknown;
}

/** The payload of "/member/info". */
export interface MemberInfo {
  id?: unknown;
  nickName?: unknown;
  head?: unknown;
  identity?: unknown;
  signature?: unknown;
  companyName?: unknown;
  sex?: unknown;
  redNumber?: unknown;
  /** A `MemberCounts`. */
  detail?: unknown;
  /** "" without an application, else the application's map. */
  authenticationDetail?: unknown;
}

export interface MemberCounts {
  fans?: unknown;
  attention?: unknown;
}

/** A member's identity-verification application. */
export interface AuthenticationRecord {
  authenticationId?: unknown;
  memberPhone?: unknown;
  /** JSON text of a list of picture paths. */
  imagesUrl?: unknown;
  status?: unknown;
  remark?: unknown;
  /** Null for a company's application. */
  memberName?: unknown;
  educationBackground?: unknown;
  yearsOfWorking?: unknown;
  workAddress?: unknown;
  enterpriseName?: unknown;
  legalRepresentative?: unknown;
  manageType?: unknown;
  enterpriseAddress?: unknown;
  enterpriseContactWay?: unknown;
}

/** One identity a member can register with. */
export interface IdentityRecord {
  id?: unknown;
  /** "PERSONAGE", "ENTERPRTSE" or something else. */
  type?: unknown;
  identityName?: unknown;
}

/**
 * The badge picture of an identity id. Only ids of digits get one, so a service value can
 * never steer the picture path.
 */
export function identityBadgeSrc(id: unknown): string | undefined {
  const text = textOf(id);
  return /^\d{1,6}$/.test(text) ? `/assets/icons/identity-${text}.png` : undefined;
}

/** The payload of "/member/getOtherInfo": a member's public page. */
export interface MemberProfile {
  id?: unknown;
  head?: unknown;
  nickName?: unknown;
  identity?: unknown;
  /** "" when the member wrote none. */
  signature?: unknown;
  /** A `MemberProfileDetail`. */
  detail?: unknown;
}

export interface MemberProfileDetail {
  fans?: unknown;
  attention?: unknown;
  /** The signed-in user follows this member; flipped in place by the follow button. */
  hasFollow?: unknown;
}
