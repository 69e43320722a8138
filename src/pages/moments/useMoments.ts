import { useCallback, useEffect, useRef, useState } from 'react';
import { listMoments } from '../../http/requests/moments';
import { MomentPlayers, prepareMoments, refreshMomentView, type MomentRow } from '../../widgets/momentRows';
import type { UserBrief } from '../../records/member';
import type { MomentRecord } from '../../records/moment';
import { recordOf, textOf } from '../../records/readers';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { moreByTotal, readRowsPage, usePager, type PageContext, type Pager } from '../../utils/paging';
import { DialogWidget } from '../../widgets/DialogWidget';

function authorOf(row: MomentRow): string {
  return textOf(recordOf<UserBrief>(row.memberDetail).id);
}

export interface MomentsState {
  pager: Pager<MomentRow>;
  /** Pull-to-refresh: releases every player and asks for page 1 again. */
  refresh(): Promise<void>;
  /** Opens a moment's page; a deleted moment leaves its row drawn as nothing. */
  open(row: MomentRow): Promise<void>;
  /** After an author was blocked: their moments and players go. */
  onBlocked(memberId: string): void;
  /** The camera: a picture or a video moment. */
  publish(): Promise<void>;
}

/**
 * Everybody's moments, page by page. The screen owns the players it prepares for its rows:
 * one plays at a time, and they are released when rows leave, on refresh and when the
 * screen goes away.
 */
export function useMoments(): MomentsState {
  const [players] = useState(() => new MomentPlayers());
  const seen = useRef(new Set<string>());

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

  return {
    pager,
    async refresh() {
      players.releaseAll();
      seen.current = new Set();
      await pager.refresh();
    },
    async open(row) {
      players.pausePlaying();
      const back = await NavigatorUtil.goToDetailMoment(row);
      if (back === undefined) {
        // deleted there: the row stays in place, drawn as nothing
        row.remove = true;
        players.release(row);
      } else {
        // the page changed the record in place (comments): its card's view is prepared again
        refreshMomentView(row);
      }
      pager.notify();
    },
    onBlocked(memberId) {
      players.releaseWhere((r) => authorOf(r) === memberId);
      pager.removeWhere((r) => authorOf(r) === memberId);
    },
    async publish() {
      await DialogWidget.showSelectSheet([
        { label: '选择图片', fn: () => NavigatorUtil.goToPublishMoment('image') },
        { label: '选择视频', fn: () => NavigatorUtil.goToPublishMoment('video') },
      ]);
    },
  };
}
