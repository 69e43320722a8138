/*
 * Shows one tab of search results: the rows its pager holds, rendered by kind, with a footer that
 * loads further pages. The scrolling element is shared by ref with the grid and the footer. A tab
 * that is not selected stays mounted but inert, and its footer is inactive.
 */
import { useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { ArticleItem } from '../../item/ArticleItem';
import { VideoItem } from '../../item/VideoItem';
import type { SearchRow } from '../../records/search';
import type { Pager } from '../../utils/paging';
import { textOf } from '../../records/readers';
import { EmptyState } from '../../widgets/EmptyState';
import { ListEnd } from '../../widgets/ListEnd';
import { UserHead } from '../../widgets/UserHead';
import { InspirationGrid } from '../../item/InspirationItem';

/** One result tab: its own scroller, rows, footer and paging. */
export function SearchTabPage({ index, typeId, pager, selected }: { index: number; typeId: number; pager: Pager<SearchRow>; selected: boolean }): ReactNode {
  // The pager is one mutable object that stays the same between renders, so its changing version
  // number is what makes React render again after rows arrive or a reset.
  useSyncExternalStore(pager.subscribe, pager.getVersion, pager.getVersion);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      className="indexsearch-page"
      role="tabpanel"
      id={`indexsearch-page-${index}`}
      aria-labelledby={`indexsearch-tab-${index}`}
      inert={!selected}
      ref={scroller}
    >
      <SearchRows typeId={typeId} rows={pager.rows} stamp={pager.generation} scroller={scroller} />
      {/* only the tab shown pages on */}
      <ListEnd pager={pager} scroller={scroller} active={selected} empty={<EmptyState picture="/assets/images/empty-search.png" text="很抱歉，暂无相关内容" space={120} />} />
    </div>
  );
}

/**
 * Type 1 goes to the grid, which also needs the scroller and the stamp. Types 2 and 3 have their
 * own items, and any other number is shown as a member.
 */
function SearchRows({ typeId, rows, stamp, scroller }: { typeId: number; rows: SearchRow[]; stamp: number; scroller: RefObject<HTMLElement | null> }): ReactNode {
  if (typeId === 1) {
    return (
      <div className="indexsearch-grid">
        <InspirationGrid scroller={scroller} rows={rows} stamp={stamp} />
      </div>
    );
  }
  return (
    <div className="indexsearch-rows">
      {rows.map((r, i) => {
        // The position is part of the key, so rows with the same id, or with none, still differ:
        // id 7 in first place gives "7:0". Rows added at the end leave earlier keys unchanged.
        const key = `${textOf(r.id)}:${i}`;
        if (typeId === 2) return <ArticleItem key={key} detail={r} />;
        if (typeId === 3) return <VideoItem key={key} detail={r} />;
        return <UserHead key={key} size="large" user={r} />;
      })}
    </div>
  );
}
