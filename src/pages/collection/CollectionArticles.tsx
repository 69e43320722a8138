import type { ReactNode } from 'react';
import { ArticleItem } from '../../item/ArticleItem';
import { AppBarStyles } from '../../widgets/AppBarStyles';
import type { ContentRecord } from '../../records/content';
import { textOf } from '../../records/readers';
import { EmptyState } from '../../widgets/EmptyState';
import { ListEnd } from '../../widgets/ListEnd';
import { PageShell } from '../../widgets/PageShell';
import { folderTitle, useFolderRecords } from './useFolderRecords';
import './CollectionPages.css';

export interface FolderPageProps {
  id: string;
  name?: string;
  memberId?: string;
}

/**
 * A folder of cards, one `Card` per collected content; after them "加载中" until the answer,
 * the empty page for an empty folder, else nothing.
 */
export function FolderCards({ id, name, memberId, Card }: FolderPageProps & { Card: (props: { detail: ContentRecord }) => ReactNode }): ReactNode {
  const pager = useFolderRecords(id, memberId);
  return (
    <PageShell header={AppBarStyles.normal({ title: folderTitle(name) })} className="collection-page">
      {pager.rows.map((detail, i) => (
        <Card key={textOf(detail.id) || i} detail={detail} />
      ))}
      <ListEnd pager={pager} endText={false} empty={<EmptyState picture="/assets/images/empty-collection.png" text="文件夹为空，快去添加吧~" space={160} />} />
    </PageShell>
  );
}

/** The contents of one advertorial folder. */
export function CollectionArticles(props: FolderPageProps): ReactNode {
  return <FolderCards {...props} Card={ArticleItem} />;
}

export default CollectionArticles;
