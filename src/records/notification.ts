import { jsonOf, recordOf, textOf } from './readers';

/** One row of the likes, comments and collections lists; the service sends it without an id. */
export interface NotificationRecord {
  /** Begins with "MOMENT" when `bizDetail` is a moment, else it is a content item. */
  type?: unknown;
  title?: unknown;
  /** The comment's text (comments list). */
  content?: unknown;
  createdTime?: unknown;
  /** A `UserBrief`: who acted. */
  fromMemberDetail?: unknown;
  /** A `MomentRecord` or a `ContentRecord`; missing once the item is gone. */
  bizDetail?: unknown;
  /** Set by the client to `fromMemberDetail`, so every list row names its member alike. */
  memberDetail?: unknown;
}

/** A message another member left on the user's page, listed without an id. */
export interface BoardMessageRecord {
  /** A `UserBrief`: who wrote it. */
  memberDetail?: unknown;
  content?: unknown;
  createdTime?: unknown;
}

/** One system notice, listed without an id. */
export interface SystemNoticeRecord {
  content?: unknown;
  createdTime?: unknown;
}

/** The payload of "/notification/redDot". */
export interface RedDotCounts {
  like?: unknown;
  comment?: unknown;
  collection?: unknown;
  messageBoard?: unknown;
}

interface ExcerptSource {
  content?: unknown;
  imageUrls?: unknown;
  pinterestTitle?: unknown;
}

const EXCERPT_MAX = 10;

/**
 * The first ten characters and "...", or the text whole when it has ten or fewer. Counted in
 * code points, so a character outside the basic plane (an emoji) is kept whole or left out.
 */
function cutExcerpt(text: string): string {
  // 22 code units always hold an 11th code point when the text has one
  const points = Array.from(text.slice(0, 2 * EXCERPT_MAX + 2));
  return points.length > EXCERPT_MAX ? `${points.slice(0, EXCERPT_MAX).join('')}...` : text;
}

/**
 * What a notification was about: a moment's text (or "[视频]"/"[图片]" when it has none), or a
 * content item's title in "《》". Nothing when the item is missing.
 */
export function excerptOf(row: NotificationRecord): string {
  if (!row.bizDetail || typeof row.bizDetail !== 'object' || Array.isArray(row.bizDetail)) return '';
  const item = recordOf<ExcerptSource>(row.bizDetail);
  if (textOf(row.type).startsWith('MOMENT')) {
    const content = textOf(item.content);
    if (content !== '') return cutExcerpt(content);
    // no pictures: the moment is a video
    const pictures = typeof item.imageUrls === 'string' ? jsonOf(item.imageUrls) : item.imageUrls;
    return Array.isArray(pictures) && pictures.length === 0 ? '[视频]' : '[图片]';
  }
  return `《${cutExcerpt(textOf(item.pinterestTitle))}》`;
}

/** An unread count: a whole number of zero or more, sent as a number or as decimal text; else 0 (no badge). */
export function unreadCountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : 0;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return 0;
}
