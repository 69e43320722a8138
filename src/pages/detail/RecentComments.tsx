/*
 * Loads a short preview of an item's comments and shows it as a plain section. One effect per `id`
 * sends the request and moves the state from loading to loaded or failed; the render then picks
 * the empty picture, the spinner or the rows.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { TextStyles } from '../../styles/TextStyles';
import { readRowsPage } from '../../utils/paging';
import { payloadOf } from '../../utils/ResultData';
import type { CommentRecord } from '../../records/comment';
import { recordOf, textOf } from '../../records/readers';
import { CommentItem } from '../../widgets/CommentItem';
import { EmptyComments, LoadingMore } from './contentColumn';
import { listComments } from '../../http/requests/comments';

/**
 * Rows and total exist only in the loaded phase, so they cannot be read before the phase is
 * checked.
 */
type State = { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; rows: CommentRecord[]; total: string };

/**
 * The comment total and the first three comments of a content item, asked once. A failed
 * load shows the empty state rather than a spinner for good.
 */
export function RecentComments({ id }: { id: string }): ReactNode {
  const [state, setState] = useState<State>({ phase: 'loading' });
  useEffect(() => {
    // Cleared when `id` changes or the section unmounts, so a late answer for an earlier item
    // cannot overwrite the state.
    let live = true;
    void listComments({ objectId: id, objectType: 'INSPIRATION', pid: 0, limit: 3 }).then((res) => {
      if (!live || !res) return;
      const page = readRowsPage<CommentRecord>(res);
      // the total is shown as the service sent it
      setState(page ? { phase: 'loaded', rows: page.rows, total: textOf(recordOf<{ total?: unknown }>(payloadOf(res)).total) } : { phase: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [id]);

  // The rows decide here, not the total: no rows with a total of "5" still gives the empty
  // picture, without a heading.
  if (state.phase === 'failed' || (state.phase === 'loaded' && state.rows.length === 0)) {
    return (
      <section className="recent-comments" aria-label="用户评论">
        <EmptyComments />
      </section>
    );
  }
  // Past the check above, an empty list can only mean the answer is still pending, which is why
  // the render below takes it for the spinner.
  const rows = state.phase === 'loaded' ? state.rows : [];
  return (
    <section className="recent-comments" aria-label="用户评论">
      <h3 className="recent-comments-heading">{TextStyles.custom('large', 'primary', `用户评论(${state.phase === 'loaded' ? state.total || '0' : '0'})`)}</h3>
      {rows.length === 0 ? (
        <LoadingMore needLoadMore />
      ) : (
        rows.map((c, i) => <CommentItem key={textOf(c.id) || i} comment={c} showReplyCount={false} showReplies allowDelete={false} showReply={false} />)
      )}
    </section>
  );
}
