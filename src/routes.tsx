import { WelcomePage } from './pages/WelcomePage';
import type { RouteBuilder } from './platform/navigator';
import { lazyPage } from './widgets/lazyPage';

const StartPage = lazyPage(() => import('./pages/StartPage'));
const HomePage = lazyPage(() => import('./pages/HomePage'));

/** The three named routes; everything else is pushed as a page. */
export const routeTable: Record<string, RouteBuilder> = {
  '/': () => <WelcomePage />,
  start: () => <StartPage />,
  home: () => <HomePage />,
};

/** Warms the chunks of the first screens while the splash waits. */
export function preloadFirstScreens(): void {
  void StartPage.preload();
  void HomePage.preload();
}
