import type { ContentDetailRecord, ContentOperation } from './content';
import type { UserBrief } from './member';
import { flagOf, heldRecordOf, recordOf, textListOf, textOf } from './readers';

/**
 * The detail record as the pages hold it, shared in place by the page, its action bar and the
 * author's head: `memberDetail` and `myOperation` are always maps, `tags` is decoded.
 */
export interface ContentDetail extends ContentDetailRecord {
  memberDetail: UserBrief;
  myOperation: ContentOperation;
  tags: string[];
  /** Client-only: the video page's player. */
  player?: unknown;
}

/** Readies a detail payload in place: tags decoded, the author's follow flag from `myOperation`. */
export function prepareDetail(payload: unknown): ContentDetail | undefined {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
  const d = payload as ContentDetailRecord;
  if (textOf(d.id) === '') return undefined;
  const op = heldRecordOf<ContentDetailRecord, ContentOperation>(d, 'myOperation');
  const member = heldRecordOf<ContentDetailRecord, UserBrief>(d, 'memberDetail');
  d.tags = textListOf(d.tag);
  member.hasFollow = flagOf(op.hasFollow);
  // flags that are not booleans read as "not yet"
  op.like = flagOf(op.like);
  op.collect = flagOf(op.collect);
  return d as ContentDetail;
}

/** The author's member id, or "" while the detail has not arrived. */
export function authorIdOf(detail: ContentDetail | undefined): string {
  return detail ? textOf(recordOf<UserBrief>(detail.memberDetail).id) : '';
}
