/** One comment or reply. */
export interface CommentRecord {
  id?: unknown;
  objectId?: unknown;
  /** "INSPIRATION" or "MOMENTS". */
  objectType?: unknown;
  memberId?: unknown;
  /** A `UserBrief`. */
  memberDetail?: unknown;
  /** "" or the `UserBrief` answered. */
  toMemberDetail?: unknown;
  content?: unknown;
  createdTime?: unknown;
  likeNumber?: unknown;
  commentNumber?: unknown;
  /** A `CommentOperation`. */
  myOperation?: unknown;
  /** `CommentRecord`s. */
  childsComment?: unknown;
}

export interface CommentOperation {
  like?: unknown;
}
