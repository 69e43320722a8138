// Apart from content.ts, which the splash loads ahead for the feed's first page: these readers are not needed then.
import type { ContentRecord } from '../../records/content';
import { prepareDetail, type ContentDetail } from '../../records/contentDetail';
import { payloadOf } from '../../utils/ResultData';
import { readRowsPage } from '../../utils/paging';
import { readAs, type Read } from '../../utils/read';
import { contentDetail, listRecommends } from './content';

/** The detail record readied for its page; a failure when the answer holds none. */
export async function readContentDetail(id: string): Promise<Read<ContentDetail>> {
  return readAs(await contentDetail(id), (res) => (res.result ? prepareDetail(payloadOf(res)) : undefined));
}

/** The recommendations of one ask, as rows with an id; a failure when the answer holds no page. */
export async function readRecommends(b: { id: string; current?: number; limit: number }): Promise<Read<ContentRecord[]>> {
  return readAs(await listRecommends(b), (res) => readRowsPage<ContentRecord>(res)?.rows);
}
