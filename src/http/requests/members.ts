import { post, type Answer } from './post';

export interface LoginRequest {
  loginName: string;
  loginPwd: string;
}

export interface RegisterRequest {
  loginName: string;
  loginPwd: string;
  mobile: string;
  code: string;
  identity: string;
}

/** The gender is 1 or 2, or null when the user never had one. */
export interface ProfileUpdate {
  sex: number | null;
  /** Null, like the texts below, when the member never had one and left it so. */
  head: string | null;
  nickName: string | null;
  companyName: string | null;
  signature: string | null;
}

/** The signed-in member. */
export function memberInfo(): Answer {
  return post('/member/info', {});
}

/** The answer carries the token, which the token interceptor keeps. */
export function login(b: LoginRequest): Answer {
  return post('/member/auth/login', { loginName: b.loginName, loginPwd: b.loginPwd });
}

export function register(b: RegisterRequest): Answer {
  return post('/member/auth/register', { loginName: b.loginName, loginPwd: b.loginPwd, mobile: b.mobile, code: b.code, identity: b.identity });
}

export function updateProfile(b: ProfileUpdate): Answer {
  return post('/member/update', { sex: b.sex, head: b.head, nickName: b.nickName, companyName: b.companyName, signature: b.signature });
}

/** Another member's page. */
export function memberProfile(b: { id: string }): Answer {
  return post('/member/getOtherInfo', { id: b.id });
}

/** Hides everything a member published; `id` is the member's id. */
export function blockMember(b: { id: string }): Answer {
  return post('/inspiration/blacklist', { id: b.id });
}

/** Leaves a message on a member's page. */
export function leaveMessage(b: { content: string; toMemberId: string }): Answer {
  return post('/messageBoard/add', { content: b.content, toMemberId: b.toMemberId });
}
