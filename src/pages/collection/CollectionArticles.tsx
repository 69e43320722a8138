import type { ReactNode } from 'react';
import { ArticleItem } from '../../item/ArticleItem';
import { AppBarStyles } from '../../styles/AppBarStyles';
import { TextStyles } from '../../styles/TextStyles';
import { textOf } from '../../records/readers';
import { SizeUtil } from '../../utils/SizeUtil';
import { LoadingMore } from '../../widgets/LoadingMore';
import { folderTitle, useFolderRecords } from './useFolderRecords';
import '../../widgets/PageShell.css';
import './CollectionPages.css';
import { AssetPicture } from '../../widgets/AssetPicture';

/** The contents of one advertorial folder. */
export function CollectionArticles({ id, name, memberId }: { id: string; name?: string; memberId?: string }): ReactNode {
  const { list, loaded } = useFolderRecords(id, memberId);
  return (
    <div className="page-shell collection-page">
      {AppBarStyles.normal({ title: folderTitle(name) })}
      <main className="page-shell-body">
        {list.map((detail, i) => (
          <ArticleItem key={textOf(detail.id) || i} detail={detail} />
        ))}
        <FolderFooter loaded={loaded} empty={list.length === 0} />
      </main>
    </div>
  );
}

/** After the list: "加载中" until the answer, the empty page for an empty folder, else nothing. */
export function FolderFooter({ loaded, empty }: { loaded: boolean; empty: boolean }): ReactNode {
  if (!loaded) return <LoadingMore needLoadMore />;
  return empty ? <EmptyFolder /> : null;
}

export function EmptyFolder(): ReactNode {
  const side = SizeUtil.getAxisX(300);
  return (
    <div className="collection-page-empty">
      <AssetPicture src="/assets/images/empty-collection.png" alt="" width={side} height={side} />
      {TextStyles.custom('small', 'info', '文件夹为空，快去添加吧~')}
    </div>
  );
}

export default CollectionArticles;
