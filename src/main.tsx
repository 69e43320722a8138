/*
 * Starts the app: render support and the route table are set up while the module loads, boot then
 * picks the first page, and React mounts only once boot has finished.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CommunityApp } from './CommunityApp';
import { installAntdRender } from './platform/antdRender';
import { rootDaos } from './provider/root';
import { preloadFirstScreens, routeTable } from './routes';
import { Application } from './platform/Application';
import { errorLog } from './utils/errorLog';

installAntdRender();
const navigator = Application.navigatorState;
navigator.registerRoutes(routeTable);

async function boot(): Promise<void> {
  if (import.meta.env.VITE_TEST_HARNESS === '1') {
    const { harnessRoute } = await import('./test-harness/harness');
    const harness = harnessRoute(window.location.search);
    // With a harness route found, boot returns before the normal start page is pushed and
    // preloading is scheduled.
    if (harness) {
      navigator.registerRoutes({ harness });
      void navigator.pushNamedAndRemoveAll('harness');
      return;
    }
  }
  // Pushed before the first render, so CommunityApp mounts with a page already requested.
  void navigator.pushNamedAndRemoveAll('/');
  setTimeout(preloadFirstScreens, 300);
}

void boot().then(() => {
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => errorLog.report('uncaught', error, info.componentStack),
    onCaughtError: (error, info) => errorLog.report('caught', error, info.componentStack),
  }).render(
    <StrictMode>
      <CommunityApp daos={rootDaos} />
    </StrictMode>,
  );
});
