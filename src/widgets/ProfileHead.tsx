import type { ReactNode } from 'react';
import { TextStyles } from '../styles/TextStyles';
import './ProfileHead.css';

/** One of the two counts beside the avatar: its number as shown, its label, its accessible name. */
export interface ProfileCount {
  text: string;
  label: string;
  name: string;
  onTap(): void;
}

function Count({ text, label, name, onTap }: ProfileCount): ReactNode {
  return (
    <button type="button" className="profile-head-count" onClick={onTap} aria-label={name}>
      <span className="profile-head-count-value">{text}</span>
      {TextStyles.custom('small', 'info', label)}
    </button>
  );
}

/**
 * A member's profile over a faded copy of their avatar: fans, avatar and follows in a row, the
 * nickname kept centred beside its badge, the signature, then `children`. The page's `className`
 * sets how tall the header is and where the column sits in it.
 */
export function ProfileHead({
  className,
  ground,
  fans,
  follows,
  avatar,
  nickname,
  badge,
  signature,
  children,
}: {
  className: string;
  /** The faded avatar filling the header; "" for none. */
  ground: string;
  fans: ProfileCount;
  follows: ProfileCount;
  avatar: ReactNode;
  nickname: string;
  badge: ReactNode;
  signature: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <header className={`profile-head ${className}`}>
      {ground ? <img className="profile-head-ground" src={ground} alt="" decoding="async" /> : null}
      <div className="profile-head-column">
        <div className="profile-head-counts">
          <Count {...fans} />
          {avatar}
          <Count {...follows} />
        </div>
        <div className="profile-head-name">
          <span className="profile-head-name-balance" aria-hidden="true" />
          <h1 className="profile-head-nickname">{TextStyles.custom('large', 'primary', nickname)}</h1>
          <span className="profile-head-badge">{badge}</span>
        </div>
        <p className="profile-head-signature">{TextStyles.custom('small', 'info', signature)}</p>
        {children}
      </div>
    </header>
  );
}
