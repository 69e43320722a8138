import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Application } from './Application';
import type { MomentRecord } from '../pages/detail/DetailMoment';
import type { FollowersTarget } from '../pages/detail/UserFollowers';
import type { MomentType } from '../pages/publish/PublishMoment';

// Pages load on first use so the splash never waits for them.
function page<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => ReactNode {
  const Lazy = lazy(load) as unknown as ComponentType<P>;
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="page-shell" aria-busy="true" />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const LoginPage = page(() => import('../pages/login/LoginPage'));
const RegisterPage = page(() => import('../pages/login/RegisterPage'));
const IndexSearch = page(() => import('../pages/search/IndexSearch'));
const CollectionInspiration = page(() => import('../pages/collection/CollectionInspiration'));
const CollectionArticles = page(() => import('../pages/collection/CollectionArticles'));
const CollectionVideos = page(() => import('../pages/collection/CollectionVideos'));
const DetailInspiration = page(() => import('../pages/detail/DetailInspiration'));
const DetailArticle = page(() => import('../pages/detail/DetailArticle'));
const DetailVideo = page(() => import('../pages/detail/DetailVideo'));
const DetailComments = page(() => import('../pages/detail/DetailComments'));
const DetailUser = page(() => import('../pages/detail/DetailUser'));
const LeavingMessage = page(() => import('../pages/detail/LeavingMessage'));
const UserFollowers = page(() => import('../pages/detail/UserFollowers'));
const DetailMoment = page(() => import('../pages/detail/DetailMoment'));
const PublishInspiration = page(() => import('../pages/publish/PublishInspiration'));
const PublishArticle = page(() => import('../pages/publish/PublishArticle'));
const PublishVideo = page(() => import('../pages/publish/PublishVideo'));
const PublishMoment = page(() => import('../pages/publish/PublishMoment'));
const MineInfoPage = page(() => import('../pages/mine/MineInfoPage'));
const UserAuth = page(() => import('../pages/mine/UserAuth'));
const SystemSetting = page(() => import('../pages/system/SystemSetting'));
const SystemAbout = page(() => import('../pages/system/SystemAbout'));
const SystemReport = page(() => import('../pages/system/SystemReport'));
const SystemComplain = page(() => import('../pages/system/SystemComplain'));
const NotificationsSystem = page(() => import('../pages/system/NotificationsSystem'));
const UserAgreement = page(() => import('../pages/system/UserAgreement'));
const PrivatePolicy = page(() => import('../pages/system/PrivatePolicy'));

/** One operation per target screen; each pushes one page and yields the value it is popped with. */
export const NavigatorUtil = {
  /** Pushes a page with the slide from the right; the pages below keep their state. */
  navigatorRouter<T = unknown>(pageNode: ReactNode): Promise<T | undefined> {
    return Application.navigatorState.push<T>(pageNode, { kind: 'page', transition: 'slide' });
  },
  goStart(): void {
    void Application.navigatorState.pushNamedAndRemoveAll('start');
  },
  goHome(): Promise<unknown> {
    return Application.navigatorState.pushNamedAndRemoveAll('home');
  },
  goToLogin: () => NavigatorUtil.navigatorRouter(<LoginPage />),
  goToRegister: () => NavigatorUtil.navigatorRouter(<RegisterPage />),
  goToSearch: () => NavigatorUtil.navigatorRouter(<IndexSearch />),
  goToCollectionInspiration: (id: string, name: string, memberId?: string) =>
    NavigatorUtil.navigatorRouter(<CollectionInspiration id={id} name={name} memberId={memberId} />),
  goToCollectionArticles: (id: string, name: string, memberId?: string) =>
    NavigatorUtil.navigatorRouter(<CollectionArticles id={id} name={name} memberId={memberId} />),
  goToCollectionVideos: (id: string, name: string, memberId?: string) =>
    NavigatorUtil.navigatorRouter(<CollectionVideos id={id} name={name} memberId={memberId} />),
  goToDetailInspiration: (id: string) => NavigatorUtil.navigatorRouter(<DetailInspiration id={id} />),
  goToDetailArticle: (id: string) => NavigatorUtil.navigatorRouter(<DetailArticle id={id} />),
  goToDetailVideo: (id: string) => NavigatorUtil.navigatorRouter(<DetailVideo id={id} />),
  goToDetailComments: (id: string) => NavigatorUtil.navigatorRouter(<DetailComments id={id} />),
  goToDetailUser: (id: string) => NavigatorUtil.navigatorRouter(<DetailUser id={id} />),
  goToLeavingMessage: (id: string) => NavigatorUtil.navigatorRouter(<LeavingMessage id={id} />),
  goToFollowers: (target: FollowersTarget, opts: { id?: string; nickname?: string } = {}) =>
    NavigatorUtil.navigatorRouter(<UserFollowers target={target} id={opts.id} nickname={opts.nickname} />),
  /** The moments lists push the detail page with their own record; it comes back, or nothing once deleted. */
  goToDetailMoment: <T extends MomentRecord>(moment: T) => NavigatorUtil.navigatorRouter<T>(<DetailMoment moment={moment} />),
  goToPublishInspiration: () => NavigatorUtil.navigatorRouter(<PublishInspiration />),
  goToPublishArticle: () => NavigatorUtil.navigatorRouter(<PublishArticle />),
  goToPublishVideo: () => NavigatorUtil.navigatorRouter(<PublishVideo />),
  goToPublishMoment: (type: MomentType) => NavigatorUtil.navigatorRouter(<PublishMoment type={type} />),
  goToMineInfo: () => NavigatorUtil.navigatorRouter(<MineInfoPage />),
  goToSetting: () => NavigatorUtil.navigatorRouter(<SystemSetting />),
  goToSystemAbout: () => NavigatorUtil.navigatorRouter(<SystemAbout />),
  goToSystemReport: () => NavigatorUtil.navigatorRouter(<SystemReport />),
  goToSystemComplain: () => NavigatorUtil.navigatorRouter(<SystemComplain />),
  goToUserAuth: () => NavigatorUtil.navigatorRouter(<UserAuth />),
  goToNotificationsSystem: () => NavigatorUtil.navigatorRouter(<NotificationsSystem />),
  goToUserAgreement: () => NavigatorUtil.navigatorRouter(<UserAgreement />),
  goToPrivatePolicy: () => NavigatorUtil.navigatorRouter(<PrivatePolicy />),
};
