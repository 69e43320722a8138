import { post, type Answer } from './post';

/** The identities a member can register or verify with. */
export function listIdentities(): Answer {
  return post('/identity/auth/list', {});
}

/** Asks the service to text a code to `mobile`; posted outside "/restApi". */
export function sendSmsCode(b: { mobile: string }): Answer {
  return post('/util/code/getSmsCodeByAliyun', { mobile: b.mobile }, { restful: false });
}

/** The signed-in user's verification applications. */
export function listAuthentications(): Answer {
  return post('/authentication/list', {});
}

interface AuthenticationCommon {
  authenticationId: string;
  memberPhone: string;
  /** Stored picture paths. */
  imagesUrl: string[];
}

/** A person's application, or a company's. */
export type AuthenticationRequest =
  | (AuthenticationCommon & { memberName: string; educationBackground: string; yearsOfWorking: string; workAddress: string })
  | (AuthenticationCommon & {
      enterpriseName: string;
      legalRepresentative: string;
      manageType: string;
      enterpriseAddress: string;
      enterpriseContactWay: string;
    });

export function applyAuthentication(b: AuthenticationRequest): Answer {
  const head = { authenticationId: b.authenticationId, memberPhone: b.memberPhone, imagesUrl: b.imagesUrl };
  return post(
    '/authentication/add',
    'memberName' in b
      ? { ...head, memberName: b.memberName, educationBackground: b.educationBackground, yearsOfWorking: b.yearsOfWorking, workAddress: b.workAddress }
      : {
          ...head,
          enterpriseName: b.enterpriseName,
          legalRepresentative: b.legalRepresentative,
          manageType: b.manageType,
          enterpriseAddress: b.enterpriseAddress,
          enterpriseContactWay: b.enterpriseContactWay,
        },
  );
}

/** A complaint or a feedback: the typed text alone. */
export function sendFeedback(b: { content: string }): Answer {
  return post('/feedback/add', { content: b.content });
}
