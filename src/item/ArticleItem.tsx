/*
 * Draws one advertorial row as a single button whose label, texts, tags, author and cover all come
 * from one card view derived from the record. A tap anywhere in it opens the article by the id in
 * that same view.
 */
import type { ReactNode } from 'react';
import type { ContentRecord } from '../records/content';
import { TextStyles } from '../styles/TextStyles';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { CachedImage } from '../widgets/CachedImage';
import { ARTICLE_COVER_SIDE, contentCardOf, COVER_RADIUS } from './contentCard';
import { AuthorRow, TagSlots } from './contentParts';
import './ArticleItem.css';

/** An advertorial in a list: texts on the left, the square cover on the right; a tap opens it. */
export function ArticleItem({ detail }: { detail: ContentRecord }): ReactNode {
  // Derived again at each render, so a changed record shows once its card is redrawn. Deriving
  // also leaves the decoded tags on `detail`.
  const card = contentCardOf(detail, 'article');
  // One value serves as both width and height, which keeps the cover square.
  const side = ARTICLE_COVER_SIDE();
  return (
    <button type="button" className="article-item" aria-label={card.label} onClick={() => void NavigatorUtil.goToDetailArticle(card.id)}>
      <span className="article-item-left">
        <span className="article-item-title">{card.title}</span>
        <TagSlots tags={card.tags} />
        <AuthorRow author={card.author} />
        {TextStyles.custom('mini', 'info', card.counts)}
      </span>
      <CachedImage address={card.cover} width={side} height={side} radius={COVER_RADIUS()} alt={card.title} />
    </button>
  );
}

export default ArticleItem;
