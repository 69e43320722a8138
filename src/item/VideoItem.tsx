/*
 * Draws one video of a list as a single button. Its texts and cover address come ready-made from
 * contentCardOf under the 'video' kind, and a tap passes the card's id to
 * NavigatorUtil.goToDetailVideo.
 */
import type { ReactNode } from 'react';
import type { ContentRecord } from '../records/content';
import { TextStyles } from '../styles/TextStyles';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { CachedImage } from '../widgets/CachedImage';
import { contentCardOf, COVER_RADIUS, VIDEO_COVER_HEIGHT } from './contentCard';
import { AuthorRow, TagSlots } from './contentParts';
import './VideoItem.css';

/** A video in a list: the wide cover with the play mark, texts below; a tap opens it. */
export function VideoItem({ detail }: { detail: ContentRecord }): ReactNode {
  // The view is cached per record object, so a record prepared with its page is not read again
  // here. A record changed in place after that first read keeps showing its old card.
  const card = contentCardOf(detail, 'video');
  return (
    <button type="button" className="video-item" aria-label={card.label} onClick={() => void NavigatorUtil.goToDetailVideo(card.id)}>
      <CachedImage className="video-item-cover" address={card.cover} width={Infinity} height={VIDEO_COVER_HEIGHT()} radius={COVER_RADIUS()} alt={card.title} />
      {TextStyles.custom('large', 'primary', card.title, undefined, 'video-item-title')}
      {TextStyles.custom('mini', 'info', card.counts, undefined, 'video-item-counts')}
      <span className="video-item-foot">
        <AuthorRow author={card.author} />
        <TagSlots tags={card.tags} />
      </span>
    </button>
  );
}

export default VideoItem;
