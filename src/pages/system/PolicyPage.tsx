import { useEffect, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../platform/navigator';
import { settings } from '../../utils/settings';
import { AppBar } from '../../widgets/AppBar';
import '../../widgets/PageShell.css';

/** A legal text from the service's web host, in a sandboxed frame under the title bar. */
export function PolicyPage({ title, path }: { title: string; path: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setLoaded(true), 300);
    return () => clearTimeout(t);
  }, []);
  // Leaving unmounts the frame; nothing to ask.
  useBackHandler(() => {
    setLoaded(false);
  });
  if (!loaded) return <div className="page-shell" />;
  return (
    <div className="page-shell">
      <AppBar title={title} />
      <iframe
        className="page-shell-body"
        title={title}
        src={settings.serviceHostRoot + path}
        sandbox="allow-scripts allow-same-origin"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%' }}
      />
    </div>
  );
}
