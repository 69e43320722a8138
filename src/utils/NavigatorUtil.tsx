/*
 * Opens the app's screens. The page constants wrap a dynamic import through lazyPage once, when
 * this module is evaluated, and the goTo operations create an element of one of them and hand it
 * to navigatorRouter. That pushes it on Application.navigatorState and returns the promise of the
 * value it is popped with. goStart and goHome go by route name instead and clear what was open.
 * prefetchDetails works on the same wrappers that the detail operations push, so code fetched
 * ahead serves the later push.
 */
import type { ReactNode } from 'react';
import type { MomentRow } from '../widgets/momentRows';
import { lazyPage } from '../widgets/lazyPage';
import { whenIdle } from './idle';
import { folderTitle, followersTitle, notificationsTitle } from './pageTitles';
import { Application } from '../platform/Application';
import type { FollowersTarget } from '../pages/detail/useUserFollowers';
import type { MomentType } from '../pages/publish/PublishMoment';
import type { NotificationKind } from '../http/requests/notifications';

// Pages load on first use so the splash never waits for them. Each names the frame shown
// while its code loads (or failed to): its title, and what its back gives.
const page = lazyPage;
/**
 * Builds a frame function that ignores the page's props, for titles known in advance: titled('设置')
 * gives { title: '设置' } whatever the page receives. Pages whose title depends on their props pass
 * a function of their own.
 */
const titled = (title: string) => () => ({ title });
/**
 * Used when the reader goes back from the loading frame, before the page's own code can stop
 * playback. A record without a player skips the pause; either way the same object is returned, not
 * a copy.
 */
const momentBack = (moment: MomentRow) => {
  moment.player?.pause();
  return moment;
};

/**
 * Login, register and search pass no frame function, so lazyPage gets neither a title nor a back
 * value for them.
 */
const LoginPage = page(() => import('../pages/login/LoginPage'));
const RegisterPage = page(() => import('../pages/login/RegisterPage'));
const IndexSearch = page(() => import('../pages/search/IndexSearch'));
/**
 * An empty name falls back to 收藏夹, because folderTitle tests for a truthy value. The three folder
 * pages must use the same helper to keep their headings alike.
 */
const CollectionInspiration = page(() => import('../pages/collection/CollectionInspiration'), ({ name }) => ({ title: folderTitle(name) }));
const CollectionArticles = page(() => import('../pages/collection/CollectionArticles'), ({ name }) => ({ title: folderTitle(name) }));
const CollectionVideos = page(() => import('../pages/collection/CollectionVideos'), ({ name }) => ({ title: folderTitle(name) }));
const DetailInspiration = page(() => import('../pages/detail/DetailInspiration'), titled('灵感详情'));
const DetailArticle = page(() => import('../pages/detail/DetailArticle'), titled('软文详情'));
const DetailVideo = page(() => import('../pages/detail/DetailVideo'), titled('视频详情'));
const DetailComments = page(() => import('../pages/detail/DetailComments'), titled('全部评论'));
const DetailUser = page(() => import('../pages/detail/DetailUser'), titled(''));
const LeavingMessage = page(() => import('../pages/detail/LeavingMessage'), titled('发布留言'));
/**
 * The id decides whose list it is: with target 'followed', id '7' and nickname '小林' the title is
 * 小林的关注; without an id it is 我的关注, even if a nickname is given.
 */
const UserFollowers = page(() => import('../pages/detail/UserFollowers'), ({ target, id, nickname }) => ({ title: followersTitle(target, id, nickname) }));
// Its back gives the very record it was given: no value would read as "deleted".
const DetailMoment = page(() => import('../pages/detail/DetailMoment'), ({ moment }) => ({ title: '动态详情', back: () => momentBack(moment) }));
const PublishInspiration = page(() => import('../pages/publish/PublishInspiration'), titled('发布灵感'));
const PublishArticle = page(() => import('../pages/publish/PublishArticle'), titled('发布软文'));
const PublishVideo = page(() => import('../pages/publish/PublishVideo'), titled('发布视频'));
const PublishMoment = page(() => import('../pages/publish/PublishMoment'), titled('发布动态'));
const MineInfoPage = page(() => import('../pages/mine/MineInfoPage'), titled('个人资料'));
const UserAuth = page(() => import('../pages/mine/UserAuth'), titled('认证'));
const SystemSetting = page(() => import('../pages/system/SystemSetting'), titled('设置'));
const SystemAbout = page(() => import('../pages/system/SystemAbout'), titled('关于我们'));
const SystemReport = page(() => import('../pages/system/SystemReport'), titled('意见反馈'));
const SystemComplain = page(() => import('../pages/system/SystemComplain'), titled('投诉'));
const SystemNotifications = page(() => import('../pages/system/SystemNotifications'), titled('消息通知'));
/**
 * 'liked' gives 点赞消息; a kind absent from the title table gives 消息通知, the same heading as the
 * notification centre.
 */
const NotificationsNormal = page(() => import('../pages/system/NotificationsNormal'), ({ type }) => ({ title: notificationsTitle(type) }));
const NotificationsSystem = page(() => import('../pages/system/NotificationsSystem'), titled('系统消息'));
const UserAgreement = page(() => import('../pages/system/UserAgreement'), titled('用户协议'));
const PrivatePolicy = page(() => import('../pages/system/PrivatePolicy'), titled('隐私权政策'));

/** One operation per target screen; each pushes one page and yields the value it is popped with. */
export const NavigatorUtil = {
  /** Pushes a page with the slide from the right; the pages below keep their state. */
  navigatorRouter<T = unknown>(pageNode: ReactNode): Promise<T | undefined> {
    // T exists only at compile time: nothing here checks that the popped value has that type, so
    // the caller's type argument must match what the page gives. Callers must also handle
    // undefined.
    return Application.navigatorState.push<T>(pageNode, { kind: 'page', transition: 'slide' });
  },
  // The promise is discarded, so a caller cannot wait for this navigation; goHome returns its
  // promise for those who need to.
  goStart(): void {
    void Application.navigatorState.pushNamedAndRemoveAll('start');
  },
  goHome(): Promise<unknown> {
    return Application.navigatorState.pushNamedAndRemoveAll('home');
  },
  /** Fetches ahead the code of the pages a feed opens, once the browser is idle. */
  prefetchDetails(): () => void {
    // Returns the cancel of whenIdle, which helps only while the callback is pending; imports
    // already started run on. The default timeout of 3000 ms applies where requestIdleCallback
    // exists, otherwise a 200 ms timer is used.
    return whenIdle(() => {
      // Starts the four loads side by side and waits for none of them.
      for (const p of [DetailInspiration, DetailArticle, DetailVideo, DetailMoment]) void p.preload();
    });
  },
  // These operations name NavigatorUtil rather than use `this`, so they can be handed over as bare
  // callbacks. The name is looked up at call time, when the constant is already initialised.
  goToLogin: () => NavigatorUtil.navigatorRouter(<LoginPage />),
  goToRegister: () => NavigatorUtil.navigatorRouter(<RegisterPage />),
  goToSearch: () => NavigatorUtil.navigatorRouter(<IndexSearch />),
  // A memberId left out reaches the page as undefined; the loading frame's title uses the name
  // alone.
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
  // With no options, goToFollowers('followers') is titled 我的粉丝. For a member's list pass both id
  // and nickname: an id alone leaves the name part blank and the title reads 的粉丝.
  goToFollowers: (target: FollowersTarget, opts: { id?: string; nickname?: string } = {}) =>
    NavigatorUtil.navigatorRouter(<UserFollowers target={target} id={opts.id} nickname={opts.nickname} />),
  /** The moments lists push the detail page with their own record; it comes back, or nothing once deleted. */
  goToDetailMoment: <T extends MomentRow>(moment: T) => NavigatorUtil.navigatorRouter<T>(<DetailMoment moment={moment} />),
  goToPublishInspiration: () => NavigatorUtil.navigatorRouter(<PublishInspiration />),
  goToPublishArticle: () => NavigatorUtil.navigatorRouter(<PublishArticle />),
  goToPublishVideo: () => NavigatorUtil.navigatorRouter(<PublishVideo />),
  // The type goes to the page only; the loading frame reads 发布动态 for every type.
  goToPublishMoment: (type: MomentType) => NavigatorUtil.navigatorRouter(<PublishMoment type={type} />),
  goToMineInfo: () => NavigatorUtil.navigatorRouter(<MineInfoPage />),
  goToSetting: () => NavigatorUtil.navigatorRouter(<SystemSetting />),
  goToSystemAbout: () => NavigatorUtil.navigatorRouter(<SystemAbout />),
  goToSystemReport: () => NavigatorUtil.navigatorRouter(<SystemReport />),
  goToSystemComplain: () => NavigatorUtil.navigatorRouter(<SystemComplain />),
  goToUserAuth: () => NavigatorUtil.navigatorRouter(<UserAuth />),
  /** The "我的" tab's bell; resolves when the centre closes. */
  goToSystemNotifications: () => NavigatorUtil.navigatorRouter(<SystemNotifications />),
  /** One of the four lists of the centre; resolves when it closes. */
  goToNotificationsNormal: (type: NotificationKind) => NavigatorUtil.navigatorRouter(<NotificationsNormal type={type} />),
  goToNotificationsSystem: () => NavigatorUtil.navigatorRouter(<NotificationsSystem />),
  goToUserAgreement: () => NavigatorUtil.navigatorRouter(<UserAgreement />),
  goToPrivatePolicy: () => NavigatorUtil.navigatorRouter(<PrivatePolicy />),
};
