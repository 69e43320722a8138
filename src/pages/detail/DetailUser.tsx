import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IdentityBadge } from '../../item/contentParts';
import { flagOf, intOf, textOf } from '../../records/readers';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { FnUtil } from '../../utils/FnUtil';
import { AppBar } from '../../widgets/AppBar';
import { TOOLBAR_HEIGHT } from '../../widgets/CollapsingTabs';
import { PageLoadState } from '../../widgets/LoadingMore';
import { PageShell } from '../../widgets/PageShell';
import { ProfileHead, type ProfileCount } from '../../widgets/ProfileHead';
import { TabStrip } from '../../widgets/TabStrip';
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

/**
 * The header scrolls away under a pinned bar and tab strip; each tab's views load when first
 * shown and stay mounted, and each tab keeps how far down its own list was read.
 */
function LoadedPage({ profile, state }: { profile: LoadedProfile; state: DetailUserState }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [collapsed, setCollapsed] = useState(false);
  // how far below the pinned strip each tab was read
  const memberId = state.memberId;
  const tabs = useMemo(() => memberTabs(memberId, false), [memberId]);
  const offsets = useRef<number[]>(tabs.map(() => 0));
  const restore = useRef<number | undefined>(undefined);

  const collapsePoint = () => Math.max(0, (head.current?.offsetHeight ?? 0) - TOOLBAR_HEIGHT);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => setCollapsed(el.scrollTop >= collapsePoint() - 1);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const select = (next: number) => {
    const el = scroller.current;
    if (next === tab || !el) {
      setTab(next);
      return;
    }
    const point = collapsePoint();
    offsets.current[tab] = Math.max(0, el.scrollTop - point);
    const kept = offsets.current[next] ?? 0;
    restore.current = kept > 0 ? point + kept : Math.min(el.scrollTop, point);
    setSeen((s) => (s.has(next) ? s : new Set(s).add(next)));
    setTab(next);
  };

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && restore.current !== undefined) el.scrollTop = restore.current;
    restore.current = undefined;
  }, [tab]);

  return (
    <div className="detail-user-scroll" ref={scroller}>
      <div className={`detail-user-bar${collapsed ? ' detail-user-bar-solid' : ''}`}>
        <AppBar title="" />
      </div>
      <div ref={head}>
        <Header profile={profile} state={state} />
      </div>
      <TabStrip
        labels={tabs.map((t) => t.label)}
        selected={tab}
        onSelect={select}
        className="detail-user-tabs"
        panelIds={tabs.map((_, i) => `user-${memberId}-tab-${i}`)}
      />
      {tabs.map((t, i) =>
        seen.has(i) ? (
          <div key={t.label} id={`user-${memberId}-tab-${i}`} role="tabpanel" aria-label={t.label} hidden={i !== tab} className="detail-user-panel">
            {t.view()}
          </div>
        ) : null,
      )}
    </div>
  );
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
    <div className="detail-user" style={{ '--bar-height': `${TOOLBAR_HEIGHT}px` } as CSSProperties}>
      <LoadedPage profile={state.profile} state={state} />
    </div>
  );
}

export default DetailUser;
