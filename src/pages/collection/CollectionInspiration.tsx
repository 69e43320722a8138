import { useRef, type ReactNode } from 'react';
import { AppBarStyles } from '../../styles/AppBarStyles';
import { InspirationGrid } from '../search/InspirationGrid';
import { folderTitle, useFolderRecords } from './useFolderRecords';
import '../../widgets/PageShell.css';
import './CollectionPages.css';

/** The contents of one inspiration folder as a picture grid; blank until the answer and when empty. */
export function CollectionInspiration({ id, name, memberId }: { id: string; name?: string; memberId?: string }): ReactNode {
  const { list } = useFolderRecords(id, memberId);
  const scroller = useRef<HTMLElement>(null);
  return (
    <div className="page-shell collection-page">
      {AppBarStyles.normal({ title: folderTitle(name) })}
      <main className="page-shell-body" ref={scroller}>
        <div className="collection-page-grid">
          <InspirationGrid scroller={scroller} rows={list} />
        </div>
      </main>
    </div>
  );
}

export default CollectionInspiration;
