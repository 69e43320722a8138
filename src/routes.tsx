import { WelcomePage } from './pages/WelcomePage';
import type { RouteBuilder } from './platform/navigator';
import { LocalStorage } from './utils/LocalStorage';
import { lazyPage } from './widgets/lazyPage';
import { ToastWidget } from './platform/ToastWidget';

const StartPage = lazyPage(() => import('./pages/StartPage'));
const HomePage = lazyPage(() => import('./pages/HomePage'));

/** The three named routes; everything else is pushed as a page. */
export const routeTable: Record<string, RouteBuilder> = {
  '/': () => <WelcomePage />,
  start: () => <StartPage />,
  home: () => <HomePage />,
};

/**
 * Warms, while the splash waits, the code of the screen it will open: "home" with a stored
 * sign-in, else "start" and the toasts its forms show. Home fetches the toasts itself once its
 * feed stands, so they never compete with the feed's first requests.
 */
export function preloadFirstScreens(): void {
  void LocalStorage.get('token').then((token) => {
    if (token) {
      void HomePage.preload();
      return;
    }
    void StartPage.preload();
    ToastWidget.preload();
  });
}
