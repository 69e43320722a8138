import { useRef, type ReactNode } from 'react';
import { textOf } from '../../records/readers';
import { BottomInput } from '../../widgets/BottomInput';
import { CommentItem } from '../../widgets/CommentItem';
import { useCommentThread } from '../../widgets/commentThread';
import { PageShell } from '../../widgets/PageShell';
import { ListEnd } from '../../widgets/ListEnd';
import { LoadingMore } from '../../widgets/LoadingMore';
import { EmptyComments } from './contentColumn';
import { listComments } from '../../http/requests/comments';

/** Every kind of content has its comments as "INSPIRATION". */
const OBJECT_TYPE = 'INSPIRATION';

/**
 * All comments of a content item, page by page, with the input bar for a new one. A comment
 * posted here stands at the top at once; posts and deletes move the service's pages, which
 * the comment thread allows for.
 */
export function DetailComments({ id }: { id: string }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const thread = useCommentThread((current) => listComments({ objectId: id, objectType: OBJECT_TYPE, pid: 0, current }));
  const { rows } = thread;
  return (
    <PageShell title="评论列表" className="detail-page detail-comments">
      <div className="detail-comments-frame">
        <div className="detail-comments-list" ref={scroller} role="list" aria-label="评论">
          {rows.map((c, i) => (
            <div key={textOf(c.id) || `i${i}`} role="listitem" className="detail-comments-row">
              <CommentItem comment={c} showReplyCount showReplies allowDelete showReply={false} onDelete={(d) => thread.remove(d)} />
            </div>
          ))}
          {/* comments posted here count as rows: then the end text, not the empty picture */}
          <ListEnd pager={thread.pager} scroller={scroller} empty={rows.length > 0 ? <LoadingMore /> : <EmptyComments top={100} />} />
        </div>
        <BottomInput id={id} objectType={OBJECT_TYPE} onSubmit={(c) => thread.add(c)} />
      </div>
    </PageShell>
  );
}

export default DetailComments;
