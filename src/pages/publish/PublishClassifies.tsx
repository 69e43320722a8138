/*
 * Loads one page of categories for the given kind, lets the user mark one and returns it to
 * whoever opened the page. The hook owns the list, the loaded flag and the marked index, and the
 * page only draws them. The footer follows from that state: loading until a page has been read,
 * the confirm button once a marked row exists, and an ended footer when the list came back empty.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { listCategories, type ClassifyKind } from '../../http/requests/classify';
import type { ClassifyRecord, ClassifyRow } from '../../records/content';
import { textOf } from '../../records/readers';
import { useNavigatorEntry } from '../../platform/navigator';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { readRowsPage } from '../../utils/paging';
import { AssetPicture } from '../../widgets/AssetPicture';
import { LoadingMore } from '../../widgets/LoadingMore';
import { PageShell } from '../../widgets/PageShell';
import './publish.css';

/** Most categories a chooser offers: it asks for one page only. */
export const CLASSIFY_LIMIT = 20;

export interface ClassifyChooser {
  list: ClassifyRecord[];
  /**
   * Turns true only when a reply could be read as a page, so a failed request leaves it false and
   * the loading footer stays.
   */
  loaded: boolean;
  selectedIndex: number;
  select(index: number): void;
}

/** The categories of one kind, asked for once; the mark starts on the first row. */
export function useClassifyChooser(type: ClassifyKind): ClassifyChooser {
  // List and flag share one state object, so no render can see `loaded` true next to the old empty
  // list.
  const [state, setState] = useState<{ list: ClassifyRecord[]; loaded: boolean }>({ list: [], loaded: false });
  const [selectedIndex, setSelectedIndex] = useState(0);
  useEffect(() => {
    let live = true;
    void listCategories(type, { limit: CLASSIFY_LIMIT }).then((res) => {
      const page = readRowsPage<ClassifyRow>(res);
      if (!live || !page) return;
      // the forms read both as text; a row without an id names no category
      const list = page.rows
        .map((r) => ({ ...r, id: textOf(r.id), classifyName: textOf(r.classifyName) }))
        .filter((r) => r.id !== '');
      setState({ list, loaded: true });
    });
    // Runs on unmount and also when `type` changes, so a late reply for the previous kind cannot
    // overwrite the list of the current one.
    return () => {
      live = false;
    };
  }, [type]);
  return { ...state, selectedIndex, select: setSelectedIndex };
}

/** "选择分类": returns the chosen category when confirmed, nothing on back. */
export function PublishClassifies({ type }: { type: ClassifyKind }): ReactNode {
  const entry = useNavigatorEntry();
  const { list, loaded, selectedIndex, select } = useClassifyChooser(type);
  // Undefined for an empty list, as index 0 then points at nothing; that is what keeps the confirm
  // button away.
  const chosen = list[selectedIndex];
  return (
    <PageShell title="选择分类">
      <div className="classify-list" role="radiogroup" aria-label="分类">
        {list.map((row, i) => (
          <button
            key={row.id}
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
        <LoadingMore needLoadMore />
      ) : chosen ? (
        <div className="chooser-confirm classify-confirm">{ButtonStyles.custom(() => entry.close(chosen), 'large', 'theme', '确定')}</div>
      ) : (
        <LoadingMore needLoadMore={false} />
      )}
    </PageShell>
  );
}

export default PublishClassifies;
