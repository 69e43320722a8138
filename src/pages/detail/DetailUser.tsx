/*
 * Draws a member's page from the state that useDetailUser returns. DetailUser shows a waiting
 * shell until there is a profile, then hands profile and state to LoadedPage, which puts the
 * Header, the tab strip and the tab panels in one scrolling element. As the tabs share that
 * element, switching goes in two steps: select works out the new scroll position before the tab
 * changes, and a layout effect applies it once the new panel is in the DOM. Follow, message and
 * count taps go straight to callbacks of the state.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IdentityBadge } from '../../item/contentParts';
import { watchScroll } from '../../platform/scroll';
import { flagOf, intOf, textOf } from '../../records/readers';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { FnUtil } from '../../utils/FnUtil';
import { AppBar } from '../../widgets/AppBar';
import { PageLoadState } from '../../widgets/LoadingMore';
import { PageShell } from '../../widgets/PageShell';
import { TabStrip } from '../../widgets/TabStrip';
import { UserCollections, type CollectionsKind } from '../../widgets/UserCollections';
import { UserMoments } from '../../widgets/UserMoments';
import { useDetailUser, type DetailUserState, type LoadedProfile } from './useDetailUser';
import './DetailUser.css';

/**
 * Shown in place of a signature that reads as an empty string.
 */
export const NO_SIGNATURE = '用户很懒，什么都没留下';
/**
 * The order matters: a tab's index picks its panel, its kept offset and its entry in FOLDER_KINDS.
 */
const TABS = ['灵感', '软文', '视频', '动态'] as const;
/**
 * Matches the first three TABS by index. A tab past the end of this list shows the member's
 * moments, so a new folder tab has to go into both lists at the same place.
 */
const FOLDER_KINDS: CollectionsKind[] = ['inspiration', 'articles', 'videos'];
/** The collapsed bar over the tab strip, in CSS pixels. */
const BAR_HEIGHT = 56;

/** Stands for a count or a name the profile did not give in a readable form. */
export const UNKNOWN = '—';

/**
 * Takes the raw count from the profile and turns it into text itself, so the number and the
 * button's label cannot differ.
 */
function CountBlock({ count, label, onTap }: { count: unknown; label: string; onTap: () => void }): ReactNode {
  // NaN is the fallback because no real count can equal it: a count of 0 shows "0", while one that
  // cannot be read shows "—".
  const read = intOf(count, Number.NaN);
  const n = Number.isNaN(read) ? UNKNOWN : String(read);
  return (
    <button type="button" className="detail-user-count" onClick={onTap} aria-label={`${n} ${label}`}>
      <span className="detail-user-count-number">{n}</span>
      {TextStyles.custom('small', 'info', label)}
    </button>
  );
}

/**
 * Keeps no state of its own. The follow label is worked out from the profile's hasFollow at each
 * render, so a toggle becomes visible when the page renders again with the flag changed.
 */
function Header({ profile, state }: { profile: LoadedProfile; state: DetailUserState }): ReactNode {
  const nickname = textOf(profile.nickName);
  const signature = textOf(profile.signature);
  const head = textOf(profile.head);
  const followed = flagOf(profile.detail.hasFollow);
  // Used both as the background and as the round picture, and only when head is not empty;
  // otherwise a plain span stands in and no image is requested.
  const avatar = FnUtil.formatAvatar(head, false);
  return (
    <header className="detail-user-head">
      {head ? <img className="detail-user-ground" src={avatar} alt="" decoding="async" /> : null}
      <div className="detail-user-column">
        <div className="detail-user-counts">
          <CountBlock count={profile.detail.fans} label="粉丝" onTap={state.openFans} />
          {head ? (
            <img className="detail-user-avatar" src={avatar} alt={nickname} decoding="async" />
          ) : (
            <span className="detail-user-avatar" role="img" aria-label={nickname || '头像'} />
          )}
          <CountBlock count={profile.detail.attention} label="关注" onTap={state.openFollows} />
        </div>
        <div className="detail-user-name">
          <span className="detail-user-name-balance" />
          <h1 className="detail-user-nickname">{TextStyles.custom('large', 'primary', nickname || UNKNOWN)}</h1>
          <span className="detail-user-badge">
            <IdentityBadge member={profile} />
          </span>
        </div>
        <p className="detail-user-signature">{TextStyles.custom('small', 'info', signature === '' ? NO_SIGNATURE : signature)}</p>
        <div className="detail-user-buttons">
          {state.isSelf ? null : (
            <>
              <div className="detail-user-button">{ButtonStyles.custom(state.leaveMessage, 'small', 'theme', '留言')}</div>
              <div className="detail-user-button">{ButtonStyles.custom(state.toggleFollow, 'small', 'plain', followed ? '已关注' : '关注')}</div>
            </>
          )}
        </div>
      </div>
    </header>
  );
}

/**
 * The header scrolls away under a pinned bar and tab strip; each tab's views load when first
 * shown and stay mounted, and each tab keeps how far down its own list was read.
 */
function LoadedPage({ profile, state }: { profile: LoadedProfile; state: DetailUserState }): ReactNode {
  // The one element that scrolls for all tabs. The browser keeps a single scrollTop for it, which
  // is why the offset of each tab has to be kept by hand.
  const scroller = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  // Indexes of the tabs opened so far. It only grows, so a panel once mounted is later hidden
  // rather than removed.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [collapsed, setCollapsed] = useState(false);
  // how far below the pinned strip each tab was read
  const offsets = useRef<number[]>(TABS.map(() => 0));
  // Carries the target scrollTop from select to the layout effect; undefined means there is
  // nothing to apply, as on the first render.
  const restore = useRef<number | undefined>(undefined);
  const memberId = state.memberId;

  // The scrollTop at which the header is gone except for the part under the bar: a header 356 px
  // high gives 300. It is measured at each call because the header's height depends on its
  // content, and never falls below 0.
  const collapsePoint = () => Math.max(0, (head.current?.offsetHeight ?? 0) - BAR_HEIGHT);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // One pixel of slack, since scrollTop can be fractional while offsetHeight is rounded. The
    // callback reads refs only, so subscribing once on mount does not leave it with old values.
    return watchScroll(el, (v) => setCollapsed(v.scrollTop >= collapsePoint() - 1)).stop;
  }, []);

  // Must read scrollTop while the old panel is still shown, so it runs before the state changes.
  // Tapping the current tab moves nothing.
  const select = (next: number) => {
    const el = scroller.current;
    if (next === tab || !el) {
      setTab(next);
      return;
    }
    const point = collapsePoint();
    offsets.current[tab] = Math.max(0, el.scrollTop - point);
    const kept = offsets.current[next] ?? 0;
    // With a collapse point of 300 and scrollTop 500, the old tab keeps 200. A next tab with 120
    // kept goes to 420; one with nothing kept goes to 300, its top just under the strip. If the
    // header still shows, say at scrollTop 100, such a tab stays at 100 and the page does not
    // jump.
    restore.current = kept > 0 ? point + kept : Math.min(el.scrollTop, point);
    // A new Set is needed for React to see a change; returning the same one skips the update.
    setSeen((s) => (s.has(next) ? s : new Set(s).add(next)));
    setTab(next);
  };

  // Runs after the new panel is in the layout and before the browser paints. Set earlier,
  // scrollTop would be limited by the old panel's height; set after painting, the jump would be
  // visible.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && restore.current !== undefined) el.scrollTop = restore.current;
    restore.current = undefined;
  }, [tab]);

  // The strip's panelIds and the id on each panel are built from the same pattern and have to
  // change together.
  return (
    <div className="detail-user-scroll" ref={scroller}>
      <div className={`detail-user-bar${collapsed ? ' detail-user-bar-solid' : ''}`}>
        <AppBar title="" />
      </div>
      <div ref={head}>
        <Header profile={profile} state={state} />
      </div>
      <TabStrip labels={TABS} selected={tab} onSelect={select} className="detail-user-tabs" panelIds={TABS.map((_, i) => `user-${memberId}-tab-${i}`)} />
      {TABS.map((label, i) =>
        seen.has(i) ? (
          <div key={label} id={`user-${memberId}-tab-${i}`} role="tabpanel" aria-label={label} hidden={i !== tab} className="detail-user-panel">
            {i < FOLDER_KINDS.length ? <UserCollections id={memberId} isMine={false} kind={FOLDER_KINDS[i]!} /> : <UserMoments id={memberId} />}
          </div>
        ) : null,
      )}
    </div>
  );
}

/** A member's page: profile, follow, message, and the folders and moments in four tabs. */
export function DetailUser({ id }: { id: string }): ReactNode {
  // The profile decides first: failed is looked at only while there is none.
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
