import { memo, useCallback, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import type { ClassifyKind } from '../../http/requests/classify';
import { listContent } from '../../http/requests/content';
import { ArticleItem } from '../../item/ArticleItem';
import { prepareContentCards, type ContentCardKind } from '../../item/contentCard';
import { VideoItem } from '../../item/VideoItem';
import { WindowedList } from '../../platform/WindowedList';
import type { ClassifyRecord, ContentRecord } from '../../records/content';
import { SizeUtil } from '../../utils/SizeUtil';
import { moreByFullPage, moreByTotal, readRowsPage, usePager, type Pager, type RowsPage } from '../../utils/paging';
import { CategoryChips, useChipFilter } from '../../widgets/CategoryChips';
import { EmptyState } from '../../widgets/EmptyState';
import { ListEnd } from '../../widgets/ListEnd';
import './TextList.css';

export const TEXT_PAGE = 10;

export interface TextListKind {
  name: string;
  classifyKind: ClassifyKind;
  typeId: 2 | 3;
  cardKind: ContentCardKind;
  /** Whether more rows are expected after a page, the list holding `held` rows before it. */
  more(page: RowsPage<unknown>, held: number): boolean;
  tabsFirst: boolean;
  /** Memoized: a card renders again only for a new record, not for every page added below it. */
  Card: ComponentType<{ detail: ContentRecord }>;
  /** px a card is taken to be before it was drawn once. */
  cardHeight(): number;
}

export const ARTICLES: TextListKind = {
  name: '软文',
  classifyKind: 'article',
  typeId: 2,
  cardKind: 'article',
  more: moreByTotal,
  tabsFirst: false,
  Card: memo(ArticleItem),
  // the cover's side and the padding, and the line below: every card is this high
  cardHeight: () => SizeUtil.getAxisX(378) + 1,
};

export const VIDEOS: TextListKind = {
  name: '视频',
  classifyKind: 'video',
  typeId: 3,
  cardKind: 'video',
  more: (page) => moreByFullPage(page, TEXT_PAGE),
  tabsFirst: true,
  Card: memo(VideoItem),
  // the cover, one line of title, the counts and the author row
  cardHeight: () => SizeUtil.getAxisX(745),
};

/** The chips and pages of one kind; mounted once and kept while other lists show. */
export function useTextList(kind: TextListKind): {
  tabs: ClassifyRecord[];
  tabIndex: number;
  pager: Pager<ContentRecord>;
  selectChip(i: number): void;
} {
  const { tabs, tabIndex, classifyId, load: loadTabs, select } = useChipFilter(kind.classifyKind);
  const opened = useRef(false);
  const pager = usePager<ContentRecord>(
    async (current, list) => {
      const res = await listContent({
        typeId: kind.typeId,
        limit: TEXT_PAGE,
        current,
        classifyId: classifyId.current,
      });
      const page = readRowsPage<ContentRecord>(res);
      if (!page) return undefined;
      // what the cards show is read once, as the page arrives, not while they are drawn
      prepareContentCards(page.rows, kind.cardKind);
      return { rows: page.rows, more: kind.more(page, list.held.length) };
    },
    { auto: false },
  );

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (kind.tabsFirst) void loadTabs();
    void pager.loadMore();
    if (!kind.tabsFirst) void loadTabs();
  }, [kind, pager, loadTabs]);

  return {
    tabs,
    tabIndex,
    pager,
    selectChip(i) {
      if (select(i)) void pager.refresh();
    },
  };
}

/** One list of the second home tab: chips over a list of cards, ten more at its end. */
export function TextList({ kind }: { kind: TextListKind }): ReactNode {
  const { tabs, tabIndex, pager, selectChip } = useTextList(kind);
  const scroller = useRef<HTMLDivElement>(null);
  const list = pager.rows;
  const Card = kind.Card;
  const generation = pager.generation;
  const keyAt = useCallback((i: number) => `${generation}:${i}`, [generation]);
  return (
    <div className="text-list" data-list={kind.typeId === 2 ? 'articles' : 'videos'}>
      <div className="text-list-scroller" ref={scroller}>
        <WindowedList
          scroller={scroller}
          count={list.length}
          keyAt={keyAt}
          estimate={kind.cardHeight}
          renderRow={(i) => <Card detail={list[i]!} />}
        />
        <ListEnd pager={pager} scroller={scroller} empty={<EmptyState picture="/assets/images/empty-articles.png" text="很抱歉，暂无相关内容" space={80} />} />
      </div>
      <CategoryChips tabs={tabs} selected={tabIndex} onSelect={selectChip} label={`${kind.name}分类`} look="pills" className="text-list-chips" />
    </div>
  );
}

export function TextArticles(): ReactNode {
  return <TextList kind={ARTICLES} />;
}

export function TextVideos(): ReactNode {
  return <TextList kind={VIDEOS} />;
}
