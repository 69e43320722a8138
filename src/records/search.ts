import type { ContentRecord } from './content';
import type { UserBrief } from './member';

/** A search result: a content record, or a member on the author tab. */
export type SearchRow = ContentRecord & UserBrief;
