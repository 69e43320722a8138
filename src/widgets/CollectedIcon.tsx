import { useRef, useState, type ReactNode } from 'react';
import { addCollectionRecord, deleteCollectionRecord } from '../http/requests/collectionRecords';
import { FOLDER_LIMIT, listOwnFolders, type FolderKind } from '../http/requests/favorites';
import { useNavigatorEntry } from '../platform/navigator';
import type { FavoriteFolder } from '../records/folder';
import { ButtonStyles } from '../styles/ButtonStyles';
import { ColorStyles } from '../styles/ColorStyles';
import { TextStyles } from '../styles/TextStyles';
import { Application } from '../platform/Application';
import { usePager } from '../utils/paging';
import { textOf } from '../records/readers';
import { SizeUtil } from '../utils/SizeUtil';
import { Icon } from './Icons';
import { ListEnd } from './ListEnd';
import { useSubmitLock } from './submit';
import { ToastWidget } from '../platform/ToastWidget';
import { folderLoader } from './UserCollections';
import './CollectedIcon.css';
import { AssetPicture } from './AssetPicture';

export type CollectKind = 'inspirations' | 'articles' | 'videos';

const CHOOSE_FIRST_TOAST = '请先选择收藏夹';

const CHOOSER_KINDS: Record<CollectKind, FolderKind> = { inspirations: 'inspiration', articles: 'articles', videos: 'videos' };

/**
 * The chooser of the user's folders of one kind, as a full-height sheet. "确定" hands the
 * chosen folder to `onSelect` and stays open: whoever files the content closes it. While
 * `onSelect` runs, further presses do nothing.
 */
function CollectionsPopup({ kind, onSelect }: { kind: CollectKind; onSelect: (folderId: string) => Promise<unknown> | void }): ReactNode {
  const entry = useNavigatorEntry();
  const scroller = useRef<HTMLDivElement>(null);
  const busy = useSubmitLock();
  const [, setVersion] = useState(0);
  const pager = usePager<FavoriteFolder>(async (current, list) => {
    const page = await folderLoader(() => listOwnFolders(CHOOSER_KINDS[kind], { limit: FOLDER_LIMIT }))(current, list);
    page?.rows.forEach((f) => {
      f.selected = false;
    });
    return page;
  });
  const list = pager.rows;

  const choose = (folder: FavoriteFolder) => {
    const first = list.find((f) => f.selected === true);
    if (first) first.selected = false;
    folder.selected = !folder.selected;
    setVersion((v) => v + 1);
  };

  const confirm = async () => {
    if (busy.busy) return;
    const chosen = list.find((f) => f.selected === true);
    if (!chosen) {
      ToastWidget.show(CHOOSE_FIRST_TOAST);
      return;
    }
    busy.take();
    try {
      await onSelect(textOf(chosen.id));
    } finally {
      busy.release();
    }
  };

  return (
    <div className="collections-popup">
      <div className="collections-popup-head">
        {TextStyles.custom('large', 'primary', '选择收藏夹')}
        <button type="button" className="collections-popup-close" aria-label="关闭" onClick={() => entry.close()}>
          <Icon name="close" size={22} />
        </button>
      </div>
      <div className="collections-popup-list" ref={scroller}>
        <div role="listbox" aria-label="收藏夹">
          {list.map((f, i) => {
            const selected = f.selected === true;
            return (
              <button
                key={textOf(f.id) || `i${i}`}
                type="button"
                role="option"
                aria-selected={selected}
                className={`collections-popup-row${selected ? ' collections-popup-row-selected' : ''}`}
                onClick={() => choose(f)}
              >
                {TextStyles.custom('normal', 'primary', textOf(f.favoriteName))}
                {selected ? (
                  <AssetPicture className="collections-popup-mark" src="/assets/icons/checked.png" alt="" />
                ) : (
                  <span className="collections-popup-mark collections-popup-circle" aria-hidden="true" />
                )}
              </button>
            );
          })}
        </div>
        {/* no end text and no empty picture: an empty chooser is just empty */}
        <ListEnd pager={pager} scroller={scroller} endText={false} empty={null} />
      </div>
      <div className="collections-popup-foot">
        <div className="collections-popup-button">{ButtonStyles.custom(() => entry.close(), 'large', 'info', '取消')}</div>
        <div className="collections-popup-button">{ButtonStyles.custom(() => void confirm(), 'large', 'theme', '确定')}</div>
      </div>
    </div>
  );
}

interface CollectedIconProps {
  /** The content id. */
  id: string;
  /** "text" draws the glyph; anything else the star pictures. */
  mode: string;
  kind: CollectKind;
  collected: boolean;
  /** Runs after the state changed on the service; the caller flips its record and re-renders. */
  onChanged: () => void;
  /** Glyph colour while not collected (glyph mode). */
  color?: string;
}

/**
 * The collect toggle. Not collected: a tap opens the folder chooser and the content shows
 * as collected once the service filed it. Collected: a tap uncollects at once, and the
 * look is put back if the service refuses.
 */
export function CollectedIcon({ id, mode, kind, collected, onChanged, color }: CollectedIconProps): ReactNode {
  const chooser = useRef<number | undefined>(undefined);

  const changeCollected = async (collectionId?: string): Promise<void> => {
    const nav = Application.navigatorState;
    if (!collected && collectionId === undefined) {
      const { id: entryId, promise } = nav.pushEntry(
        <CollectionsPopup kind={kind} onSelect={(folderId) => changeCollected(folderId)} />,
        { kind: 'modal', transition: 'sheet', label: '选择收藏夹' },
      );
      chooser.current = entryId;
      await promise;
      return;
    }
    if (!collected && collectionId !== undefined) {
      const res = await addCollectionRecord({ favoriteId: collectionId, inspirationId: id });
      if (!res) return; // sign-in expired: every screen is gone already
      if (!res.result) return; // the toast told it; the chooser stays open with the choice
      if (chooser.current !== undefined) nav.remove(chooser.current);
      chooser.current = undefined;
      onChanged();
      return;
    }
    onChanged();
    void deleteCollectionRecord({ id }).then((res) => {
      if (res && !res.result) onChanged(); // still collected on the service: show it again
    });
  };

  const glyph = mode === 'text';
  return (
    <button
      type="button"
      className={`collected-icon ${glyph ? 'collected-icon-glyph' : 'collected-icon-image'}`}
      aria-label="收藏"
      aria-pressed={collected}
      onClick={(e) => {
        e.stopPropagation();
        void changeCollected();
      }}
    >
      {glyph ? (
        <Icon name="collect" size={SizeUtil.getAxisX(40)} style={{ color: collected ? ColorStyles.theme : color }} className="collected-icon-svg" />
      ) : (
        // a background, not a picture element: a tile of a long grid mounts no picture of its
        // own, and the two stars are fetched and decoded once for all tiles
        <span
          className={`collected-icon-star${collected ? ' collected-icon-star-on' : ''}`}
          style={{ width: SizeUtil.getAxisX(54), height: SizeUtil.getAxisX(54) }}
          aria-hidden="true"
        />
      )}
    </button>
  );
}

export default CollectedIcon;
