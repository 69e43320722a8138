import { useEffect, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../platform/navigator';
import { settings } from '../../utils/settings';
import { PageShell } from '../../widgets/PageShell';
import './PolicyPage.css';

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
  if (!loaded) return <PageShell header={null} />;
  return (
    <PageShell title={title} bodyClassName="policy-page-body">
      <iframe
        className="policy-page-frame"
        title={title}
        src={settings.serviceHostRoot + path}
        sandbox="allow-scripts allow-same-origin"
        referrerPolicy="no-referrer"
      />
    </PageShell>
  );
}
