import { uploadFile } from '../http/requests/upload';
import { payloadOf } from './ResultData';
import { settings } from './settings';

export const RESIZE_QUERY = '?x-oss-process=image/resize,m_lfit,w_';

export interface VideoScaleData {
  aspectRatio: number;
  percentage: number;
}

/** A picked picture: `resource` holds its bytes, `name` the picked file name. */
interface UploadItem {
  name: string;
  resource: Blob | ArrayBuffer | Uint8Array;
}

/** Asked picture widths are multiples of this. */
const PICTURE_STEP = 50;

/** The video shapes a post may have: from 11:16 (tallest) to 16:9 (widest), width ÷ height. */
export const VIDEO_MIN_RATIO = 0.6875;
export const VIDEO_MAX_RATIO = 16 / 9;

/** "YYYY-MM-DD HH:mm:ss" or ISO 8601 with T; local time unless a zone is given. */
function parseDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  let date: Date;
  if (zone) {
    const utc = Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +s, ms);
    const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offset * 60000);
  } else {
    date = new Date(+y!, +mo! - 1, +d!, +h!, +mi!, +s, ms);
  }
  if (date.getMonth() !== +mo! - 1 && !zone) return undefined; // 2026-02-31
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export const FnUtil = {
  formatAvatar(path: string | null | undefined, resize = true): string {
    return settings.pictureHostRoot + (path ?? '') + RESIZE_QUERY + (resize ? '250' : '700');
  },

  /**
   * The picture width to ask the host for a box `cssWidth` logical px wide: its device pixels
   * (at most 3 per px), rounded up to a step so neighbouring sizes share one rendering.
   */
  fittedWidth(cssWidth: number, ratio: number = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1): number {
    const density = Math.min(3, Math.max(1, Number.isFinite(ratio) ? ratio : 1));
    const px = Number.isFinite(cssWidth) && cssWidth > 0 ? cssWidth * density : 0;
    return Math.max(PICTURE_STEP, Math.ceil(px / PICTURE_STEP) * PICTURE_STEP);
  },

  formatPicture(path: string | null | undefined, resize?: number): string {
    const p = path ?? '';
    if (p.startsWith('http')) return p;
    return settings.pictureHostRoot + p + (resize != null ? RESIZE_QUERY + Math.trunc(resize) : '');
  },

  /** How long ago: "刚刚", "N 分钟前", "N 小时前", "N 天前"; "" for a missing or malformed time. */
  formatTime(text: string | null | undefined, now: number = Date.now()): string {
    const t = parseDateTime(text);
    if (!t) return '';
    const diff = now - t.getTime();
    const days = Math.trunc(diff / 86_400_000);
    const hours = Math.trunc(diff / 3_600_000);
    const minutes = Math.trunc(diff / 60_000);
    if (days >= 1) return `${days} 天前`;
    if (hours >= 1) return `${hours} 小时前`;
    if (minutes >= 1) return `${minutes} 分钟前`;
    return '刚刚';
  },

  getVideoScaleData(video: { videoWidth: number; videoHeight: number }): VideoScaleData {
    const ratio = video.videoWidth / video.videoHeight;
    let aspectRatio: number;
    if (Number.isNaN(ratio) || ratio >= VIDEO_MAX_RATIO) aspectRatio = VIDEO_MAX_RATIO;
    else if (ratio <= VIDEO_MIN_RATIO) aspectRatio = VIDEO_MIN_RATIO;
    else aspectRatio = ratio;
    return { aspectRatio, percentage: (aspectRatio - VIDEO_MIN_RATIO) / (VIDEO_MAX_RATIO - VIDEO_MIN_RATIO) };
  },

  /** The stored path, or undefined when the upload failed (the failure was already shown). */
  async uploadFile(item: UploadItem): Promise<string | undefined> {
    const upload = await FnUtil.uploadPicture(item);
    return typeof upload === 'object' ? upload.key : undefined;
  },

  /**
   * Like uploadFile, telling a refused upload ("failed") from the expired sign-in (undefined),
   * after which a form must change nothing.
   */
  async uploadPicture(item: UploadItem): Promise<{ key: string } | 'failed' | undefined> {
    const blob =
      item.resource instanceof Blob ? item.resource : new Blob([item.resource as BlobPart], { type: 'application/octet-stream' });
    const file = new File([blob], item.name, { type: 'application/octet-stream' });
    const res = await uploadFile({ file, folder: 'head' });
    if (!res) return undefined;
    const path = payloadOf<unknown>(res);
    // an empty path names no file
    return typeof path === 'string' && path !== '' ? { key: path } : 'failed';
  },
};
