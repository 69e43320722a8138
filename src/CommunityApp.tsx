/*
 * Mounts the app's providers, text scaling and navigator. The navigator state comes from
 * Application rather than being created here, so code outside React, such as the HTTP failure
 * path, changes screens through the same object. A failed render hands its retry callback to
 * FailedFrame.
 */
import type { ReactNode } from 'react';
import { NavigatorHost } from './platform/navigator';
import { DaoProvider, type Daos } from './provider/context';
import { Application } from './platform/Application';
import { MaxScaleTextWidget } from './utils/MaxScaleTextWidget';
import { FailedFrame } from './widgets/PageFrame';
import './styles/tokens.css';
import './styles/global.css';
import './widgets/PageShell.css';

/** The root: shared state above the navigator; everything it shows is capped at text scale 1.0. */
export function CommunityApp({ daos }: { daos: Daos }): ReactNode {
  return (
    <DaoProvider daos={daos}>
      <div className="app-frame">
        <MaxScaleTextWidget bound={1.0}>
          <NavigatorHost navigator={Application.navigatorState} renderFailure={({ retry }) => <FailedFrame onRetry={retry} />} />
        </MaxScaleTextWidget>
      </div>
    </DaoProvider>
  );
}
