import { useRef, type ReactNode } from 'react';
import { AppBarStyles } from '../../widgets/AppBarStyles';
import { ListEnd } from '../../widgets/ListEnd';
import { PageShell } from '../../widgets/PageShell';
import { InspirationGrid } from '../../item/InspirationItem';
import { folderTitle, useFolderRecords } from './useFolderRecords';
import './CollectionPages.css';

/** The contents of one inspiration folder as a picture grid; blank until the answer and when empty (a failed request offers a retry). */
export function CollectionInspiration({ id, name, memberId }: { id: string; name?: string; memberId?: string }): ReactNode {
  const pager = useFolderRecords(id, memberId);
  const scroller = useRef<HTMLElement>(null);
  return (
    <PageShell header={AppBarStyles.normal({ title: folderTitle(name) })} className="collection-page" bodyRef={scroller}>
      <div className="collection-page-grid">
        <InspirationGrid scroller={scroller} rows={pager.rows} />
      </div>
      <ListEnd pager={pager} spinner={false} endText={false} empty={null} />
    </PageShell>
  );
}

export default CollectionInspiration;
