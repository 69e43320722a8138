import type { CollapsingTab } from './CollapsingTabs';
import { UserCollections, type CollectionsKind } from './UserCollections';
import { UserMoments } from './UserMoments';

const FOLDER_TABS: readonly (readonly [string, CollectionsKind])[] = [
  ['灵感', 'inspiration'],
  ['软文', 'articles'],
  ['视频', 'videos'],
];

/**
 * A member's four tabs: their inspiration, advertorial and video folders, then their moments.
 * `own` is for "我的": the signed-in user's own folders (which can be added to); a member's page,
 * the user's own included, shows the folders as any member's, by `id`.
 */
export function memberTabs(id: string, own: boolean): CollapsingTab[] {
  return [
    ...FOLDER_TABS.map(([label, kind]) => ({
      label,
      view: () => (own ? <UserCollections kind={kind} isMine /> : <UserCollections id={id} isMine={false} kind={kind} />),
    })),
    // a new member id is a new timeline
    { label: '动态', view: () => (id ? <UserMoments key={id} id={id} /> : null) },
  ];
}
