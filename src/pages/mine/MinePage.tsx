import { useImperativeHandle, useMemo, type ReactNode, type Ref } from 'react';
import { useUserDao, useUserDaoListen } from '../../provider/context';
import type { UserDao } from '../../provider/UserDao';
import { identityBadgeSrc } from '../../records/member';
import { FnUtil } from '../../utils/FnUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { SizeUtil } from '../../utils/SizeUtil';
import { AssetPicture } from '../../widgets/AssetPicture';
import { CollapsingTabs } from '../../widgets/CollapsingTabs';
import { memberTabs } from '../../widgets/MemberTabs';
import { ProfileHead, type ProfileCount } from '../../widgets/ProfileHead';
import './MinePage.css';

/** What the home screen reaches through its key on the live profile tab. */
export interface MinePageState {
  /** Reloads the signed-in user without waiting; the tab rebuilds when UserDao notifies. */
  updateUserInfo(): void;
}

/** The unread count as the badge shows it, uncapped; undefined when there is no badge. */
export function badgeText(redNumber: number | undefined): string | undefined {
  return redNumber != null && redNumber >= 1 ? String(redNumber) : undefined;
}

const count = (value: number | undefined, label: string, onTap: () => void): ProfileCount => ({
  text: String(value ?? 0),
  label,
  name: `${label} ${value ?? 0}`,
  onTap,
});

/** The header's ground: the faded avatar under counts, avatar, nickname with badge and signature. */
export function flexibleHeader(user: UserDao): ReactNode {
  const head = user.head ?? '';
  const badge = identityBadgeSrc(user.identity);
  return (
    <ProfileHead
      className="mine-header"
      ground={head ? FnUtil.formatAvatar(head) : ''}
      fans={count(user.fans, '粉丝', () => void NavigatorUtil.goToFollowers('followers'))}
      follows={count(user.attention, '关注', () => void NavigatorUtil.goToFollowers('followed'))}
      avatar={
        <button type="button" className="mine-avatar" aria-label="编辑个人资料" onClick={() => void NavigatorUtil.goToMineInfo()}>
          {head ? <img src={FnUtil.formatAvatar(head, false)} alt={user.nickName ?? ''} decoding="async" /> : null}
        </button>
      }
      nickname={user.nickName ?? ''}
      badge={badge ? <AssetPicture src={badge} alt="" width={SizeUtil.getAxisX(116)} height={SizeUtil.getAxisX(40)} /> : null}
      signature={user.signature ?? ''}
    />
  );
}

/** The bell with the unread badge; refreshes the user once the notification centre has closed. */
function Bell({ redNumber, onClosed }: { redNumber: number | undefined; onClosed: () => void }): ReactNode {
  const badge = badgeText(redNumber);
  const open = async () => {
    await NavigatorUtil.goToSystemNotifications();
    onClosed();
  };
  return (
    <button type="button" className="mine-tool mine-bell" aria-label={badge ? `消息通知，${badge} 条未读` : '消息通知'} onClick={() => void open()}>
      <AssetPicture src="/assets/icons/mine-messages.png" alt="" width={SizeUtil.getAxisX(44)} height={SizeUtil.getAxisX(44)} />
      {badge ? (
        <span className="mine-badge-count" aria-hidden="true">
          <AssetPicture src="/assets/icons/dot.png" alt="" className="mine-badge-dot" />
          <span className="mine-badge-text">{badge}</span>
        </span>
      ) : null}
    </button>
  );
}

/** The "我的" tab: the signed-in user's profile over their folders and moments. */
export function MinePage({ ref }: { ref?: Ref<MinePageState> }): ReactNode {
  const user = useUserDaoListen();
  const lookup = useUserDao();
  const updateUserInfo = () => void lookup.initUserInfo();
  useImperativeHandle(ref, () => ({ updateUserInfo: () => void lookup.initUserInfo() }), [lookup]);
  const id = user.id;

  // The views stay the same across the user's notifications; each keeps its own list.
  const tabs = useMemo(() => memberTabs(id ?? '', true), [id]);

  return (
    <div className="mine-page" data-page="mine">
      <CollapsingTabs
        expandedHeight={SizeUtil.getAxisX(620)}
        background={flexibleHeader(user)}
        label="我的收藏与动态"
        tabs={tabs}
        actions={
          <>
            <Bell redNumber={user.redNumber} onClosed={updateUserInfo} />
            <button type="button" className="mine-tool" aria-label="设置" onClick={() => void NavigatorUtil.goToSetting()}>
              <AssetPicture src="/assets/icons/mine-setting.png" alt="" width={SizeUtil.getAxisX(44)} height={SizeUtil.getAxisX(44)} />
            </button>
          </>
        }
      />
    </div>
  );
}

export default MinePage;
