import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { listMoments } from '../../http/requests/moments';
import { MomentItem } from '../../item/MomentItem';
import { MomentPlayers, prepareMoments, type MomentRow } from '../../item/momentRows';
import type { UserBrief } from '../../records/member';
import type { MomentRecord } from '../../records/moment';
import { ColorStyles } from '../../styles/ColorStyles';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { moreByTotal, readRowsPage, usePager, type PageContext } from '../../utils/paging';
import { recordOf, textOf } from '../../records/readers';
import { AppBar } from '../../widgets/AppBar';
import { DialogWidget } from '../../widgets/DialogWidget';
import { ListEnd } from '../../widgets/ListEnd';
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
  const seen = useRef(new Set<string>());
  const scroller = useRef<HTMLDivElement>(null);

  const load = useCallback(
    async (current: number, list: PageContext<MomentRow>) => {
      const res = await listMoments({ current });
      const page = readRowsPage<MomentRecord>(res);
      // an answer for a replaced list makes no players
      if (!page || list.stale()) return undefined;
      const rows = prepareMoments(page.rows, players, { seen: seen.current });
      return { rows, more: moreByTotal(page, list.held.length, rows.length) };
    },
    [players],
  );
  const pager = usePager<MomentRow>(load);

  useEffect(() => () => players.releaseAll(), [players]);

  const resetList = async () => {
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
          <ListEnd pager={pager} scroller={scroller} />
        </PullToRefresh>
      </div>
    </div>
  );
}

export default MomentsPage;
