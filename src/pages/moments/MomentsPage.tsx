import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { useLatest } from '../../platform/useLatest';
import { MomentItem } from '../../item/MomentItem';
import type { MomentRow } from '../../widgets/momentRows';
import { bodyTextOf, textOf } from '../../records/readers';
import { WindowedList } from '../../platform/WindowedList';
import { SizeUtil } from '../../utils/SizeUtil';
import { ColorStyles } from '../../styles/ColorStyles';
import { AppBar } from '../../widgets/AppBar';
import { AssetPicture } from '../../widgets/AssetPicture';
import { ListEnd } from '../../widgets/ListEnd';
import { PageShell } from '../../widgets/PageShell';
import { useMoments } from './useMoments';
import './MomentsPage.css';

const keys = new WeakMap<object, string>();
let anonymous = 0;
/** Rows are keyed by moment id; a row without one gets a key of its own. */
function rowKey(row: MomentRow): string {
  const id = textOf(row.id);
  if (id) return `m${id}`;
  let k = keys.get(row);
  if (!k) keys.set(row, (k = `x${++anonymous}`));
  return k;
}

/**
 * Roughly how high a moment's card stands before it was drawn once: its header and foot, a few
 * lines of text, its pictures three to a row or its video, and the comment lines.
 */
function momentHeight(row: MomentRow): number {
  if (row.remove) return 0;
  const ax = SizeUtil.getAxisX(1);
  const pictures = row.galleryImages?.length ?? 0;
  const text = bodyTextOf(row.content) ? 3 * 45 : 0;
  const media = pictures ? Math.ceil(Math.min(pictures, 9) / 3) * 202 + 16 : row.videoScaleData ? (320 + 180 * row.videoScaleData.percentage) / row.videoScaleData.aspectRatio + 16 : 0;
  const comments = Math.min(3, Array.isArray(row.comments) ? row.comments.length : 0);
  return ax * (30 + 50 + text + media + (comments ? 34 + comments * 40 : 0) + 80);
}

interface RowActions {
  open(row: MomentRow): void;
  onBlocked(memberId: string): void;
}

/**
 * One moment of the feed. It renders again only when its row was changed from outside the card
 * (`revision`, raised when its detail page closes), not when pages are added or the list's
 * state changes: a page appended at the end of a long feed costs what its own rows cost.
 */
const MomentRowView = memo(function MomentRowView({ row, actions }: { row: MomentRow; revision: number; actions: RowActions }): ReactNode {
  return (
    <div className="moments-row" onClick={() => actions.open(row)}>
      {/* the whole card takes the tap; assistive technology gets a button for it */}
      <button
        type="button"
        className="visually-hidden"
        onClick={(e) => {
          e.stopPropagation();
          actions.open(row);
        }}
      >
        查看动态详情
      </button>
      <MomentItem moment={row} showComments hideCommentCount={false} onBlocked={actions.onBlocked} />
    </div>
  );
});

/** Everybody's moments, page by page, with pull-to-refresh. */
export function MomentsPage(): ReactNode {
  const state = useMoments();
  const { pager, refresh, publish } = state;
  const scroller = useRef<HTMLElement>(null);
  const latest = useLatest(state);
  const revisions = useRef(new WeakMap<MomentRow, number>());
  // the same actions for every render, so the rows' memo holds
  const actions = useMemo<RowActions>(
    () => ({
      open(row) {
        void latest.current.open(row).then(() => {
          // the detail page may have changed the row in place
          revisions.current.set(row, (revisions.current.get(row) ?? 0) + 1);
          pager.notify();
        });
      },
      onBlocked: (memberId) => latest.current.onBlocked(memberId),
    }),
    [pager, latest],
  );
  const rows = pager.rows;
  const keyAt = useCallback((i: number) => rowKey(rows[i]!), [rows]);
  const estimate = useCallback((i: number) => momentHeight(rows[i]!), [rows]);
  const header = (
    <AppBar
      title="墨栈"
      showBack={false}
      actions={
        <button type="button" className="moments-camera" aria-label="发布动态" onClick={() => void publish()}>
          <AssetPicture src="/assets/icons/camera.png" alt="" />
        </button>
      }
    />
  );
  return (
    <PageShell header={header} className="moments-page" bodyClassName="moments-scroll" bodyRef={scroller}>
      <PullToRefresh
        onRefresh={refresh}
        renderText={(status) =>
          status === 'refreshing' ? (
            <SpinLoading color={ColorStyles.theme} style={{ '--size': '22px' }} aria-label="刷新中" />
          ) : (
            <span className="moments-refresh-text">{status === 'canRelease' ? '释放立即刷新' : status === 'complete' ? '刷新成功' : '下拉刷新'}</span>
          )
        }
      >
        <WindowedList
          scroller={scroller}
          className="moments-list"
          role="feed"
          aria-busy={pager.loading}
          aria-label="动态"
          count={rows.length}
          keyAt={keyAt}
          estimate={estimate}
          renderRow={(i) => {
            const row = rows[i]!;
            return row.remove ? (
              <div className="moments-row-gone" />
            ) : (
              <MomentRowView row={row} revision={revisions.current.get(row) ?? 0} actions={actions} />
            );
          }}
        />
        <ListEnd pager={pager} scroller={scroller} />
      </PullToRefresh>
    </PageShell>
  );
}

export default MomentsPage;
