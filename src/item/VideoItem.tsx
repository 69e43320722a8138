/*
 * Draws one video of a list as a single button with cover, title, counts, author and tags, and
 * hands the record's id to NavigatorUtil on a tap.
 */
import type { ReactNode } from 'react';
import type { ContentRecord } from '../records/content';
import type { UserBrief } from '../records/member';
import { TextStyles } from '../styles/TextStyles';
import { FnUtil } from '../utils/FnUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { countText, prefixOf, recordOf, textOf } from '../records/readers';
import { SizeUtil } from '../utils/SizeUtil';
import { CachedImage } from '../widgets/CachedImage';
import { AuthorRow, decodeTags, TagSlots } from './contentParts';
import './VideoItem.css';

/** A video in a list: the wide cover with the play mark, texts below; a tap opens it. */
export function VideoItem({ detail }: { detail: ContentRecord }): ReactNode {
  // Besides returning the list, decodeTags stores it on the record, so rendering changes detail.
  // TagSlots shows the first two of these.
  const tags = decodeTags(detail);
  // An empty title still renders its span, but the label then falls back to the author's name and
  // the cover's alt text is empty.
  const title = prefixOf(detail.pinterestTitle);
  // a card without a title is still named to assistive technology, by its author
  const label = title || `${prefixOf(recordOf<UserBrief>(detail.memberDetail).nickName)}的视频`;
  const counts =
    `${countText(detail.viewNumber)} 浏览 · ${countText(detail.likeNumber)} 点赞 · ` +
    `${countText(detail.commentNumber)} 评论 · ${FnUtil.formatTime(textOf(detail.createdTime))}`;
  // The inner blocks are spans because a button may hold only phrasing content, so no div or
  // nested button belongs in here.
  return (
    <button
      type="button"
      className="video-item"
      aria-label={label}
      onClick={() => void NavigatorUtil.goToDetailVideo(textOf(detail.id))}
    >
      <span className="video-item-cover">
        <CachedImage url={textOf(detail.videoCoverUrl)} width={Infinity} height={SizeUtil.getAxisX(500)} radius={SizeUtil.getAxisX(12)} alt={title} />
        <span className="video-item-play" aria-hidden="true" />
      </span>
      <span className="video-item-title">{TextStyles.custom('large', 'primary', title)}</span>
      <span className="video-item-counts">{TextStyles.custom('mini', 'info', counts)}</span>
      <span className="video-item-foot">
        <AuthorRow member={detail.memberDetail} />
        <TagSlots tags={tags} />
      </span>
    </button>
  );
}

export default VideoItem;
