import type { FetchOptions } from '../HttpManager';
import { post, type Answer } from './post';

/** Content kinds as the list queries send them (numbers). */
export type ContentTypeId = 1 | 2 | 3;

export interface FeedQuery {
  typeId: 1;
  classifyId: string;
  current: number;
  limit: number;
}

/** The inspiration feed: `classifyId` "" for every category. */
export function listFeed(b: FeedQuery, options?: FetchOptions): Answer {
  return post('/inspiration/EsList', { typeId: b.typeId, classifyId: b.classifyId, current: b.current, limit: b.limit }, options);
}

/** The advertorial and video lists: `classifyId` "" for every category. */
export function listContent(b: { typeId: 2 | 3; limit: number; current: number; classifyId: string }): Answer {
  return post('/inspiration/list', { typeId: b.typeId, limit: b.limit, current: b.current, classifyId: b.classifyId });
}

/** One content item in full, for its detail page. */
export function contentDetail(id: string): Answer {
  return post(`/inspiration/detail/${encodeURIComponent(id)}`, {});
}

/** Recommendations beside a content item: asked once (`limit` only) or page by page. */
export function listRecommends(b: { id: string; current?: number; limit: number }): Answer {
  return post(
    '/inspiration/recommend',
    b.current === undefined ? { id: b.id, limit: b.limit } : { id: b.id, current: b.current, limit: b.limit },
  );
}

interface PublishCommon {
  pinterestTitle: string;
  /** An HTML fragment. */
  pinterestDescription: string;
  favoriteId: string;
  classifyId: string;
  /** JSON text of the tag names, "[]" for none. */
  tag: string;
}

/** The three forms of a publish, told apart by `typeId` (text here). */
export type PublishRequest =
  | (PublishCommon & { typeId: '1'; pinterestImageLinkOss: string; sourceUrl: string })
  | (PublishCommon & { typeId: '2'; pinterestImageLinkOss: string })
  | (PublishCommon & { typeId: '3'; videoUrl: string; videoCoverUrl: string });

export function publishContent(b: PublishRequest): Answer {
  const head = { pinterestTitle: b.pinterestTitle, pinterestDescription: b.pinterestDescription };
  const filing = { favoriteId: b.favoriteId, classifyId: b.classifyId, tag: b.tag, typeId: b.typeId };
  let body: Record<string, unknown>;
  if (b.typeId === '1') body = { ...head, pinterestImageLinkOss: b.pinterestImageLinkOss, ...filing, sourceUrl: b.sourceUrl };
  else if (b.typeId === '2') body = { ...head, pinterestImageLinkOss: b.pinterestImageLinkOss, ...filing };
  else body = { ...head, ...filing, videoUrl: b.videoUrl, videoCoverUrl: b.videoCoverUrl };
  body.takeTheGoods = 0;
  return post('/inspiration/add', body);
}
