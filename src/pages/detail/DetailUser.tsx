import { useMemo, type ReactNode } from 'react';
import { IdentityBadge } from '../../item/contentParts';
import { flagOf, intOf, textOf } from '../../records/readers';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { FnUtil } from '../../utils/FnUtil';
import { AppBar } from '../../widgets/AppBar';
import { CollapsingTabs } from '../../widgets/CollapsingTabs';
import { PageLoadState } from '../../widgets/LoadingMore';
import { PageShell } from '../../widgets/PageShell';
import { ProfileHead, type ProfileCount } from '../../widgets/ProfileHead';
import { memberTabs } from '../../widgets/MemberTabs';
import { useDetailUser, type DetailUserState, type LoadedProfile } from './useDetailUser';
import './DetailUser.css';

export const NO_SIGNATURE = '用户很懒，什么都没留下';

/** Stands for a count or a name the profile did not give in a readable form. */
export const UNKNOWN = '—';

function count(value: unknown, label: string, onTap: () => void): ProfileCount {
  const read = intOf(value, Number.NaN);
  const text = Number.isNaN(read) ? UNKNOWN : String(read);
  return { text, label, name: `${text} ${label}`, onTap };
}

function Header({ profile, state }: { profile: LoadedProfile; state: DetailUserState }): ReactNode {
  const nickname = textOf(profile.nickName);
  const signature = textOf(profile.signature);
  const head = textOf(profile.head);
  const followed = flagOf(profile.detail.hasFollow);
  const avatar = FnUtil.formatAvatar(head, false);
  return (
    <ProfileHead
      className="detail-user-head"
      ground={head ? avatar : ''}
      fans={count(profile.detail.fans, '粉丝', state.openFans)}
      follows={count(profile.detail.attention, '关注', state.openFollows)}
      avatar={
        head ? (
          <img className="detail-user-avatar" src={avatar} alt={nickname} decoding="async" />
        ) : (
          <span className="detail-user-avatar" role="img" aria-label={nickname || '头像'} />
        )
      }
      nickname={nickname || UNKNOWN}
      badge={<IdentityBadge member={profile} />}
      signature={signature === '' ? NO_SIGNATURE : signature}
    >
      <div className="detail-user-buttons">
        {state.isSelf ? null : (
          <>
            <div className="detail-user-button">{ButtonStyles.custom(state.leaveMessage, 'small', 'theme', '留言')}</div>
            <div className="detail-user-button">{ButtonStyles.custom(state.toggleFollow, 'small', 'plain', followed ? '已关注' : '关注')}</div>
          </>
        )}
      </div>
    </ProfileHead>
  );
}

/** The header scrolls away under the back arrow's bar and the tab strip; the tabs are not swiped. */
function LoadedPage({ profile, state }: { profile: LoadedProfile; state: DetailUserState }): ReactNode {
  const memberId = state.memberId;
  const tabs = useMemo(() => memberTabs(memberId, false), [memberId]);
  return <CollapsingTabs background={<Header profile={profile} state={state} />} bar={<AppBar title="" />} tabs={tabs} swipe={false} />;
}

/** A member's page: profile, follow, message, and the folders and moments in four tabs. */
export function DetailUser({ id }: { id: string }): ReactNode {
  const state = useDetailUser(id);
  // until the profile is there, its way back and the list kit's loading row or retry
  if (!state.profile) {
    return (
      <PageShell title="" className="detail-user-waiting">
        <PageLoadState failed={state.failed} onRetry={state.retry} />
      </PageShell>
    );
  }
  return (
    <div className="detail-user">
      <LoadedPage profile={state.profile} state={state} />
    </div>
  );
}

export default DetailUser;
