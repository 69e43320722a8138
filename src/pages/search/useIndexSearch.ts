import { useRef, useState } from 'react';
import { searchContent, searchMembers } from '../../http/requests/search';
import { dropFocus } from '../../platform/keyboard';
import type { SearchRow } from '../../records/search';
import { moreByTotal, Pager, readRowsPage } from '../../utils/paging';
import { readOk, useLoad } from '../../utils/useLoad';
import { addToHistory, readHistory } from './searchHistory';

interface SearchTab {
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
function makePagers(searched: { text: string }): Pager<SearchRow>[] {
  return SEARCH_TABS.map(
    (tab) =>
      new Pager<SearchRow>(async (current, list) => {
        const page = readRowsPage<SearchRow>(await searchTab(tab.typeId, current, searched.text));
        return page && { rows: page.rows, more: moreByTotal(page, list.held.length) };
      }),
  );
}

export interface IndexSearchState {
  /** The text in the field. */
  condition: string;
  setCondition(text: string): void;
  /** The texts searched before, newest first. */
  history: string[];
  /** Whether a search ran: the results replace the history. */
  searched: boolean;
  selected: number;
  pagers: readonly Pager<SearchRow>[];
  /** Searches the field's text and stores it in the history. */
  search(): void;
  /** Searches a text of the history (it goes into the field, and is not stored again). */
  searchAgain(text: string): void;
  /** Shows tab i; a tab loads its first page when it is first shown after a search. */
  select(index: number): void;
}

const NO_HISTORY: string[] = [];

/** Search across the four kinds, with the texts searched before. */
export function useIndexSearch(): IndexSearchState {
  const [condition, setCondition] = useState('');
  const [searched, setSearched] = useState(false);
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  // the text the pagers ask for, set by each search
  const [asked] = useState(() => ({ text: '' }));
  const [pagers] = useState(() => makePagers(asked));

  const history = useLoad(async () => readOk(await readHistory())).value ?? NO_HISTORY;

  const run = (text: string, store: boolean) => {
    dropFocus();
    asked.text = text;
    setSearched(true);
    for (const p of pagers) p.reset(); // answers to the older search are dropped
    void pagers[selectedRef.current]!.loadMore();
    if (store) void addToHistory(text);
  };

  return {
    condition,
    setCondition,
    history,
    searched,
    selected,
    pagers,
    search: () => run(condition, true),
    searchAgain(text) {
      setCondition(text);
      run(text, false);
    },
    select(i) {
      if (i === selectedRef.current || !pagers[i]) return;
      selectedRef.current = i;
      setSelected(i);
      const pager = pagers[i];
      if (!pager.loaded) void pager.loadMore();
    },
  };
}
