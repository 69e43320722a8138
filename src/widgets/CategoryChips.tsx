import type { ReactNode } from 'react';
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

/** A row of category chips over a list; choosing one replaces the list. */
export function CategoryChips({ tabs, selected, onSelect, label, look, className }: { tabs: readonly ClassifyRecord[]; selected: number; onSelect: (index: number) => void; label: string; look: TabStripLook; className?: string }): ReactNode {
  return <TabStrip labels={tabs.map((t) => t.classifyName)} selected={selected} onSelect={onSelect} label={label} look={look} className={className} />;
}
