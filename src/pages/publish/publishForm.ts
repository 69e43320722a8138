// What the publish forms compute: the request bodies, the descriptions, the gates of "发布",
// the upload percentage and the length limits of a video.
import type { PublishRequest } from '../../http/requests/content';
import type { MomentPublishRequest } from '../../http/requests/moments';
import type { ClassifyRecord } from '../../records/content';
import type { FavoriteFolder } from '../../records/folder';
import { textOf } from '../../records/readers';
import type { VideoScaleData } from '../../utils/FnUtil';
import { settings } from '../../utils/settings';

/** What the three content forms share. */
export interface ContentFields {
  title: string;
  content: string;
  /** Chosen when it has an `id`. */
  classify: Partial<ClassifyRecord>;
  /** Chosen when it has an `id`. */
  favorite: FavoriteFolder;
  tags: string[];
}

export const EMPTY_FIELDS: ContentFields = { title: '', content: '', classify: {}, favorite: {}, tags: [] };

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Typed text made safe for HTML text and attribute values alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

export const PICTURE_OPEN = '<img style="display:block; max-width:100%; border-radius: 10px;" src="';
export const PICTURE_CLOSE = '" />';

/** The typed body as one paragraph. */
export function paragraph(content: string): string {
  return `<p>${escapeHtml(content)}</p>`;
}

/** An inspiration's description: its text (when there is one), then one picture per key in order. */
export function pictureDescription(content: string, keys: readonly string[], root: string = settings.pictureHostRoot): string {
  let html = content === '' ? '' : paragraph(content);
  for (const key of keys) html += PICTURE_OPEN + root + escapeHtml(key) + PICTURE_CLOSE;
  return html;
}

function filing(f: ContentFields) {
  return { favoriteId: textOf(f.favorite.id), classifyId: textOf(f.classify.id), tag: JSON.stringify(f.tags) };
}

export function inspirationRequest(f: ContentFields, keys: readonly string[], sourceUrl: string): PublishRequest {
  return {
    typeId: '1',
    pinterestTitle: f.title,
    pinterestDescription: pictureDescription(f.content, keys),
    pinterestImageLinkOss: keys[0] ?? '',
    ...filing(f),
    sourceUrl,
  };
}

export function articleRequest(f: ContentFields, coverKey: string): PublishRequest {
  return { typeId: '2', pinterestTitle: f.title, pinterestDescription: paragraph(f.content), pinterestImageLinkOss: coverKey, ...filing(f) };
}

export function videoRequest(f: ContentFields, videoUrl: string, videoCoverUrl: string): PublishRequest {
  return { typeId: '3', pinterestTitle: f.title, pinterestDescription: paragraph(f.content), ...filing(f), videoUrl, videoCoverUrl };
}

/** A moment; the video keys only for the kind "video", `other` "null" without a video's shape. */
export function momentRequest(type: string, content: string, imageUrls: string[], video: { videoUrl: string; scale: VideoScaleData | undefined }): MomentPublishRequest {
  if (type !== 'video') return { content, imageUrls };
  return { content, imageUrls, videoUrls: video.videoUrl, other: JSON.stringify(video.scale ?? null) };
}

/** The source address as it is sent: trimmed; undefined when it is neither empty nor http(s). */
export function sourceAddress(typed: string): string | undefined {
  const url = typed.trim();
  if (url === '') return '';
  return /^https?:\/\/[^\s/?#]+\S*$/i.test(url) ? url : undefined;
}

const chosen = (r: { id?: unknown }) => textOf(r.id) !== '';

/** The gates of "发布": what each form needs before it may publish. */
export const gates = {
  inspiration: (f: ContentFields, pictures: number) => f.title !== '' && pictures > 0 && chosen(f.classify) && chosen(f.favorite),
  article: (f: ContentFields, covers: number) => f.title !== '' && f.content !== '' && covers > 0 && chosen(f.classify) && chosen(f.favorite),
  video: (f: ContentFields, covers: number, video: { videoUrl: string; uploading: boolean }) =>
    gates.article(f, covers) && video.videoUrl !== '' && !video.uploading,
  moment: (content: string, pictures: number, video: { videoUrl: string; uploading: boolean }) =>
    !video.uploading && (content !== '' || pictures > 0 || video.videoUrl !== ''),
};

/** Whole percent of an upload; 0 while the total is unknown, never above 100. */
export function uploadPercent(sent: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(total) || !Number.isFinite(sent)) return 0;
  return Math.min(100, Math.max(0, Math.floor((sent * 100) / total)));
}

/** The longest videos, in whole seconds: a moment up to 15 s, a video under 15 minutes. */
export const MOMENT_MAX_SECONDS = 15;
export const VIDEO_MAX_SECONDS = 15 * 60 - 1;

/** True when a video of `duration` seconds is longer than `maxWholeSeconds` counted in whole seconds. */
export function tooLong(duration: number, maxWholeSeconds: number): boolean {
  return Math.trunc(duration) > maxWholeSeconds;
}
