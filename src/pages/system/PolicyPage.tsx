import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackHandler, useNoSwipeBack } from '../../platform/navigator';
import { settings } from '../../utils/settings';
import { PageShell } from '../../widgets/PageShell';
import './PolicyPage.css';

const OPENING_WAIT_MS = 300;

/**
 * Scripts run, but never with the app's origin: the framed text cannot reach the app's storage
 * or its token, and without top navigation it cannot replace the app. Popups leave the sandbox,
 * so a link opens as an ordinary page outside the app.
 */
export const POLICY_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/**
 * The fetched text as the frame shows it: its addresses resolve against where it came from, and
 * links and forms open outside the app; links within the text (#…) still scroll it.
 */
export function framedDocument(html: string, address: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const bases = [...doc.querySelectorAll('base')];
  const given = bases.find((b) => b.hasAttribute('href'))?.getAttribute('href');
  let root = address;
  try {
    if (given) root = new URL(given, address).href;
  } catch {
    // an unreadable base: the text's own address
  }
  for (const b of bases) b.remove();
  const base = doc.createElement('base');
  base.setAttribute('href', root);
  base.setAttribute('target', '_blank');
  doc.head.prepend(base);
  for (const el of doc.querySelectorAll('a[href], area[href]')) {
    const href = el.getAttribute('href') ?? '';
    if (href.startsWith('#')) {
      // the frame's own document is about:srcdoc; the base would send these away
      el.setAttribute('href', `about:srcdoc${href}`);
      el.setAttribute('target', '_self');
    } else {
      el.setAttribute('target', '_blank');
    }
  }
  for (const el of doc.querySelectorAll('form[target]')) el.setAttribute('target', '_blank');
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return doctype + doc.documentElement.outerHTML;
}

/** What the frame shows: the fetched text, or the address itself when the text could not be read. */
type Framed = { html: string } | { src: string };

async function loadPolicy(address: string, signal: AbortSignal): Promise<Framed> {
  try {
    const res = await fetch(address, { signal });
    if (!/html/i.test(res.headers.get('content-type') ?? 'text/html')) return { src: address };
    return { html: framedDocument(await res.text(), res.url || address) };
  } catch {
    // offline, or a host that does not share its text: the frame tries the address itself and
    // shows what it gets; the sandbox still keeps it away from the app
    return { src: address };
  }
}

/**
 * A legal text from the service's web host, in a sandboxed frame under the title bar, placed
 * 300 ms after opening. Leaving closes the frame first and always succeeds; the edge swipe is
 * off, since back does more than pop here.
 */
export function PolicyPage({ title, path }: { title: string; path: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const [framed, setFramed] = useState<Framed>();
  const wait = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    wait.current = setTimeout(() => setLoaded(true), OPENING_WAIT_MS);
    return () => clearTimeout(wait.current);
  }, []);
  useEffect(() => {
    if (!loaded) return;
    const address = new URL(settings.serviceHostRoot + path, window.location.href).href;
    const abort = new AbortController();
    void loadPolicy(address, abort.signal).then((f) => {
      if (!abort.signal.aborted) setFramed(f);
    });
    return () => abort.abort();
  }, [loaded, path]);
  useNoSwipeBack();
  // The page stays mounted while it slides out: a wait that ends then must place nothing.
  useBackHandler(() => {
    clearTimeout(wait.current);
    setLoaded(false);
    setFramed(undefined);
  });
  if (!loaded) return <PageShell header={null} />;
  return (
    <PageShell title={title} bodyClassName="policy-page-body">
      {framed ? (
        <iframe
          className="policy-page-frame"
          title={title}
          {...('html' in framed ? { srcDoc: framed.html } : { src: framed.src })}
          sandbox={POLICY_SANDBOX}
          referrerPolicy="no-referrer"
        />
      ) : null}
    </PageShell>
  );
}
