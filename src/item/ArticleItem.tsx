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
import './ArticleItem.css';

/** An advertorial in a list: texts on the left, the square cover on the right; a tap opens it. */
export function ArticleItem({ detail }: { detail: ContentRecord }): ReactNode {
  const tags = decodeTags(detail);
  const title = prefixOf(detail.pinterestTitle);
  // a card without a title is still named to assistive technology, by its author
  const label = title || `${prefixOf(recordOf<UserBrief>(detail.memberDetail).nickName)}的软文`;
  const side = SizeUtil.getAxisX(318);
  const counts = `${countText(detail.viewNumber)} 浏览 · ${countText(detail.likeNumber)} 点赞 · ${FnUtil.formatTime(textOf(detail.createdTime))}`;
  return (
    <button
      type="button"
      className="article-item"
      aria-label={label}
      onClick={() => void NavigatorUtil.goToDetailArticle(textOf(detail.id))}
    >
      <span className="article-item-left">
        <span className="article-item-title">{title}</span>
        <TagSlots tags={tags} />
        <AuthorRow member={detail.memberDetail} />
        {TextStyles.custom('mini', 'info', counts)}
      </span>
      <CachedImage url={textOf(detail.pinterestImageLinkOss)} width={side} height={side} radius={SizeUtil.getAxisX(12)} alt={title} />
    </button>
  );
}

export default ArticleItem;
