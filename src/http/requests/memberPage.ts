// Apart from members.ts, which the splash loads ahead of its member check: this one is not needed then.
import { profileOf, type LoadedProfile } from '../../records/memberProfile';
import { payloadOf } from '../../utils/ResultData';
import { readAs, type Read } from '../../utils/read';
import { memberProfile } from './members';

/** Another member's page, readied: a failure when the answer holds no profile. */
export async function readMemberProfile(b: { id: string }): Promise<Read<LoadedProfile>> {
  return readAs(await memberProfile(b), (res) => (res.result ? profileOf(payloadOf(res)) : undefined));
}
