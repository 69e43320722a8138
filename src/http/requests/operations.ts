import { post, type Answer } from './post';

/** What a like names: a content item of any kind, a moment, or a comment on either. */
type LikedObject = 'INSPIRATION' | 'MOMENTS' | `COMMENT_${string}`;

/** The like and unlike of any object. */
interface OperationRequest {
  type: 'LIKE';
  objectType: LikedObject;
  objectId: string;
  /** True to like, false to unlike. */
  whether: boolean;
}

export function operate(b: OperationRequest): Answer {
  return post('/operation/operation', { type: b.type, objectType: b.objectType, objectId: b.objectId, whether: b.whether });
}

/** Likes (`whether` true) or unlikes one object. */
export function like(objectType: LikedObject, objectId: string, whether: boolean): Answer {
  return operate({ type: 'LIKE', objectType, objectId, whether });
}
