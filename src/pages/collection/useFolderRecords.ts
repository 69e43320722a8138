import { useCallback } from 'react';
import { listCollectionRecords } from '../../http/requests/collectionRecords';
import type { CollectionRecord } from '../../records/collectionRecord';
import type { ContentRecord } from '../../records/content';
import { usePager, type Pager } from '../../utils/paging';
import { recordOf, recordsOf, textOf } from '../../records/readers';

/** Most records a folder page shows; it asks once and does not page. */
export const FOLDER_LIMIT = 100;

/**
 * The contents of one collection folder, asked for once when the page opens: the collected
 * content of each record, as a single page (the list ends with it). A failed request is
 * asked again only from the footer's retry.
 */
export function useFolderRecords(id: string, memberId?: string): Pager<ContentRecord> {
  const load = useCallback(async () => {
    const res = await listCollectionRecords({ limit: FOLDER_LIMIT, favoriteId: id, memberId });
    if (!res?.result) return undefined;
    // a record has no id of its own; one without its content (and that content's id) has nothing to show
    const records = recordsOf<CollectionRecord>(recordOf(recordOf(res.data).result).rows);
    return { rows: records.map((r) => recordOf<ContentRecord>(r.inspirationDetail)).filter((d) => textOf(d.id) !== ''), more: false };
  }, [id, memberId]);
  return usePager<ContentRecord>(load);
}

export { folderTitle } from '../../utils/pageTitles';
