import { useEffect, useState } from 'react';
import { listCollectionRecords } from '../../http/requests/collectionRecords';
import type { CollectionRecord } from '../../records/collectionRecord';
import type { ContentRecord } from '../../records/content';
import { readRowsPage } from '../../utils/paging';
import { recordOf } from '../../records/readers';

/** Most records a folder page shows; it asks once and does not page. */
export const FOLDER_LIMIT = 100;

/**
 * The contents of one collection folder, asked for once when the page opens: the collected
 * content of each record, and whether the answer has come. A failed request is not retried.
 */
export function useFolderRecords(id: string, memberId?: string): { list: ContentRecord[]; loaded: boolean } {
  const [state, setState] = useState<{ list: ContentRecord[]; loaded: boolean }>({ list: [], loaded: false });
  useEffect(() => {
    let live = true;
    void listCollectionRecords({ limit: FOLDER_LIMIT, favoriteId: id, memberId }).then((res) => {
      const page = readRowsPage<CollectionRecord>(res);
      if (!live || !page) return;
      // a record without its content has nothing to show
      const list = page.rows.map((r) => recordOf<ContentRecord>(r.inspirationDetail)).filter((d) => Object.keys(d).length > 0);
      setState({ list, loaded: true });
    });
    return () => {
      live = false;
    };
  }, [id, memberId]);
  return state;
}

export { folderTitle } from '../../utils/pageTitles';
