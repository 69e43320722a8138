import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackHandler, useNoSwipeBack } from '../../platform/navigator';
import { settings } from '../../utils/settings';
import { PageShell } from '../../widgets/PageShell';
import './PolicyPage.css';

const OPENING_WAIT_MS = 300;

/** Links of the framed page open in a new tab, outside the app, when the frame lets us reach them. */
function linksOutside(frame: HTMLIFrameElement): void {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null; // another origin: the sandbox alone keeps it from replacing the app
  }
  if (!doc?.head || doc.querySelector('base[target]')) return;
  const base = doc.createElement('base');
  base.target = '_blank';
  doc.head.prepend(base);
}

/**
 * A legal text from the service's web host, in a sandboxed frame under the title bar, placed
 * 300 ms after opening. Leaving closes the frame first and always succeeds; the edge swipe is
 * off, since back does more than pop here.
 */
export function PolicyPage({ title, path }: { title: string; path: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const wait = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    wait.current = setTimeout(() => setLoaded(true), OPENING_WAIT_MS);
    return () => clearTimeout(wait.current);
  }, []);
  useNoSwipeBack();
  // The page stays mounted while it slides out: a wait that ends then must place nothing.
  useBackHandler(() => {
    clearTimeout(wait.current);
    setLoaded(false);
  });
  if (!loaded) return <PageShell header={null} />;
  return (
    <PageShell title={title} bodyClassName="policy-page-body">
      <iframe
        className="policy-page-frame"
        title={title}
        src={settings.serviceHostRoot + path}
        // no top navigation: nothing in the frame can replace the app
        sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        onLoad={(e) => linksOutside(e.currentTarget)}
      />
    </PageShell>
  );
}
