/** Pause between a successful sign-in or registration and the home screen. */
export const HOME_DELAY_MS = 400;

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
