import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { listMoments } from '../../http/requests/moments';
import { MomentItem } from '../../item/MomentItem';
import { MomentPlayers, prepareMoments, type MomentRow } from '../../item/momentRows';
import type { UserBrief } from '../../records/member';
import type { MomentRecord } from '../../records/moment';
import { ColorStyles } from '../../styles/ColorStyles';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { readRowsPage, usePager, useReachEnd, type Pager } from '../../utils/paging';
import { recordOf, textOf } from '../../records/readers';
import { AppBar } from '../../widgets/AppBar';
import { DialogWidget } from '../../widgets/DialogWidget';
import { LoadingMore } from '../../widgets/LoadingMore';
import './MomentsPage.css';
import { AssetPicture } from '../../widgets/AssetPicture';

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

function authorOf(row: MomentRow): string {
  return textOf(recordOf<UserBrief>(row.memberDetail).id);
}

/**
 * Everybody's moments, page by page, with pull-to-refresh. The page owns the players it
 * prepares for its rows: one plays at a time, and they are released when rows leave, on
 * refresh and when the page goes away.
 */
export function MomentsPage(): ReactNode {
  const [players] = useState(() => new MomentPlayers());
  // raised by a refresh: an answer for an older list is dropped before anything is made for it
  const generation = useRef(0);
  const alive = useRef(true);
  const seen = useRef(new Set<string>());
  const pagerRef = useRef<Pager<MomentRow> | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);

  const load = useCallback(
    async (current: number) => {
      const gen = generation.current;
      const res = await listMoments({ current });
      const page = readRowsPage<MomentRecord>(res);
      if (!page || gen !== generation.current || !alive.current) return undefined;
      const rows = prepareMoments(page.rows, players, { seen: seen.current });
      const shown = (pagerRef.current?.rows.length ?? 0) + rows.length;
      return { rows, more: page.rows.length > 0 && shown < page.total };
    },
    [players],
  );
  const pager = usePager<MomentRow>(load);
  pagerRef.current = pager;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      players.releaseAll();
    };
  }, [players]);

  useReachEnd(scroller, () => void pager.loadMore(), footer);

  const resetList = async () => {
    generation.current++;
    players.releaseAll();
    seen.current = new Set();
    await pager.refresh();
  };

  const open = async (row: MomentRow) => {
    players.pausePlaying();
    const back = await NavigatorUtil.goToDetailMoment(row);
    if (back === undefined) {
      // deleted there: the row stays in place, drawn as nothing
      row.remove = true;
      players.release(row);
    }
    pager.notify();
  };

  const onBlocked = (memberId: string) => {
    players.releaseWhere((r) => authorOf(r) === memberId);
    pager.removeWhere((r) => authorOf(r) === memberId);
  };

  const camera = () =>
    DialogWidget.showSelectSheet([
      { label: '选择图片', fn: () => NavigatorUtil.goToPublishMoment('image') },
      { label: '选择视频', fn: () => NavigatorUtil.goToPublishMoment('video') },
    ]);

  return (
    <div className="moments-page">
      <AppBar
        title="墨栈"
        showBack={false}
        actions={
          <button type="button" className="moments-camera" aria-label="发布动态" onClick={() => void camera()}>
            <AssetPicture src="/assets/icons/camera.png" alt="" />
          </button>
        }
      />
      <div className="moments-scroll" ref={scroller}>
        <PullToRefresh
          onRefresh={resetList}
          renderText={(status) =>
            status === 'refreshing' ? (
              <SpinLoading color={ColorStyles.theme} style={{ '--size': '22px' }} aria-label="刷新中" />
            ) : (
              <span className="moments-refresh-text">{status === 'canRelease' ? '释放立即刷新' : status === 'complete' ? '刷新成功' : '下拉刷新'}</span>
            )
          }
        >
          <div className="moments-list" role="feed" aria-busy={pager.loading} aria-label="动态">
            {pager.rows.map((row) =>
              row.remove ? (
                <div key={rowKey(row)} className="moments-row-gone" />
              ) : (
                <div key={rowKey(row)} className="moments-row" onClick={() => void open(row)}>
                  {/* the whole card takes the tap; assistive technology gets a button for it */}
                  <button
                    type="button"
                    className="visually-hidden"
                    onClick={(e) => {
                      e.stopPropagation();
                      void open(row);
                    }}
                  >
                    查看动态详情
                  </button>
                  <MomentItem moment={row} showComments hideCommentCount={false} onBlocked={onBlocked} />
                </div>
              ),
            )}
          </div>
          <div ref={footer}>
            <LoadingMore needLoadMore={pager.hasMore} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

export default MomentsPage;
