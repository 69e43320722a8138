// The requests of the detail pages, in the shape of the per-resource request modules.
import { api } from '../../http/HttpManager';
import type { ResultData } from '../../utils/ResultData';

type Answer = Promise<ResultData | undefined>;

/** One content item in full. */
export function contentDetail(id: string): Answer {
  return api.httpManager.netFetch(`/inspiration/detail/${encodeURIComponent(id)}`, {});
}

/** Recommendations beside a content item: asked once (`limit` only) or page by page. */
export function listRecommends(b: { id: string; current?: number; limit: number }): Answer {
  return api.httpManager.netFetch(
    '/inspiration/recommend',
    b.current === undefined ? { id: b.id, limit: b.limit } : { id: b.id, current: b.current, limit: b.limit },
  );
}

export type CommentQuery = { objectId: string; objectType: string; pid: number | string } & (
  | { current: number; limit?: never }
  | { limit: number; current?: never }
);

export function listComments(q: CommentQuery): Answer {
  const page = q.current !== undefined ? { current: q.current } : { limit: q.limit };
  return api.httpManager.netFetch('/comment/auth/list', { objectId: q.objectId, objectType: q.objectType, pid: q.pid, ...page });
}

export function operate(b: { type: 'LIKE'; objectType: string; objectId: string; whether: boolean }): Answer {
  return api.httpManager.netFetch('/operation/operation', { type: b.type, objectType: b.objectType, objectId: b.objectId, whether: b.whether });
}
