import type { ReactNode } from 'react';
import { useBackHandler, useNavigatorEntry } from '../../platform/navigator';
import { PageShell } from '../../widgets/PageShell';

export type MomentRecord = Record<string, unknown> & { player?: { pause(): void } };

/** Closes with the very record it was given; no value only after the moment was deleted. */
export function DetailMoment({ moment }: { moment: MomentRecord }): ReactNode {
  const entry = useNavigatorEntry();
  useBackHandler(() => {
    moment.player?.pause();
    entry.close(moment);
    return false;
  });
  return (
    <PageShell title="动态详情">
      <div className="page-placeholder" data-id={String(moment.id ?? '')} />
    </PageShell>
  );
}

export default DetailMoment;
