import { useCallback } from 'react';
import { listCollectionRecords } from '../../http/requests/collectionRecords';
import type { CollectionRecord } from '../../records/collectionRecord';
import type { ContentRecord } from '../../records/content';
import { idOf, readRowsPage, unseenRows, usePager, type Pager } from '../../utils/paging';
import { recordOf } from '../../records/readers';

/** Most records a folder page shows; it asks once and does not page. */
export const FOLDER_LIMIT = 100;

/**
 * The contents of one collection folder, asked for once when the page opens: the collected
 * content of each record, as a single page (the list ends with it). A failed request is
 * asked again only from the footer's retry.
 */
export function useFolderRecords(id: string, memberId?: string): Pager<ContentRecord> {
  const load = useCallback(async () => {
    // a record is its content alone, with no id of its own
    const page = readRowsPage<CollectionRecord>(await listCollectionRecords({ limit: FOLDER_LIMIT, favoriteId: id, memberId }), 'records');
    if (!page) return undefined;
    // a card opens its content by the content's id: a record without one has nothing to show
    const contents = page.rows.map((r) => recordOf<ContentRecord>(r.inspirationDetail)).filter((d) => idOf(d) !== '');
    return { rows: unseenRows(contents, []), more: false };
  }, [id, memberId]);
  return usePager<ContentRecord>(load);
}

export { folderTitle } from '../../utils/pageTitles';
