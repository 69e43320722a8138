import { post, type Answer } from './post';

/** The like and unlike of any object. */
export interface OperationRequest {
  type: 'LIKE';
  /** "INSPIRATION", "MOMENTS", or "COMMENT_" + the comment's own object type. */
  objectType: string;
  objectId: string;
  /** True to like, false to unlike. */
  whether: boolean;
}

export function operate(b: OperationRequest): Answer {
  return post('/operation/operation', { type: b.type, objectType: b.objectType, objectId: b.objectId, whether: b.whether });
}
