import type { ReactNode } from 'react';
import { useOptionalEntry } from '../platform/navigator';
import { Application } from '../platform/Application';
import { Icon } from './Icons';
import './AppBar.css';

/** The plain title bar: back arrow, centred title, optional actions on the right. */
export function AppBar({
  title,
  actions,
  onBack,
  showBack = true,
}: {
  title?: ReactNode;
  actions?: ReactNode;
  /** Replaces the default back action (the entry's back handlers, then pop). */
  onBack?: () => void;
  showBack?: boolean;
}): ReactNode {
  const entry = useOptionalEntry();
  const back = () => {
    if (onBack) onBack();
    else if (!entry || entry.isTop) void Application.navigatorState.back();
  };
  return (
    <header className="app-bar">
      <div className="app-bar-side">
        {showBack && (
          <button type="button" className="app-bar-icon" aria-label="返回" onClick={back}>
            <Icon name="back" />
          </button>
        )}
      </div>
      <h1 className="app-bar-title">{title}</h1>
      <div className="app-bar-side app-bar-actions">{actions}</div>
    </header>
  );
}
