/*
 * Loads one page of categories of a given kind and shows it as a radio list from which a single
 * record goes back to the opening page. The hook owns the load state and the index of the marked
 * row; the page turns that index into a record and closes its navigator entry with it. The confirm
 * button appears only when the load is done and the index points at a row, so the caller gets a
 * whole record or, on back, undefined.
 */
import { useState, type ReactNode } from 'react';
import { readCategories, type ClassifyKind } from '../../http/requests/classify';
import type { ClassifyRecord } from '../../records/content';
import { useNavigatorEntry } from '../../platform/navigator';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { useLoad } from '../../utils/useLoad';
import { AssetPicture } from '../../widgets/AssetPicture';
import { LoadFailed, LoadingMore } from '../../widgets/LoadingMore';
import { PageShell } from '../../widgets/PageShell';
import './publish.css';

/** Most categories a chooser offers: it asks for one page only. */
export const CLASSIFY_LIMIT = 20;
/**
 * Shared by all renders without a value, so the list keeps one identity instead of being a new
 * array each time.
 */
const NO_CATEGORIES: ClassifyRecord[] = [];

export interface ClassifyChooser {
  list: ClassifyRecord[];
  loaded: boolean;
  /** The list could not be loaded; `retry` asks again. */
  failed: boolean;
  retry(): void;
  selectedIndex: number;
  select(index: number): void;
}

/** The categories of one kind, asked for once (again after a failure); the mark starts on the first row. */
export function useClassifyChooser(type: ClassifyKind): ClassifyChooser {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { value, loaded, failed, reload } = useLoad(() => readCategories(type, { limit: CLASSIFY_LIMIT }), [type]);
  return { list: value ?? NO_CATEGORIES, loaded, failed, retry: reload, selectedIndex, select: setSelectedIndex };
}

/** "选择分类": returns the chosen category when confirmed, nothing on back. */
export function PublishClassifies({ type }: { type: ClassifyKind }): ReactNode {
  const entry = useNavigatorEntry();
  const { list, loaded, failed, retry, selectedIndex, select } = useClassifyChooser(type);
  // Undefined for an empty list. After loading, this alone decides between the confirm button and
  // the end-of-list footer, so the entry can't be closed with a missing row.
  const chosen = list[selectedIndex];
  return (
    <PageShell title="选择分类">
      <div className="classify-list" role="radiogroup" aria-label="分类">
        {list.map((row, i) => (
          <button
            key={`${i}-${row.id}`}
            type="button"
            role="radio"
            aria-checked={i === selectedIndex}
            className="publish-choice classify-row"
            onClick={() => select(i)}
          >
            {TextStyles.custom('normal', 'primary', row.classifyName)}
            {i === selectedIndex && <AssetPicture className="classify-check" src="/assets/icons/checked.png" alt="" />}
          </button>
        ))}
      </div>
      {!loaded ? (
        failed ? <LoadFailed onRetry={retry} /> : <LoadingMore needLoadMore />
      ) : chosen ? (
        <div className="chooser-confirm classify-confirm">{ButtonStyles.custom(() => entry.close(chosen), 'large', 'theme', '确定')}</div>
      ) : (
        <LoadingMore needLoadMore={false} />
      )}
    </PageShell>
  );
}

export default PublishClassifies;
