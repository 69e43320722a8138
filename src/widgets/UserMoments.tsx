import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { listMemberMoments } from '../http/requests/moments';
import { datePartsOf, MomentPlayers, prepareMoments, refreshMomentView, viewOf, type MomentRow } from './momentRows';
import type { MomentRecord } from '../records/moment';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { readRowsPage, usePager, type PageContext } from '../utils/paging';
import { textOf } from '../records/readers';
import { EmptyState } from './EmptyState';
import { ListEnd } from './ListEnd';
import './UserMoments.css';

export { shortText } from './momentRows';

export const EMPTY_TEXT = '暂无动态，快发布吧～';

/** The moments of one year, in the order of the answer. */
export interface MomentYearGroup {
  /**
   * The year as text. When it is empty, the section is drawn without a heading or label.
   */
  time: string;
  moments: MomentRow[];
}

/** Groups rows by the year of their `createdTime`, in the order the years first occur. */
export function groupByYear(rows: MomentRow[]): MomentYearGroup[] {
  const groups: MomentYearGroup[] = [];
  for (const row of rows) {
    const year = datePartsOf(row.createdTime).year;
    let group = groups.find((g) => g.time === year);
    // The new group is assigned and pushed in one step, so the row added below lands in the object
    // already in the list. For rows of 2021, 2020, 2021 this gives two groups, the first holding
    // two rows.
    if (!group) groups.push((group = { time: year, moments: [] }));
    group.moments.push(row);
  }
  return groups;
}

/** One row: what it shows was prepared with the row (`prepareMoment`); the render only draws it. */
function MomentLine({ row, showDate, onOpen }: { row: MomentRow; showDate: boolean; onOpen: () => void }): ReactNode {
  const view = viewOf(row);
  const hasVideo = !!row.playerView;
  const text = view.shortText;
  return (
    <button type="button" className="user-moments-row" onClick={onOpen} aria-label={text || '动态'}>
      <span className="user-moments-date" aria-hidden={!showDate}>
        {showDate && row.createdDay ? (
          <>
            <span className="user-moments-day">{row.createdDay}</span> <span className="user-moments-month">{row.createdMonth}</span>
          </>
        ) : null}
      </span>
      {hasVideo ? <span className="user-moments-video" role="img" aria-label="视频" /> : null}
      {view.thumb !== undefined ? <img className="user-moments-picture" src={view.thumb} alt="" loading="lazy" decoding="async" /> : null}
      <span className={hasVideo || view.thumb !== undefined ? 'user-moments-text' : 'user-moments-text user-moments-text-boxed'}>{text}</span>
    </button>
  );
}

/**
 * One member's moments as a timeline by year (the first 50). A tap opens the moment; when it
 * was deleted there its row leaves. The players prepared for the rows are released when a
 * row leaves and when the timeline goes away.
 */
export function UserMoments({ id }: { id: string }): ReactNode {
  const [players] = useState(() => new MomentPlayers());
  const load = useCallback(
    async (current: number, list: PageContext<MomentRow>) => {
      const res = await listMemberMoments({ memberId: id, current, limit: 50 });
      const page = readRowsPage<MomentRecord>(res);
      if (!page || list.stale()) return undefined;
      // one page only: the first 50
      return { rows: prepareMoments(page.rows, players, { timeline: true }), more: false };
    },
    [id, players],
  );
  const pager = usePager<MomentRow>(load);
  const groups = useMemo(() => groupByYear(pager.rows), [pager.rows]);

  useEffect(() => () => players.releaseAll(), [players]);

  const open = async (row: MomentRow) => {
    const back = await NavigatorUtil.goToDetailMoment(row);
    if (pager.detached) return;
    if (back !== undefined) {
      // the page may have changed the record in place
      refreshMomentView(row);
      return;
    }
    players.release(row);
    pager.removeWhere((r) => r === row);
  };

  return (
    <div className="user-moments" role="feed" aria-busy={pager.loading} aria-label="动态">
      {groups.map((g, gi) => (
        <section key={`${gi}-${g.time}`} className="user-moments-group" aria-label={g.time ? `${g.time}年` : undefined}>
          {g.time ? <h2 className="user-moments-year">{g.time}年</h2> : null}
          {g.moments.map((row, i) => {
            const prev = g.moments[i - 1];
            const showDate = !prev || prev.createdDay !== row.createdDay || prev.createdMonth !== row.createdMonth;
            return <MomentLine key={textOf(row.id) || i} row={row} showDate={showDate} onOpen={() => void open(row)} />;
          })}
        </section>
      ))}
      <ListEnd pager={pager} empty={<EmptyState picture="/assets/images/empty-moments.png" text={EMPTY_TEXT} space={120} />} />
    </div>
  );
}

export default UserMoments;
