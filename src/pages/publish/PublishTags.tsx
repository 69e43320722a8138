import { useEffect, useRef, useState, type ReactNode } from 'react';
import { addTag, listTags } from '../../http/requests/classify';
import { dropFocus } from '../../platform/keyboard';
import { useNavigatorEntry } from '../../platform/navigator';
import { tagRecordsOf, type TagRecord } from '../../records/tag';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { readRowsPage } from '../../utils/paging';
import type { ResultData } from '../../utils/ResultData';
import { readAs, useLoad } from '../../utils/useLoad';
import { DialogWidget } from '../../widgets/DialogWidget';
import { LoadFailed, LoadingMore } from '../../widgets/LoadingMore';
import { PageShell } from '../../widgets/PageShell';
import { submit, useSubmitLock } from '../../widgets/submit';
import { ToastWidget } from '../../platform/ToastWidget';
import './publish.css';

/** Most tags offered: the chooser asks for one page only. */
export const TAG_LIMIT = 100;
export const MAX_TAGS = 3;
/** The add request waits until the sheet has gone. */
export const ADD_DELAY_MS = 400;

/** The tags of a "/tag/list" answer, undefined when it failed; tag rows carry no id. */
export function readTags(res: ResultData | undefined): TagRecord[] | undefined {
  const page = readRowsPage(res, 'records');
  return page && tagRecordsOf(page.rows);
}

export interface TagChooser {
  list: TagRecord[];
  loaded: boolean;
  /** The list could not be loaded; `retry` asks again. */
  failed: boolean;
  retry(): void;
  toggle(index: number): void;
  /** Opens the new-tag sheet with an empty field. */
  openSheet(): void;
  /** The names selected, in list order. */
  chosen(): string[];
}

export function useTagChooser(): TagChooser {
  const [list, setList] = useState<TagRecord[]>([]);
  // the list as last set: the adds and marks below build on it between renders
  const listRef = useRef(list);
  const newTagName = useRef('');
  const lock = useSubmitLock();
  const live = useRef(true);
  // every confirmed name waits its own 400 ms; the adds then go one after another
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const adds = useRef<Promise<void>>(Promise.resolve());

  // the list changes here (adds, marks): it starts as the load brought it
  const { loaded, failed, reload: retry } = useLoad(async () => readAs(await listTags({ limit: TAG_LIMIT }), readTags), [], (rows) => {
    listRef.current = rows;
    setList(rows);
  });

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      // the delayed adds need this page; once it is gone nothing more is sent
      live.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const addNamed = async (name: string) => {
    if (!live.current) return;
    // a listed name is sent too: the service may keep it once, the page shows what it was told
    const outcome = await submit(lock, () => addTag({ name }));
    if (outcome.status === 'expired' || outcome.status === 'busy' || !live.current) return;
    if (outcome.status === 'ok') {
      listRef.current = [{ name, selected: false }, ...listRef.current];
      setList(listRef.current);
    }
    // newTagName is left alone: it may already hold what the user types into the next sheet
  };

  const createTag = (closeSheet: () => void) => {
    const name = newTagName.current;
    if (name.trim() === '') {
      ToastWidget.show('标签名称不能为空');
      return;
    }
    dropFocus();
    closeSheet();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      adds.current = adds.current.then(() => addNamed(name));
    }, ADD_DELAY_MS);
    timers.current.add(timer);
  };

  return {
    list,
    loaded,
    failed,
    retry,
    toggle(index) {
      const row = listRef.current[index];
      if (!row) return;
      const count = listRef.current.filter((t) => t.selected).length;
      if (!row.selected && count >= MAX_TAGS) {
        ToastWidget.show('最多只能选择三个标签');
        return;
      }
      listRef.current = listRef.current.map((t, i) => (i === index ? { ...t, selected: !t.selected } : t));
      setList(listRef.current);
    },
    openSheet() {
      newTagName.current = '';
      void DialogWidget.showBottomSheet(
        <TagForm
          onChange={(text) => {
            newTagName.current = text;
          }}
          onConfirm={createTag}
        />,
        '新建标签',
      );
    },
    chosen: () => listRef.current.filter((t) => t.selected).map((t) => t.name),
  };
}

/** The new-tag sheet's content: the field always shows what "确定" sends. */
function TagForm({ onChange, onConfirm }: { onChange: (text: string) => void; onConfirm: (close: () => void) => void }): ReactNode {
  // This is the sheet's own entry, since the form is mounted inside the sheet; closing it leaves
  // the chooser page open.
  const entry = useNavigatorEntry();
  const [text, setText] = useState('');
  return (
    <div className="tag-form">
      <div className="tag-form-field">
        <input
          type="text"
          className="tag-form-input"
          aria-label="标签名称"
          placeholder="请输入标签名称"
          value={text}
          onChange={(e) => {
            // The text is stored twice: the state feeds the input, and the callback keeps the
            // chooser's ref equal to it for confirming.
            setText(e.target.value);
            onChange(e.target.value);
          }}
        />
      </div>
      <div className="tag-form-buttons">
        <div className="tag-form-button">{ButtonStyles.custom(() => entry.close(), 'large', 'info', '取消')}</div>
        <div className="tag-form-button">{ButtonStyles.custom(() => onConfirm(() => entry.close()), 'large', 'theme', '确定')}</div>
      </div>
    </div>
  );
}

/** "选择标签": up to three tags, returned in list order when confirmed; nothing on back. */
export function PublishTags(): ReactNode {
  const entry = useNavigatorEntry();
  const { list, loaded, failed, retry, toggle, openSheet, chosen } = useTagChooser();
  return (
    <PageShell title="选择标签">
      <div className="tag-area" role="group" aria-label="标签">
        {list.map((tag, i) => (
          <button
            key={`${i}-${tag.name}`}
            type="button"
            className={`tag-chip${tag.selected ? ' tag-chip-selected' : ''}`}
            aria-pressed={tag.selected}
            onClick={() => toggle(i)}
          >
            {TextStyles.custom('small', tag.selected ? 'theme' : 'primary', tag.name)}
          </button>
        ))}
        {!loaded && (failed ? <LoadFailed onRetry={retry} /> : <LoadingMore needLoadMore />)}
      </div>
      {loaded && (
        <>
          <div className="tag-new-box">
            <button type="button" className="tag-new" onClick={openSheet}>
              {TextStyles.custom('normal', 'info', '+ 新建标签')}
            </button>
          </div>
          <div className="chooser-confirm tag-confirm">{ButtonStyles.custom(() => entry.close(chosen()), 'large', 'theme', '确定')}</div>
        </>
      )}
    </PageShell>
  );
}

export default PublishTags;
