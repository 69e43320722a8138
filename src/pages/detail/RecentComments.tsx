import type { ReactNode } from 'react';
import { TextStyles } from '../../styles/TextStyles';
import { textOf } from '../../records/readers';
import { CommentItem } from '../../widgets/CommentItem';
import { useCommentThread } from '../../widgets/commentThread';
import { EmptyComments, LoadingMore } from './contentColumn';
import { listComments } from '../../http/requests/comments';

/**
 * The comment total and the first three comments of a content item, asked once. A failed
 * load shows the empty state rather than a spinner for good.
 */
export function RecentComments({ id }: { id: string }): ReactNode {
  const thread = useCommentThread(() => listComments({ objectId: id, objectType: 'INSPIRATION', pid: 0, limit: 3 }), { onePage: true });
  const { pager, rows } = thread;

  if (pager.failed || (pager.loaded && rows.length === 0)) {
    return (
      <section className="recent-comments" aria-label="用户评论">
        <EmptyComments />
      </section>
    );
  }
  return (
    <section className="recent-comments" aria-label="用户评论">
      {/* the total is shown as the service sent it */}
      <h3 className="recent-comments-heading">{TextStyles.custom('large', 'primary', `用户评论(${thread.totalText || '0'})`)}</h3>
      {rows.length === 0 ? (
        <LoadingMore needLoadMore />
      ) : (
        rows.map((c, i) => <CommentItem key={textOf(c.id) || i} comment={c} showReplyCount={false} showReplies allowDelete={false} showReply={false} />)
      )}
    </section>
  );
}
