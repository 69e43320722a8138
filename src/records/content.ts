// Content as the lists send it: inspirations, advertorials and videos are one record.

/** One inspiration, advertorial or video as a list row; read each value through a reader. */
export interface ContentRecord {
  id?: unknown;
  pinterestTitle?: unknown;
  pinterestImageLinkOss?: unknown;
  videoCoverUrl?: unknown;
  width?: unknown;
  height?: unknown;
  /** JSON text of a list of tag names; "" for none. */
  tag?: unknown;
  viewNumber?: unknown;
  likeNumber?: unknown;
  commentNumber?: unknown;
  createdTime?: unknown;
  memberDetail?: unknown;
  /** A `ContentOperation`. */
  myOperation?: unknown;
  /** Client-only: `tag` decoded by the card that showed the row. */
  tags?: unknown;
}

/** The signed-in user's relation to a content item; the detail record adds `hasFollow`. */
export interface ContentOperation {
  collect?: unknown;
  like?: unknown;
  /** Follows the author. */
  hasFollow?: unknown;
}

/** One content item in full: the payload of "/inspiration/detail/" + id. */
export interface ContentDetailRecord extends ContentRecord {
  /** An HTML fragment: the description, or the advertorial's body. */
  pinterestDescription?: unknown;
  /** The source site's name; "" for no source row. */
  pinterestDomain?: unknown;
  pinterestLink?: unknown;
  /** "PINTEREST": the record's picture stands above the description. */
  issueType?: unknown;
  collectionNumber?: unknown;
  videoUrl?: unknown;
}

/** One category as the service lists it. */
export interface ClassifyRow {
  id?: unknown;
  classifyName?: unknown;
}

/** One category as the chips and choosers keep it: both keys read as texts. */
export interface ClassifyRecord {
  id: string;
  classifyName: string;
}
