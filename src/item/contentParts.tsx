import { useState, type ReactNode } from 'react';
import type { ContentRecord } from '../records/content';
import { TextStyles } from '../styles/TextStyles';
import { FnUtil } from '../utils/FnUtil';
import { identityBadgeSrc, type IdentityDetail, type UserBrief } from '../records/member';
import { prefixOf, recordOf, textListOf, textOf } from '../records/readers';
import './contentParts.css';
import { AssetPicture } from '../widgets/AssetPicture';


/** Decodes the record's `tag` text and keeps the list on the record as `tags`. */
export function decodeTags(detail: ContentRecord): string[] {
  const tags = textListOf(detail.tag);
  detail.tags = tags;
  return tags;
}

/** The first two tags, each the tag mark and its name. */
export function TagSlots({ tags }: { tags: string[] }): ReactNode {
  return (
    <span className="content-tags">
      {tags.slice(0, 2).map((t, i) => (
        <span key={i} className="content-tag">
          <span className="content-tag-mark" aria-hidden="true" />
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
  const m = recordOf<UserBrief>(member);
  const detail = recordOf<IdentityDetail>(m.identityDetail);
  const src = identityBadgeSrc('id' in detail ? detail.id : m.identity);
  const [broken, setBroken] = useState<string | undefined>();
  if (!src || broken === src) return null;
  return (
    <AssetPicture
      className="content-badge"
      src={src}
      alt=""
      onError={() => setBroken(src)}
    />
  );
}

/** Round avatar, nickname and identity badge of a content's author. */
export function AuthorRow({ member }: { member: unknown }): ReactNode {
  const m = recordOf<UserBrief>(member);
  return (
    <span className="content-author">
      <img className="content-avatar" src={FnUtil.formatAvatar(textOf(m.head))} alt="" loading="lazy" decoding="async" />
      {TextStyles.custom('small', 'primary', prefixOf(m.nickName), { minWidth: 0 })}
      <IdentityBadge member={m} />
    </span>
  );
}
