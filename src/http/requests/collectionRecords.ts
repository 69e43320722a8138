import { post, type Answer } from './post';

/** Files a content item into a folder. */
export function addCollectionRecord(b: { favoriteId: string; inspirationId: string }): Answer {
  return post('/collectionRecords/add', { favoriteId: b.favoriteId, inspirationId: b.inspirationId });
}

/** Uncollects a content item; `id` is the content's id. */
export function deleteCollectionRecord(b: { id: string }): Answer {
  return post('/collectionRecords/delete', { id: b.id });
}

/** A folder's contents; `memberId` is left out for the signed-in user's own folder. */
export function listCollectionRecords(b: { limit: number; favoriteId: string; memberId?: string }): Answer {
  const body = { limit: b.limit, favoriteId: b.favoriteId };
  return post('/collectionRecords/list', b.memberId ? { ...body, memberId: b.memberId } : body);
}
