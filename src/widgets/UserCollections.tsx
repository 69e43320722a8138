/*
 * Renders a user's folders as tiles with thumbnails and, on the own lists, a button that opens the
 * new-folder sheet. The rows come from a pager whose loader returns a single page, and a tap on a
 * tile goes to the page for its kind. The name being typed is held by the list, not by the sheet,
 * so it outlives a closed sheet. Confirming closes the sheet, waits, sends the name and, only when
 * that succeeds, clears it and reloads the rows.
 */
import { useRef, type ReactNode } from 'react';
import { addFolder, FOLDER_LIMIT, listMemberFolders, listOwnFolders, type FolderKind } from '../http/requests/favorites';
import type { Answer } from '../http/requests/post';
import { dropFocus } from '../platform/keyboard';
import { useNavigatorEntry } from '../platform/navigator';
import type { ContentRecord } from '../records/content';
import type { FavoriteFolder } from '../records/folder';
import { ButtonStyles } from '../styles/ButtonStyles';
import { TextStyles } from '../styles/TextStyles';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { idOf, readRowsPage, rowKey, unseenRows, usePager, type PageLoader } from '../utils/paging';
import { prefixOf, recordsOf, textOf } from '../records/readers';
import { SizeUtil } from '../utils/SizeUtil';
import { CachedImage } from './CachedImage';
import { DialogWidget } from './DialogWidget';
import { Icon } from './Icons';
import { EmptyState } from './EmptyState';
import { ListEnd } from './ListEnd';
import { submit, useSubmitLock } from './submit';
import { ToastWidget } from '../platform/ToastWidget';
import './UserCollections.css';


/**
 * The kind picks the list request, the `typeId` and the page a tile opens. The record below forces
 * an entry for every kind, but the tile's last branch takes whatever is neither inspiration nor
 * articles, so a new kind needs a branch there.
 */
export type CollectionsKind = FolderKind;

/** `typeId` of a new folder of each kind. */
const FOLDER_TYPE_IDS: Record<CollectionsKind, '1' | '2' | '3'> = { inspiration: '1', articles: '2', videos: '3' };

/**
 * Time from closing the sheet to sending the request. The tests step to 399 ms and then one more,
 * so they depend on this value.
 */
const CREATE_DELAY_MS = 400;
const EMPTY_NAME_TOAST = '收藏夹名称不能为空';

/**
 * The folders of one list. The folder lists are one page (the service takes no page key),
 * so the list ends with it; a folder the answer repeats is shown once.
 */
export function folderLoader(ask: () => Answer): PageLoader<FavoriteFolder> {
  // A falsy page is handed on as it is, so the pager and not the loader deals with it. With an
  // empty list of held rows, `unseenRows` compares the answer only with itself: ids 1, 2, 1 give
  // two rows.
  return async () => {
    const page = readRowsPage<FavoriteFolder>(await ask());
    return page && { rows: unseenRows(page.rows, []), more: false };
  };
}

function FolderTile({ folder, kind }: { folder: FavoriteFolder; kind: CollectionsKind }): ReactNode {
  const name = prefixOf(folder.favoriteName);
  const contents = recordsOf<ContentRecord>(folder.inspirationList);
  const side = SizeUtil.getAxisX(174);
  const open = () => {
    const id = textOf(folder.id);
    // An empty owner id becomes undefined, so the opened page is given no owner instead of an
    // empty one.
    const memberId = textOf(folder.memberId) || undefined;
    if (kind === 'inspiration') void NavigatorUtil.goToCollectionInspiration(id, name, memberId);
    else if (kind === 'articles') void NavigatorUtil.goToCollectionArticles(id, name, memberId);
    else void NavigatorUtil.goToCollectionVideos(id, name, memberId);
  };
  // The lock shows for everything but the number 1, so 0, the string '1' and a missing `hasOpen`
  // all look private.
  return (
    <button type="button" className="user-collections-tile" onClick={open} aria-label={name}>
      <span className="user-collections-tile-head">
        {TextStyles.custom('normal', 'primary', name)}
        {folder.hasOpen !== 1 && (
          <span className="user-collections-lock" title="私密">
            <Icon name="lock" size={SizeUtil.getAxisX(36)} style={{ color: TextStyles.primaryColor }} />
          </span>
        )}
      </span>
      <span className="user-collections-thumbs">
        {Array.from({ length: 8 }, (_, k) => {
          // There are eight slots whatever the folder holds: an index past the end and a record
          // with an empty link both yield a blank of the same size, and records after the eighth
          // are not shown.
          const path = textOf(contents[k]?.pinterestImageLinkOss);
          return path ? (
            <CachedImage key={k} url={path} width={side} height={side} alt="" />
          ) : (
            <span key={k} className="user-collections-blank" style={{ width: side, height: side }} />
          );
        })}
      </span>
    </button>
  );
}

/** The new-folder form inside its bottom sheet; the field shows the pending name. */
function CollectionForm({
  initial,
  onName,
  onConfirm,
}: {
  /**
   * Read once, when the form mounts: the input is uncontrolled, so a later change of this value
   * would not reach the field.
   */
  initial: string;
  onName: (name: string) => void;
  /**
   * Gets the closing function instead of the form closing itself, so a refused name can leave the
   * sheet open.
   */
  onConfirm: (close: () => void) => void;
}): ReactNode {
  const entry = useNavigatorEntry();
  return (
    <div className="user-collections-form">
      <input
        className="user-collections-input"
        type="text"
        defaultValue={initial}
        placeholder="请输入收藏夹名称"
        aria-label="收藏夹名称"
        enterKeyHint="done"
        onChange={(e) => onName(e.target.value)}
      />
      <div className="user-collections-form-buttons">
        <div className="user-collections-form-button">{ButtonStyles.custom(() => entry.close(), 'large', 'info', '取消')}</div>
        <div className="user-collections-form-button">{ButtonStyles.custom(() => onConfirm(() => entry.close()), 'large', 'theme', '确定')}</div>
      </div>
    </div>
  );
}

/**
 * One user's collection folders of one kind; the own lists also create folders. Mount it
 * once per tab and keep it mounted: the folders are asked for once.
 */
export function UserCollections({ id, isMine, kind }: { id?: string; isMine: boolean; kind: CollectionsKind }): ReactNode {
  // A ref, so typing does not render the list again, and callbacks made earlier still read the
  // latest text.
  const pending = useRef('');
  const creating = useSubmitLock();
  const pager = usePager<FavoriteFolder>(
    folderLoader(() => (isMine ? listOwnFolders(kind, { limit: FOLDER_LIMIT }) : listMemberFolders(kind, { limit: FOLDER_LIMIT, memberId: id ?? '' }))),
  );

  // Clearing comes with the reload, after a taken creation only; a cancelled or failed one leaves
  // the name for the next try.
  const resetList = () => {
    pending.current = '';
    void pager.refresh();
  };

  const createCollection = (close: () => void) => {
    // Copied at the press, so text typed into a sheet opened again during the delay cannot change
    // what is sent. Only '' is refused; a name of blanks passes.
    const name = pending.current;
    if (name === '') {
      ToastWidget.show(EMPTY_NAME_TOAST);
      return;
    }
    dropFocus();
    close();
    setTimeout(async () => {
      const outcome = await submit(creating, () => addFolder({ favoriteName: name, typeId: FOLDER_TYPE_IDS[kind] }));
      if (outcome.status === 'ok') resetList();
    }, CREATE_DELAY_MS);
  };

  const openForm = () => {
    // Each opening builds a new form from the name held at that moment, which is how a name left
    // by "取消" or a failure comes back.
    void DialogWidget.showBottomSheet(
      <CollectionForm
        initial={pending.current}
        onName={(v) => {
          pending.current = v;
        }}
        onConfirm={createCollection}
      />,
      '新建收藏夹',
    );
  };

  const folders = pager.rows;
  return (
    <div className="user-collections" data-kind={kind}>
      {isMine ? (
        <button type="button" className="user-collections-new" onClick={openForm}>
          {TextStyles.custom('normal', 'info', '+ 新建收藏夹')}
        </button>
      ) : (
        <div className="user-collections-band" />
      )}
      {folders.map((f, i) => (
        <FolderTile key={rowKey(idOf(f), i)} folder={f} kind={kind} />
      ))}
      {/* in whatever scrolls the page it is placed in */}
      <ListEnd pager={pager} empty={<EmptyState picture="/assets/images/empty-collections.png" text="暂无收藏，快去收藏吧～" space={60} />} />
    </div>
  );
}

export default UserCollections;
