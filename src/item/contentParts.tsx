import { useState, type ReactNode } from 'react';
import { TextStyles } from '../styles/TextStyles';
import { identityBadgeOf, type AuthorView } from '../widgets/authorView';
import './contentParts.css';
import { AssetPicture } from '../widgets/AssetPicture';


/** The first two tags, each the tag mark (drawn by its box) and its name. */
export function TagSlots({ tags }: { tags: readonly string[] }): ReactNode {
  return (
    <span className="content-tags">
      {tags.slice(0, 2).map((t, i) => (
        <span key={i} className="content-tag">
          {TextStyles.custom('mini', 'info', t)}
        </span>
      ))}
    </span>
  );
}

/**
 * The identity badge of a member; nothing for an id the app has no badge for. The record names
 * the identity by id only, so the badge stands beside the nickname as decoration.
 */
export function IdentityBadge({ member }: { member: unknown }): ReactNode {
  return <BadgePicture src={identityBadgeOf(member)} />;
}

/** A badge picture (`AuthorView.badge`); nothing when there is none, or when it cannot be loaded. */
export function BadgePicture({ src }: { src: string | undefined }): ReactNode {
  const [broken, setBroken] = useState<string | undefined>();
  if (!src || broken === src) return null;
  return <AssetPicture className="content-badge" src={src} alt="" onError={() => setBroken(src)} />;
}

/** Round avatar, nickname and identity badge of a content's author. */
export function AuthorRow({ author }: { author: AuthorView }): ReactNode {
  return (
    <span className="content-author">
      <img className="content-avatar" src={author.avatar} alt="" loading="lazy" decoding="async" />
      {TextStyles.custom('small', 'primary', author.nickName, { minWidth: 0 })}
      <BadgePicture src={author.badge} />
    </span>
  );
}
