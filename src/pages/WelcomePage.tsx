import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useUserDao } from '../provider/context';
import { preloadHttp } from '../provider/UserDao';
import { LocalStorage } from '../utils/LocalStorage';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { settings } from '../utils/settings';
import { SizeUtil } from '../utils/SizeUtil';
import './WelcomePage.css';
import { AssetPicture } from '../widgets/AssetPicture';

export const SPLASH_MS = 2000;

// Code that fails to arrive only costs the head start: the feed then asks for itself.
const feedAhead = () => import('../http/requests/feedAhead').catch(() => undefined);

/** Opens, while the splash waits, the connections the home screen's first requests and pictures use. */
function warmConnections(): void {
  const targets: [string, string | null][] = [
    [settings.serviceBaseUrl, 'anonymous'], // requests carry no cookies: the anonymous pool
    [settings.pictureHostRoot, null],
  ];
  for (const [url, cors] of targets) {
    const origin = new URL(url, window.location.href).origin;
    if (origin === window.location.origin) continue;
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    if (cors) link.crossOrigin = cors;
    document.head.append(link);
  }
}

export function WelcomePage(): ReactNode {
  const userDao = useUserDao();
  const scheduled = useRef(false);

  console.log('------ 进入 welcome 页面 ------');
  // Recorded on every build, before any other screen can use it.
  const frame = SizeUtil.measureFrame();
  SizeUtil.setLogicSize(frame.width, frame.height);

  useLayoutEffect(() => {
    const onResize = () => {
      const f = SizeUtil.measureFrame();
      SizeUtil.setLogicSize(f.width, f.height);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    if (scheduled.current) return;
    scheduled.current = true;
    // With a stored sign-in the member is asked for at 2000 ms: have the code and the connections ready.
    void LocalStorage.get('token').then((token) => {
      if (!token) return;
      warmConnections();
      void preloadHttp();
      void feedAhead();
    });
    setTimeout(async () => {
      console.log('------ 进入 welcome 延迟执行逻辑 ------');
      const token = await LocalStorage.get('token');
      if (!token) {
        NavigatorUtil.goStart();
        return;
      }
      const member = userDao.initUserInfo();
      // The feed's first page travels beside the member check instead of after the home screen's first frame.
      void feedAhead().then((m) => m?.askFirstFeedPageAhead(token));
      const res = await member;
      // No outcome: the sign-in expired and "start" is already the only page.
      if (res) void NavigatorUtil.goHome();
    }, SPLASH_MS);
  }, [userDao]);

  return (
    <div className="welcome">
      <AssetPicture
        className="welcome-logo"
        src="/assets/images/start-logo.png"
        alt="墨栈"
        width={SizeUtil.getAxisX(660)}
        height={SizeUtil.getAxisX(260)}
      />
    </div>
  );
}

WelcomePage.routeName = '/';
export default WelcomePage;
