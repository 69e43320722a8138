import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { listCategories, type ClassifyKind } from '../../http/requests/classify';
import type { ClassifyRecord, ClassifyRow } from '../../records/content';
import { textOf } from '../../records/readers';
import { useNavigatorEntry } from '../../platform/navigator';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { readRowsPage } from '../../utils/paging';
import { AssetPicture } from '../../widgets/AssetPicture';
import { LoadFailed, LoadingMore } from '../../widgets/LoadingMore';
import { PageShell } from '../../widgets/PageShell';
import './publish.css';

/** Most categories a chooser offers: it asks for one page only. */
export const CLASSIFY_LIMIT = 20;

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
  const [state, setState] = useState<{ list: ClassifyRecord[]; loaded: boolean; failed: boolean }>({ list: [], loaded: false, failed: false });
  const [selectedIndex, setSelectedIndex] = useState(0);
  const live = useRef(true);
  const load = useCallback(() => {
    setState((s) => ({ ...s, failed: false }));
    void listCategories(type, { limit: CLASSIFY_LIMIT }).then((res) => {
      if (!live.current) return;
      const page = readRowsPage<ClassifyRow>(res);
      // no result at all: the sign-in expired and the page is gone with the stack
      if (!page) {
        if (res) setState((s) => ({ ...s, failed: true }));
        return;
      }
      // the forms read both as text; a row without an id names no category
      const list = page.rows
        .map((r) => ({ ...r, id: textOf(r.id), classifyName: textOf(r.classifyName) }))
        .filter((r) => r.id !== '');
      setState({ list, loaded: true, failed: false });
    });
  }, [type]);
  useEffect(() => {
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);
  return { ...state, retry: load, selectedIndex, select: setSelectedIndex };
}

/** "选择分类": returns the chosen category when confirmed, nothing on back. */
export function PublishClassifies({ type }: { type: ClassifyKind }): ReactNode {
  const entry = useNavigatorEntry();
  const { list, loaded, failed, retry, selectedIndex, select } = useClassifyChooser(type);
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
