/** One moment as "/moments/auth/list" sends it. */
export interface MomentRecord {
  id?: unknown;
  content?: unknown;
  /** JSON text of a list of picture paths; "[]" for none. */
  imageUrls?: unknown;
  /** The one video's path; "" for none. */
  videoUrls?: unknown;
  /** JSON text of the video's shape. */
  other?: unknown;
  createdTime?: unknown;
  liked?: unknown;
  numsLike?: unknown;
  numsComment?: unknown;
  /** `CommentRecord`s sent for the preview. */
  comments?: unknown;
  /** A `UserBrief`. */
  memberDetail?: unknown;
}

/** The video's shape as the publisher sent it, JSON text under `other`. */
export interface MomentVideoShape {
  aspectRatio?: unknown;
  percentage?: unknown;
}
