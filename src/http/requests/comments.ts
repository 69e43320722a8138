import { post, type Answer } from './post';

/** A page of comments (`current`) or the first few (`limit`). */
type CommentQuery = {
  objectId: string;
  objectType: string;
  /** 0 for the comments on the object, a comment's id for its replies. */
  pid: number | string;
} & (
  | { current: number; limit?: never }
  | { limit: number; current?: never }
);

export interface CommentRequest {
  objectId: string;
  objectType: string;
  /** The parent comment's id, or "0" for a comment on the object itself. */
  pid: string;
  /** The answered comment's author, "" when nobody in particular is answered. */
  toMemberId: string;
  content: string;
}

export function listComments(q: CommentQuery): Answer {
  const page = q.current !== undefined ? { current: q.current } : { limit: q.limit };
  return post('/comment/auth/list', { objectId: q.objectId, objectType: q.objectType, pid: q.pid, ...page });
}

/** The answer's payload is the new comment. */
export function addComment(b: CommentRequest): Answer {
  return post('/comment/add', { objectId: b.objectId, objectType: b.objectType, pid: b.pid, toMemberId: b.toMemberId, content: b.content });
}

export function deleteComment(b: { id: string }): Answer {
  return post('/comment/delete', { id: b.id });
}
