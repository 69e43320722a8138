import { useCallback, useEffect, useState } from 'react';
import { memberProfile } from '../../http/requests/members';
import { useUserDao } from '../../provider/context';
import type { MemberProfile, MemberProfileDetail } from '../../records/member';
import { flagOf, heldRecordOf, textOf } from '../../records/readers';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { payloadOf } from '../../utils/ResultData';
import { useRebuild } from '../../utils/useRebuild';
import { sendFollow } from '../../widgets/followQueue';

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
  const [loaded, setLoaded] = useState<{ profile: LoadedProfile; isSelf: boolean } | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    void memberProfile({ id }).then((res) => {
      // closed meanwhile, or the sign-in expired (every screen is gone already)
      if (!live || !res) return;
      const profile = res.result ? profileOf(payloadOf(res)) : undefined;
      if (profile) setLoaded({ profile, isSelf: !!dao.id && textOf(profile.id) === dao.id });
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [id, dao, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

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
