import { post, type Answer } from './post';

/** Everybody's moments, page by page. */
export function listMoments(b: { current: number }): Answer {
  return post('/moments/auth/list', { current: b.current });
}

/** One member's moments. */
export function listMemberMoments(b: { memberId: string; current: number; limit: number }): Answer {
  return post('/moments/auth/list', { memberId: b.memberId, current: b.current, limit: b.limit });
}

/** A moment with pictures, or (with `videoUrls` and `other`) one with a video. */
export type MomentPublishRequest =
  | { content: string; imageUrls: string[] }
  | { content: string; imageUrls: string[]; videoUrls: string; /** JSON text of the video's shape, "null" without. */ other: string };

export function publishMoment(b: MomentPublishRequest): Answer {
  const body = { content: b.content, imageUrls: b.imageUrls };
  return post('/moments/add', 'videoUrls' in b ? { ...body, videoUrls: b.videoUrls, other: b.other } : body);
}

export function deleteMoment(b: { id: string }): Answer {
  return post('/moments/delete', { id: b.id });
}
