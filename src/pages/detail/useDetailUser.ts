import { readMemberProfile } from '../../http/requests/memberPage';
import { useUserDao } from '../../provider/context';
import type { LoadedProfile } from '../../records/memberProfile';
import { flagOf, textOf } from '../../records/readers';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { readOk, useLoad } from '../../utils/useLoad';
import { useRebuild } from '../../utils/useRebuild';
import { sendFollow } from '../../widgets/followQueue';

export type { LoadedProfile } from '../../records/memberProfile';

export interface DetailUserState {
  /** Undefined until the profile came, or after a failed load. */
  profile: LoadedProfile | undefined;
  /** The load failed or gave no profile; `retry` asks again. */
  failed: boolean;
  retry(): void;
  /** The member shown: the profile's id, or the one the page was opened with when it has none. */
  memberId: string;
  /** The page is the signed-in user's own: no "留言" and no follow button. */
  isSelf: boolean;
  toggleFollow(): void;
  openFans(): void;
  openFollows(): void;
  leaveMessage(): void;
}

/** A member's page: the profile is asked once; who "self" is follows from the profile's own id. */
export function useDetailUser(id: string): DetailUserState {
  const dao = useUserDao();
  const rebuild = useRebuild();
  const { value: loaded, failed, reload: retry } = useLoad(async () => {
    const read = await readMemberProfile({ id });
    return read?.ok ? readOk({ profile: read.value, isSelf: !!dao.id && textOf(read.value.id) === dao.id }) : read;
  }, [id, dao]);

  const profile = loaded?.profile;
  const memberId = textOf(profile?.id) || id;
  const nickname = textOf(profile?.nickName);

  const toggleFollow = () => {
    if (!profile) return;
    const was = flagOf(profile.detail.hasFollow);
    void sendFollow(memberId, !was);
    // the fans count is the service's: it stays as it came
    profile.detail.hasFollow = !was;
    rebuild();
  };

  return {
    profile,
    failed,
    retry,
    memberId,
    isSelf: loaded?.isSelf ?? false,
    toggleFollow,
    openFans: () => void NavigatorUtil.goToFollowers('followers', { id: memberId, nickname }),
    openFollows: () => void NavigatorUtil.goToFollowers('followed', { id: memberId, nickname }),
    leaveMessage: () => void NavigatorUtil.goToLeavingMessage(memberId),
  };
}
