import type { ContentRecord } from '../records/content';
import { countText, prefixOf, textListOf, textOf } from '../records/readers';
import { FnUtil } from '../utils/FnUtil';
import { SizeUtil } from '../utils/SizeUtil';
import { authorViewOf, type AuthorView } from '../widgets/authorView';
import { pictureAddress } from '../widgets/CachedImage';

export type ContentCardKind = 'article' | 'video';

/** Everything a content card shows, read from its record once. */
export interface ContentCardView {
  id: string;
  title: string;
  /** The card's accessible name: the title, else the author's. */
  label: string;
  /** The tags shown: the first two. */
  tags: string[];
  author: AuthorView;
  counts: string;
  /** The cover's address, at the size its box needs. */
  cover: string;
}

/** Box sizes of the covers, in px. */
export const ARTICLE_COVER_SIDE = (): number => SizeUtil.getAxisX(318);
export const VIDEO_COVER_HEIGHT = (): number => SizeUtil.getAxisX(500);
export const COVER_RADIUS = (): number => SizeUtil.getAxisX(12);

const views: Record<ContentCardKind, WeakMap<ContentRecord, ContentCardView>> = { article: new WeakMap(), video: new WeakMap() };

function readView(detail: ContentRecord, kind: ContentCardKind): ContentCardView {
  // the decoded tags stay on the record for the screens it is handed on to
  const tags = textListOf(detail.tag);
  detail.tags = tags;
  const title = prefixOf(detail.pinterestTitle);
  const author = authorViewOf(detail.memberDetail);
  const time = FnUtil.formatTime(textOf(detail.createdTime));
  const seen = `${countText(detail.viewNumber)} 浏览 · ${countText(detail.likeNumber)} 点赞 · `;
  return {
    id: textOf(detail.id),
    title,
    label: title || `${author.nickName}${kind === 'article' ? '的软文' : '的视频'}`,
    tags: tags.slice(0, 2),
    author,
    counts: kind === 'article' ? `${seen}${time}` : `${seen}${countText(detail.commentNumber)} 评论 · ${time}`,
    cover:
      kind === 'article'
        ? pictureAddress(textOf(detail.pinterestImageLinkOss), ARTICLE_COVER_SIDE(), ARTICLE_COVER_SIDE())
        : pictureAddress(textOf(detail.videoCoverUrl), Infinity, VIDEO_COVER_HEIGHT()),
  };
}

/**
 * The card view of a record, read once per record: a list reads its page's views when the page
 * arrives (`prepareContentCards`), so a card's render only draws them.
 */
export function contentCardOf(detail: ContentRecord, kind: ContentCardKind): ContentCardView {
  let view = views[kind].get(detail);
  if (!view) {
    view = readView(detail, kind);
    views[kind].set(detail, view);
  }
  return view;
}

/** Reads the card views of a page of records as it arrives. */
export function prepareContentCards(rows: readonly ContentRecord[], kind: ContentCardKind): void {
  for (const row of rows) contentCardOf(row, kind);
}
