import { Fragment, type ReactNode } from 'react';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { FnUtil } from '../../utils/FnUtil';
import { countText, textOf } from '../../records/readers';
import { AssetPicture } from '../../widgets/AssetPicture';
import { EmptyState } from '../../widgets/EmptyState';
import { Icon } from '../../widgets/Icons';
import { LoadingMore } from '../../widgets/LoadingMore';
import { openContentMenu } from '../../widgets/contentMenu';
import type { ContentRecord } from '../../records/content';
import type { ContentDetail, useRecommendPages } from './useContentDetail';
import './detail.css';

/** The title in full; with `keepPlace` an empty title still takes its line. */
export function DetailTitle({ detail, keepPlace = false }: { detail: ContentDetail; keepPlace?: boolean }): ReactNode {
  const title = textOf(detail.pinterestTitle);
  if (!title && !keepPlace) return null;
  return <h2 className="detail-title">{title}</h2>;
}

/** "n 浏览 · n 收藏 · n 点赞 · n 评论" with the relative time at the far right. */
export function CountsLine({ detail }: { detail: ContentDetail }): ReactNode {
  const counts =
    `${countText(detail.viewNumber)} 浏览 · ${countText(detail.collectionNumber)} 收藏 · ` +
    `${countText(detail.likeNumber)} 点赞 · ${countText(detail.commentNumber)} 评论`;
  return (
    <div className="detail-counts">
      {TextStyles.custom('mini', 'info', counts)}
      {TextStyles.custom('mini', 'info', FnUtil.formatTime(textOf(detail.createdTime)))}
    </div>
  );
}

/** One row of tags that does not wrap; nothing when there are none. */
export function TagsRow({ tags, roomBelow = false }: { tags: string[]; roomBelow?: boolean }): ReactNode {
  if (!tags.length) return null;
  return (
    <div className={`detail-tags${roomBelow ? ' detail-tags-room' : ''}`} aria-label="标签">
      {tags.map((t, i) => (
        <span key={`${i}:${t}`} className="detail-tag">
          <AssetPicture src="/assets/icons/article-tag.png" alt="" className="detail-tag-icon" />
          {TextStyles.custom('mini', 'info', t)}
        </span>
      ))}
    </div>
  );
}

export function Divider({ gap }: { gap: 30 | 40 }): ReactNode {
  return <hr className={`detail-divider detail-divider-${gap}`} />;
}

export function RecommendHeading(): ReactNode {
  return <h3 className="detail-recommend-heading">相关推荐</h3>;
}

/** The grey "加载更多" button; it shows "加载中 ..." and ignores taps while a page is on its way. */
export function LoadMoreButton({ loading, onMore }: { loading: boolean; onMore: () => void }): ReactNode {
  return <div className="detail-load-more">{ButtonStyles.custom(() => !loading && onMore(), 'large', 'info', loading ? '加载中 ...' : '加载更多')}</div>;
}

export { LoadingMore };

/**
 * The three dots that open the more menu: the content menu, whose "屏蔽" waits for the author
 * to be known, or the page's own menu (`onOpen`).
 */
export function MoreButton({ authorId, light = false, onOpen }: { authorId?: () => string; light?: boolean; onOpen?: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`app-bar-icon detail-more${light ? ' detail-icon-light' : ''}`}
      aria-label="更多"
      onClick={onOpen ?? (() => void openContentMenu(authorId ?? (() => '')))}
    >
      <Icon name="more" size={24} style={{ color: light ? TextStyles.color('white') : TextStyles.primaryColor }} />
    </button>
  );
}

/** The picture and text of an item without comments. */
export function EmptyComments({ top = 0 }: { top?: number }): ReactNode {
  return <EmptyState picture="/assets/images/empty-sofa.png" text="暂无评论，来坐沙发吧～" space={top} gap={50} below={50} />;
}

/** The recommendations of an advertorial or a video page: a card a row, then "加载更多". */
export function CardRecommends({ recommends, card }: { recommends: ReturnType<typeof useRecommendPages>; card: (row: ContentRecord) => ReactNode }): ReactNode {
  return (
    <section className="detail-recommends" aria-label="相关推荐">
      <RecommendHeading />
      {recommends.rows.map((row, i) => (
        <Fragment key={`${textOf(row.id)}:${i}`}>{card(row)}</Fragment>
      ))}
      <LoadMoreButton loading={recommends.loading} onMore={recommends.loadMore} />
    </section>
  );
}
