import { useState, type ReactNode } from 'react';
import { HOSTILE_FRAGMENTS } from '../../test/hostileHtml';
import { PageShell } from '../../widgets/PageShell';
import { RichText } from '../../widgets/RichText';

const calls: string[] = [];
// the payloads' probe; defined before the first fragment is drawn
(window as Window & { pwned?: (how: unknown) => void }).pwned = (how) => void calls.push(String(how));

/** Every hostile fragment drawn by the rich-text view, and whatever code of theirs ran. */
export default function RichTextHarness(): ReactNode {
  const [ran, setRan] = useState<string[]>([]);
  return (
    <PageShell title="富文本">
      <div style={{ padding: 16, fontSize: 14 }}>
        <button type="button" onClick={() => setRan([...calls])}>
          读取
        </button>
        <output aria-label="执行过的代码">{ran.length === 0 ? 'none' : ran.join(',')}</output>
        {HOSTILE_FRAGMENTS.map(([name, html]) => (
          <section key={name} aria-label={name} style={{ borderTop: '1px solid #ddd', marginTop: 8 }}>
            <RichText html={html} />
          </section>
        ))}
      </div>
    </PageShell>
  );
}
