/*
 * Shows a video folder by handing its props to the shared `FolderCards` page, with `VideoItem` as
 * the card.
 */
import type { ReactNode } from 'react';
import { VideoItem } from '../../item/VideoItem';
import { FolderCards, type FolderPageProps } from './CollectionArticles';

/** The contents of one video folder. */
export function CollectionVideos(props: FolderPageProps): ReactNode {
  return <FolderCards {...props} Card={VideoItem} />;
}

export default CollectionVideos;
