/*
 * Draws a member's avatar, name, badge and follow button. The follow state lives in the `user`
 * record itself: a press queues the request, changes the record and forces a redraw without
 * waiting for the answer.
 */
import { useState, type ReactNode } from 'react';
import { useUserDao } from '../provider/context';
import type { IdentityDetail, UserBrief } from '../records/member';
import { ButtonStyles } from '../styles/ButtonStyles';
import { TextStyles } from '../styles/TextStyles';
import { FnUtil } from '../utils/FnUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { identityBadgeSrc } from '../records/member';
import { flagOf, prefixOf, recordOf, textOf } from '../records/readers';
import { useRebuild } from '../utils/useRebuild';
import { sendFollow } from './followQueue';
import './UserHead.css';
import { AssetPicture } from './AssetPicture';

function Badge({ identity }: { identity: unknown }): ReactNode {
  const src = identityBadgeSrc(identity);
  // Remembers which source failed rather than a plain flag, so a changed identity gets its own
  // attempt at loading.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (!src || broken === src) return null;
  return <AssetPicture className="user-head-badge" src={src} alt="" onError={() => setBroken(src)} />;
}

/**
 * One member in a strip: avatar and name (opening the member's page), the identity badge and
 * a follow button that flips at once. Follows of one member go out one at a time, in order.
 */
export function UserHead({ size, user }: { size: string; user: UserBrief }): ReactNode {
  const dao = useUserDao();
  const rebuild = useRebuild();
  const large = size === 'large';
  const id = textOf(user.id);
  const nickName = prefixOf(user.nickName);
  // An empty id never counts as one's own; such a strip still gets no follow button, through the
  // separate `!id` test below.
  const own = !!id && id === dao.id;
  const followed = flagOf(user.hasFollow);
  // Falls back to the id inside the identity detail when the plain field reads as empty.
  const identity = textOf(user.identity) || textOf(recordOf<IdentityDetail>(user.identityDetail).id);

  const follow = () => {
    // Read from the record at press time, not from the rendered `followed`, so quick presses
    // before a redraw still alternate.
    const was = flagOf(user.hasFollow);
    void sendFollow(id, !was);
    user.hasFollow = !was;
    // React does not notice a change made inside the record, so the redraw has to be asked for.
    rebuild();
  };

  return (
    <div className={`user-head user-head-${large ? 'large' : 'normal'}`}>
      <button type="button" className="user-head-who" onClick={() => id && void NavigatorUtil.goToDetailUser(id)} aria-label={`${nickName || '用户'}的主页`}>
        <span className="user-head-avatar">
          <img src={FnUtil.formatAvatar(textOf(user.head), true)} alt="" loading="lazy" decoding="async" />
        </span>
        <span className="user-head-name">
          {TextStyles.custom('normal', 'primary', nickName)}
          <Badge identity={identity} />
        </span>
      </button>
      {own || !id ? null : (
        <div className="user-head-follow">{ButtonStyles.custom(follow, 'small', followed ? 'info' : 'theme', followed ? '已关注' : '关注')}</div>
      )}
    </div>
  );
}
