import { lazy, Suspense, type ReactNode } from 'react';
import { WelcomePage } from './pages/WelcomePage';
import type { RouteBuilder } from './platform/navigator';

const StartPage = lazy(() => import('./pages/StartPage'));
const HomePage = lazy(() => import('./pages/HomePage'));

const blank = <div className="page-shell" aria-busy="true" />;
const wrap = (node: ReactNode) => <Suspense fallback={blank}>{node}</Suspense>;

/** The three named routes; everything else is pushed as a page. */
export const routeTable: Record<string, RouteBuilder> = {
  '/': () => <WelcomePage />,
  start: () => wrap(<StartPage />),
  home: () => wrap(<HomePage />),
};

/** Warms the chunks of the first screens while the splash waits. */
export function preloadFirstScreens(): void {
  void import('./pages/StartPage');
  void import('./pages/HomePage');
}
