import { useState } from 'react';
import { listComments } from '../../http/requests/comments';
import { deleteMoment as sendDelete } from '../../http/requests/moments';
import type { MomentRow } from '../../widgets/momentRows';
import { useBackHandler, useNavigatorEntry, useNoSwipeBack } from '../../platform/navigator';
import { useUserDao } from '../../provider/context';
import type { CommentRecord } from '../../records/comment';
import type { UserBrief } from '../../records/member';
import { intOf, recordOf, recordsOf, textOf } from '../../records/readers';
import type { Pager } from '../../utils/paging';
import { useCommentThread } from '../../widgets/commentThread';
import { REPORT_ENTRY } from '../../widgets/contentMenu';
import { DialogWidget } from '../../widgets/DialogWidget';
import { submit, useSubmitLock } from '../../widgets/submit';
import { ToastWidget } from '../../platform/ToastWidget';

export const MOMENT_OBJECT_TYPE = 'MOMENTS';
export const MOMENT_DELETED = '删除动态成功';

/** The moment handed over by a list: the list's own row, changed here in place. */
export type DetailMomentRecord = MomentRow;

/**
 * Takes a deleted comment out of a list by its `id`; a list without it comes back as it was
 * (the same array), so a stale delete never removes another row.
 */
export function withoutComment<T extends CommentRecord>(list: readonly T[], deleted: CommentRecord): readonly T[] {
  const id = textOf(deleted.id);
  const at = id ? list.findIndex((c) => textOf(c.id) === id) : list.indexOf(deleted as T);
  if (at < 0) return list;
  return [...list.slice(0, at), ...list.slice(at + 1)];
}

export interface DetailMomentState {
  moment: DetailMomentRecord;
  /** Comments posted here first, then the pages as they came. */
  comments: CommentRecord[];
  pager: Pager<CommentRecord>;
  /** The heading's count. */
  total: number;
  replyTarget: CommentRecord | undefined;
  isOwn: boolean;
  submitComment(comment: CommentRecord): void;
  deleteComment(comment: CommentRecord): void;
  replyComment(comment: CommentRecord): void;
  openMenu(): void;
  deleteMoment(): Promise<void>;
}

/**
 * One moment with its comments. The record is the list's own: comments posted and deleted
 * here change its `numsComment` and preview `comments` in place, so the list shows them on
 * return; the page closes with that record, or with nothing once the moment was deleted.
 */
export function useDetailMoment(moment: DetailMomentRecord): DetailMomentState {
  const entry = useNavigatorEntry();
  const dao = useUserDao();
  const [ownId] = useState(() => dao.id);
  const [replyTarget, setReplyTarget] = useState<CommentRecord | undefined>(undefined);
  const deleting = useSubmitLock();
  const momentId = textOf(moment.id);

  // every way back (arrow, system back) hands the list its record again; the edge swipe is off
  useNoSwipeBack();
  useBackHandler(() => {
    moment.player?.pause();
    entry.close(moment);
    return false;
  });

  const thread = useCommentThread((current) => listComments({ objectId: momentId, objectType: MOMENT_OBJECT_TYPE, pid: 0, current }));

  const submitComment = (comment: CommentRecord) => {
    moment.numsComment = intOf(moment.numsComment) + 1;
    moment.comments = [comment, ...recordsOf<CommentRecord>(moment.comments)];
    thread.add(comment);
  };

  const deleteComment = (comment: CommentRecord) => {
    if (!thread.remove(comment)) return;
    moment.numsComment = Math.max(0, intOf(moment.numsComment) - 1);
    const preview = recordsOf<CommentRecord>(moment.comments);
    const kept = withoutComment(preview, comment);
    if (kept !== preview) moment.comments = [...kept];
  };

  const deleteMoment = async () => {
    const outcome = await submit(deleting, () => sendDelete({ id: momentId }));
    if (outcome.status !== 'ok') return;
    ToastWidget.show(MOMENT_DELETED);
    entry.close(undefined);
  };

  const isOwn = !!ownId && textOf(recordOf<UserBrief>(moment.memberDetail).id) === ownId;
  const openMenu = () =>
    void DialogWidget.showSelectSheet(
      isOwn ? [{ label: '删除', fn: deleteMoment }] : [REPORT_ENTRY],
    );

  return {
    moment,
    comments: thread.rows,
    pager: thread.pager,
    total: thread.total,
    replyTarget,
    isOwn,
    submitComment,
    deleteComment,
    replyComment: setReplyTarget,
    openMenu,
    deleteMoment,
  };
}
