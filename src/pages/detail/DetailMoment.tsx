import type { ReactNode } from 'react';
import { useBackHandler, useNavigatorEntry } from '../../platform/navigator';
import type { OpenedMoment } from '../../records/moment';
import { PageShell } from '../../widgets/PageShell';

/** Closes with the very record it was given; no value only after the moment was deleted. */
export function DetailMoment({ moment }: { moment: OpenedMoment }): ReactNode {
  const entry = useNavigatorEntry();
  useBackHandler(() => {
    moment.player?.pause();
    entry.close(moment);
    return false;
  });
  return (
    <PageShell title="动态详情">
      <div className="page-placeholder" data-id={String(moment.id ?? '')} />
      {import.meta.env.VITE_TEST_HARNESS === '1' ? <TestControls moment={moment} /> : null}
    </PageShell>
  );
}

// Browser-test build only: stands in for a comment sent on the page, until the page exists.
function TestControls({ moment }: { moment: OpenedMoment }): ReactNode {
  return (
    <button
      type="button"
      onClick={() => {
        const n = Number(moment.numsComment);
        moment.numsComment = (Number.isFinite(n) ? n : 0) + 1;
      }}
    >
      测试：评论数加一
    </button>
  );
}

export default DetailMoment;
