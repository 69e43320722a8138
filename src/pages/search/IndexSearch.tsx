/*
 * Renders the search page from the state that useIndexSearch holds, keeping none of its own. The
 * field and button in the app bar write the condition and start a search. Until the first search
 * the body shows the history chips; afterwards it shows a tab strip above swipeable pages, one for
 * each search tab. Strip and pages share the same selected index and select function, so a tap and
 * a swipe end up in the same place.
 */
import type { ReactNode } from 'react';
import { TextStyles } from '../../styles/TextStyles';
import { AppBar } from '../../widgets/AppBar';
import { Icon } from '../../widgets/Icons';
import { PageShell } from '../../widgets/PageShell';
import { SwipePages } from '../../widgets/SwipePages';
import { TabStrip } from '../../widgets/TabStrip';
import { SearchTabPage } from './SearchTabPage';
import { SEARCH_TABS, useIndexSearch, type IndexSearchState } from './useIndexSearch';
import './IndexSearch.css';

/**
 * The three lists follow the order of SEARCH_TABS, since tabs, panels and pagers are matched by
 * index.
 */
const LABELS = SEARCH_TABS.map((t) => t.label);
/**
 * These ids must stay equal to the ones SearchTabPage builds from its index, such as
 * "indexsearch-tab-0", or the aria links between tab and panel break.
 */
const TAB_IDS = SEARCH_TABS.map((_, i) => `indexsearch-tab-${i}`);
const PANEL_IDS = SEARCH_TABS.map((_, i) => `indexsearch-page-${i}`);

/**
 * The hint is a separate element shown while the text is exactly empty; a single blank hides it.
 * It is hidden from assistive technology because the input has its own label.
 */
function SearchField({ condition, setCondition }: Pick<IndexSearchState, 'condition' | 'setCondition'>): ReactNode {
  return (
    <div className="indexsearch-box">
      {condition === '' && (
        <span className="indexsearch-hint" aria-hidden="true">
          <Icon name="search" size="1.1em" /> 找灵感/软文/视频/作者
        </span>
      )}
      <input
        className="indexsearch-input"
        type="text"
        aria-label="搜索内容"
        value={condition}
        autoComplete="off"
        onChange={(e) => setCondition(e.target.value)}
      />
    </div>
  );
}

/**
 * Chips are keyed by position because the history may hold the same text twice. An empty text
 * would leave its button without a name, so it gets a spoken label.
 */
function SearchHistory({ history, searchAgain }: Pick<IndexSearchState, 'history' | 'searchAgain'>): ReactNode {
  return (
    <>
      <h2 className="indexsearch-heading">{TextStyles.custom('normal', 'primary', '最近搜索记录')}</h2>
      <ul className="indexsearch-chips" aria-label="最近搜索记录">
        {history.map((text, i) => (
          <li key={i}>
            <button type="button" className="indexsearch-chip" aria-label={text === '' ? '空白搜索' : text} onClick={() => searchAgain(text)}>
              {TextStyles.custom('small', 'primary', text)}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/** Search across the four kinds, with the texts searched before offered as chips. */
export function IndexSearch(): ReactNode {
  const state = useIndexSearch();
  const { searched, selected, select, pagers } = state;
  const header = (
    <AppBar
      title={<SearchField condition={state.condition} setCondition={state.setCondition} />}
      actions={
        <button type="button" className="indexsearch-go" onClick={state.search}>
          {TextStyles.custom('normal', 'primary', '搜索')}
        </button>
      }
    />
  );
  // The hook never sets searched back to false, so the history does not return while the page
  // stays mounted.
  return (
    <PageShell header={header} className="indexsearch" bodyClassName={searched ? 'indexsearch-results' : 'indexsearch-history'}>
      {!searched ? (
        <SearchHistory history={state.history} searchAgain={state.searchAgain} />
      ) : (
        <>
          <TabStrip labels={LABELS} selected={selected} onSelect={select} tabIds={TAB_IDS} panelIds={PANEL_IDS} className="indexsearch-tabs" />
          <SwipePages selected={selected} onSelect={select} className="indexsearch-pages">
            {SEARCH_TABS.map((tab, i) => (
              <SearchTabPage key={tab.typeId} index={i} typeId={tab.typeId} pager={pagers[i]!} selected={i === selected} />
            ))}
          </SwipePages>
        </>
      )}
    </PageShell>
  );
}

export default IndexSearch;
