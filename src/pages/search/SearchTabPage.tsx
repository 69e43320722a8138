import { useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { ArticleItem } from '../../item/ArticleItem';
import { VideoItem } from '../../item/VideoItem';
import type { SearchRow } from '../../records/search';
import { TextStyles } from '../../styles/TextStyles';
import { atEnd, inView, useReachEnd, type Pager } from '../../utils/paging';
import { textOf } from '../../records/readers';
import { SizeUtil } from '../../utils/SizeUtil';
import { LoadingMore } from '../../widgets/LoadingMore';
import { UserHead } from '../../widgets/UserHead';
import { InspirationGrid } from './InspirationGrid';
import { AssetPicture } from '../../widgets/AssetPicture';


/** One result tab: its own scroller, rows, footer and paging. */
export function SearchTabPage({ index, typeId, pager, selected }: { index: number; typeId: number; pager: Pager<SearchRow>; selected: boolean }): ReactNode {
  useSyncExternalStore(pager.subscribe, pager.getVersion, pager.getVersion);
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  // Only the tab shown pages on, and only when its footer is really in view: an observer's
  // notice may come after the rows that pushed the footer down.
  const footerInView = () => {
    const el = scroller.current;
    const f = footer.current;
    if (!el || !f || el.clientHeight === 0) return false;
    return atEnd(el) || inView(f, el);
  };
  const more = () => {
    if (selected && pager.loaded && footerInView()) void pager.loadMore();
  };
  useReachEnd(scroller, more, footer);
  // A first page too short to fill the tab asks for the next one right away.
  useEffect(() => {
    if (selected && pager.loaded && pager.hasMore && !pager.loading && footerInView()) void pager.loadMore();
  });

  const empty = !pager.hasMore && pager.rows.length === 0;
  return (
    <div
      className="indexsearch-page"
      role="tabpanel"
      id={`indexsearch-page-${index}`}
      aria-labelledby={`indexsearch-tab-${index}`}
      inert={!selected}
      ref={scroller}
    >
      <SearchRows typeId={typeId} rows={pager.rows} scroller={scroller} />
      <div ref={footer} className="indexsearch-footer">
        {empty ? <EmptySearch /> : <LoadingMore needLoadMore={pager.hasMore} />}
      </div>
    </div>
  );
}

function SearchRows({ typeId, rows, scroller }: { typeId: number; rows: SearchRow[]; scroller: RefObject<HTMLElement | null> }): ReactNode {
  if (typeId === 1) {
    return (
      <div className="indexsearch-grid">
        <InspirationGrid scroller={scroller} rows={rows} />
      </div>
    );
  }
  return (
    <div className="indexsearch-rows">
      {rows.map((r, i) => {
        const key = `${textOf(r.id)}:${i}`;
        if (typeId === 2) return <ArticleItem key={key} detail={r} />;
        if (typeId === 3) return <VideoItem key={key} detail={r} />;
        return <UserHead key={key} size="large" user={r} />;
      })}
    </div>
  );
}

/** Shown when a search found nothing of the tab's kind. */
export function EmptySearch(): ReactNode {
  const side = SizeUtil.getAxisX(300);
  return (
    <div className="indexsearch-empty">
      <AssetPicture src="/assets/images/empty-search.png" alt="" width={side} height={side} />
      {TextStyles.custom('small', 'info', '很抱歉，暂无相关内容')}
    </div>
  );
}
