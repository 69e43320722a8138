import type { ReactNode } from 'react';
import { VideoItem } from '../../item/VideoItem';
import { AppBarStyles } from '../../styles/AppBarStyles';
import { textOf } from '../../records/readers';
import { FolderFooter } from './CollectionArticles';
import { folderTitle, useFolderRecords } from './useFolderRecords';
import '../../widgets/PageShell.css';
import './CollectionPages.css';

/** The contents of one video folder. */
export function CollectionVideos({ id, name, memberId }: { id: string; name?: string; memberId?: string }): ReactNode {
  const { list, loaded } = useFolderRecords(id, memberId);
  return (
    <div className="page-shell collection-page">
      {AppBarStyles.normal({ title: folderTitle(name) })}
      <main className="page-shell-body">
        {list.map((detail, i) => (
          <VideoItem key={textOf(detail.id) || i} detail={detail} />
        ))}
        <FolderFooter loaded={loaded} empty={list.length === 0} />
      </main>
    </div>
  );
}

export default CollectionVideos;
