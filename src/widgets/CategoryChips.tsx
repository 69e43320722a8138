import { useCallback, useRef, useState, type ReactNode } from 'react';
import { listCategoryChips, type ClassifyKind } from '../http/requests/classify';
import type { ClassifyRecord, ClassifyRow } from '../records/content';
import { textOf } from '../records/readers';
import { readRowsPage } from '../utils/paging';
import { TabStrip, type TabStripLook } from './TabStrip';

/** The first chip stands for all categories. */
export const ALL_CHIP: ClassifyRecord = { id: '', classifyName: '精选' };

/** The category chips of one kind (the first 20); nothing on failure. */
export async function loadChips(kind: ClassifyKind): Promise<ClassifyRecord[] | undefined> {
  const page = readRowsPage<ClassifyRow>(await listCategoryChips(kind, { limit: 20 }));
  return page?.rows.map((r) => ({ ...r, id: textOf(r.id), classifyName: textOf(r.classifyName) }));
}

/** The chip state of a list filtered by category: the chips, the chosen one and its id. */
export interface ChipFilter {
  tabs: ClassifyRecord[];
  tabIndex: number;
  /** The chosen chip's category id, "" for all; the list's loader reads it. */
  classifyId: { readonly current: string };
  /** Adds the kind's chips after "精选"; a failed load leaves "精选" alone. */
  load(): Promise<void>;
  /** Chooses chip `index`; true when the choice changed and the list is to be asked again. */
  select(index: number): boolean;
}

export function useChipFilter(kind: ClassifyKind): ChipFilter {
  const [tabs, setTabs] = useState<ClassifyRecord[]>([ALL_CHIP]);
  const [tabIndex, setTabIndex] = useState(0);
  const classifyId = useRef('');
  const load = useCallback(async () => {
    const rows = await loadChips(kind);
    if (rows) setTabs((t) => [...t, ...rows]);
  }, [kind]);
  return {
    tabs,
    tabIndex,
    classifyId,
    load,
    select(index) {
      const tab = tabs[index];
      if (index === tabIndex || !tab) return false;
      classifyId.current = tab.id;
      setTabIndex(index);
      return true;
    },
  };
}

/** A row of category chips over a list; choosing one replaces the list. */
export function CategoryChips({ tabs, selected, onSelect, label, look, className }: { tabs: readonly ClassifyRecord[]; selected: number; onSelect: (index: number) => void; label: string; look: TabStripLook; className?: string }): ReactNode {
  return <TabStrip labels={tabs.map((t) => t.classifyName)} selected={selected} onSelect={onSelect} label={label} look={look} className={className} />;
}
