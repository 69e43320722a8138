/*
 * Shows the user's folder lists under three tabs, with the chosen kind and the set of kinds opened
 * so far held in state. A panel is mounted when its tab is first chosen and afterwards only
 * hidden, so switching back does not build it anew.
 */
import { useState, type ReactNode } from 'react';
import { SizeUtil } from '../../utils/SizeUtil';
import { PageShell } from '../../widgets/PageShell';
import { UserCollections, type CollectionsKind } from '../../widgets/UserCollections';

/**
 * Runs at import, so the logic size is set before the first render.
 */
const frame = SizeUtil.measureFrame();
SizeUtil.setLogicSize(frame.width, frame.height);

const KINDS: [CollectionsKind, string][] = [
  ['inspiration', '灵感'],
  ['articles', '软文'],
  ['videos', '视频'],
];

/** The signed-in user's own folder lists alone (another member's are on the member page). */
export default function CollectionsHarness(): ReactNode {
  const [kind, setKind] = useState<CollectionsKind>('inspiration');
  // Starts with the same kind as `kind`; otherwise no panel would show until a tap.
  const [seen, setSeen] = useState<ReadonlySet<CollectionsKind>>(() => new Set(['inspiration']));
  return (
    <PageShell title="收藏夹">
      <div role="tablist" style={{ display: 'flex' }}>
        {KINDS.map(([k, label]) => (
          <button
            key={k}
            type="button"
            role="tab"
            aria-selected={k === kind}
            style={{ flex: 1, minHeight: 44 }}
            onClick={() => {
              setKind(k);
              // A new Set is needed, since React skips an update that hands back the same object.
              setSeen((s) => new Set(s).add(k));
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {KINDS.filter(([k]) => seen.has(k)).map(([k]) => (
        <div key={k} hidden={k !== kind} data-tab={k}>
          <UserCollections kind={k} isMine />
        </div>
      ))}
    </PageShell>
  );
}
