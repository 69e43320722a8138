import { useEffect, useRef, useState, type ReactNode } from 'react';
import { searchContent, searchMembers } from '../../http/requests/search';
import { dropFocus } from '../../platform/keyboard';
import type { SearchRow } from '../../records/search';
import { TextStyles } from '../../styles/TextStyles';
import { moreByTotal, Pager, readRowsPage } from '../../utils/paging';
import { AppBar } from '../../widgets/AppBar';
import { Icon } from '../../widgets/Icons';
import { SearchTabPage } from './SearchTabPage';
import { addToHistory, readHistory } from './searchHistory';
import '../../widgets/PageShell.css';
import './IndexSearch.css';

export interface SearchTab {
  label: string;
  /** Sent as typeId: 1 inspiration, 2 advertorial, 3 video, 4 author. */
  typeId: 1 | 2 | 3 | 4;
}

export const SEARCH_TABS: readonly SearchTab[] = [
  { label: '灵感', typeId: 1 },
  { label: '软文', typeId: 2 },
  { label: '视频', typeId: 3 },
  { label: '作者', typeId: 4 },
];

/** One page of a tab's results: authors for the last tab, content for the others. */
function searchTab(typeId: SearchTab['typeId'], current: number, condition: string) {
  return typeId === 4 ? searchMembers({ typeId, current, condition }) : searchContent({ typeId, current, condition });
}

/** One pager per tab; every page asks for the text of the search that reset it. */
function makePagers(searched: { current: string }): Pager<SearchRow>[] {
  return SEARCH_TABS.map(
    (tab) =>
      new Pager<SearchRow>(async (current, list) => {
        const page = readRowsPage<SearchRow>(await searchTab(tab.typeId, current, searched.current));
        return page && { rows: page.rows, more: moreByTotal(page, list.held.length) };
      }),
  );
}

/** Search across the four kinds, with the texts searched before offered as chips. */
export function IndexSearch(): ReactNode {
  const [condition, setCondition] = useState('');
  const [history, setHistory] = useState<string[]>([]);
  const [searched, setSearched] = useState(false);
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  const searchedText = useRef('');
  const [pagers] = useState(() => makePagers(searchedText));
  const pagesRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let live = true;
    void readHistory().then((list) => {
      if (live) setHistory(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const search = (text: string, store: boolean) => {
    dropFocus();
    searchedText.current = text;
    setSearched(true);
    for (const p of pagers) p.reset(); // answers to the older search are dropped
    void pagers[selectedRef.current]!.loadMore();
    if (store) void addToHistory(text);
  };

  /** Shows tab i; a tab loads its first page when it is first shown after a search. */
  const select = (i: number) => {
    if (i === selectedRef.current) return;
    selectedRef.current = i;
    setSelected(i);
    const pager = pagers[i]!;
    if (!pager.loaded) void pager.loadMore();
  };

  const tapTab = (i: number) => {
    select(i);
    const el = pagesRef.current;
    if (!el) return;
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    el.scrollTo({ left: i * el.clientWidth, behavior: reduce ? 'auto' : 'smooth' });
  };

  // A swipe between the tab pages selects the page it settles on.
  useEffect(() => {
    const el = pagesRef.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (el.clientWidth > 0) select(Math.round(el.scrollLeft / el.clientWidth));
      }, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
    // select only reads refs and stable pagers
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searched]);

  const field = (
    <div className="indexsearch-box">
      {condition === '' && (
        <span className="indexsearch-hint" aria-hidden="true">
          <Icon name="search" size="1.1em" /> 找灵感/软文/视频/作者
        </span>
      )}
      <input
        ref={inputRef}
        className="indexsearch-input"
        type="text"
        aria-label="搜索内容"
        value={condition}
        autoComplete="off"
        onChange={(e) => setCondition(e.target.value)}
      />
    </div>
  );

  return (
    <div className="page-shell indexsearch">
      <AppBar
        title={field}
        actions={
          <button type="button" className="indexsearch-go" onClick={() => search(condition, true)}>
            {TextStyles.custom('normal', 'primary', '搜索')}
          </button>
        }
      />
      {!searched ? (
        <main className="indexsearch-history">
          <h2 className="indexsearch-heading">{TextStyles.custom('normal', 'primary', '最近搜索记录')}</h2>
          <ul className="indexsearch-chips" aria-label="最近搜索记录">
            {history.map((text, i) => (
              <li key={i}>
                <button
                  type="button"
                  className="indexsearch-chip"
                  aria-label={text === '' ? '空白搜索' : text}
                  onClick={() => {
                    setCondition(text);
                    search(text, false);
                  }}
                >
                  {TextStyles.custom('small', 'primary', text)}
                </button>
              </li>
            ))}
          </ul>
        </main>
      ) : (
        <>
          <div className="indexsearch-tabs" role="tablist">
            {SEARCH_TABS.map((tab, i) => (
              <button
                key={tab.typeId}
                type="button"
                role="tab"
                id={`indexsearch-tab-${i}`}
                aria-selected={i === selected}
                aria-controls={`indexsearch-page-${i}`}
                className={`indexsearch-tab${i === selected ? ' indexsearch-tab-on' : ''}`}
                onClick={() => tapTab(i)}
              >
                <span className="indexsearch-tab-label">{tab.label}</span>
              </button>
            ))}
          </div>
          <div className="indexsearch-pages" ref={pagesRef}>
            {SEARCH_TABS.map((tab, i) => (
              <SearchTabPage key={tab.typeId} index={i} typeId={tab.typeId} pager={pagers[i]!} selected={i === selected} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

export default IndexSearch;
