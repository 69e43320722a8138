import { useEffect, useRef } from 'react';
import { listFeed } from '../../http/requests/content';
import { takeFirstFeedPage } from '../../http/requests/feedAhead';
import { OWN_FOLDER_LIMIT, readOwnFolders } from '../../http/requests/favorites';
import type { ClassifyRecord, ContentRecord } from '../../records/content';
import type { FavoriteFolder } from '../../records/folder';
import { moreByFullPage, readRowsPage, usePager, type Pager } from '../../utils/paging';
import { useLoad } from '../../utils/useLoad';
import { useChipFilter } from '../../widgets/CategoryChips';

/**
 * Both the requested limit and the measure of a full page: 20 rows mean there may be more, 19 end
 * the list.
 */
export const FEED_PAGE = 20;

const NO_FOLDERS: FavoriteFolder[] = [];

export interface IndexFeed {
  tabs: ClassifyRecord[];
  tabIndex: number;
  pager: Pager<ContentRecord>;
  folders: FavoriteFolder[];
  selectChip(index: number): void;
  resetImages(): Promise<void>;
  loadMore(): void;
}

/**
 * The inspiration feed's state: chips, pages of "/inspiration/EsList" and the user's
 * inspiration folders, loaded together when the feed opens.
 */
export function useIndexFeed(): IndexFeed {
  const { tabs, tabIndex, classifyId, load: loadTabs, select } = useChipFilter('inspiration');
  const opened = useRef(false);
  // The opening page may have been asked for by the splash already.
  const firstLoad = useRef(true);

  const pager = usePager<ContentRecord>(
    async (current) => {
      const ahead = firstLoad.current ? takeFirstFeedPage() : undefined;
      firstLoad.current = false;
      const res =
        (ahead && (await ahead)) ??
        (await listFeed({
          typeId: 1,
          classifyId: classifyId.current,
          current,
          limit: FEED_PAGE,
        }));
      const page = readRowsPage<ContentRecord>(res);
      return page && { rows: page.rows, more: moreByFullPage(page, FEED_PAGE) };
    },
    { auto: false },
  );

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void loadTabs();
    void pager.loadMore();
  }, [pager, loadTabs]);
  // asked after the feed's first page
  const folders = useLoad(() => readOwnFolders('inspiration', { limit: OWN_FOLDER_LIMIT })).value ?? NO_FOLDERS;

  const resetImages = () => pager.refresh();

  return {
    tabs,
    tabIndex,
    pager,
    folders,
    selectChip(index) {
      if (select(index)) void resetImages();
    },
    resetImages,
    loadMore() {
      // one request at a time; after a failure the same page is asked again
      void pager.loadMore();
    },
  };
}
