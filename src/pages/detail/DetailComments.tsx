import { useRef, useState, type ReactNode } from 'react';
import { moreByTotal, readRowsPage, usePager } from '../../utils/paging';
import type { CommentRecord } from '../../records/comment';
import { textOf } from '../../records/readers';
import { BottomInput } from '../../widgets/BottomInput';
import { CommentItem } from '../../widgets/CommentItem';
import { PageShell } from '../../widgets/PageShell';
import { ListEnd } from '../../widgets/ListEnd';
import { LoadingMore } from '../../widgets/LoadingMore';
import { EmptyComments } from './contentColumn';
import { listComments } from '../../http/requests/comments';

/** Every kind of content has its comments as "INSPIRATION". */
const OBJECT_TYPE = 'INSPIRATION';

/**
 * All comments of a content item, page by page, with the input bar for a new one. A comment
 * posted here stands at the top at once; later pages leave out rows already shown (by id),
 * since the new comment moved every page of the service by one.
 */
export function DetailComments({ id }: { id: string }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [added, setAdded] = useState<CommentRecord[]>([]);
  const addedRef = useRef(added);
  addedRef.current = added;
  const pager = usePager<CommentRecord>(async (current, list) => {
    const page = readRowsPage<CommentRecord>(await listComments({ objectId: id, objectType: OBJECT_TYPE, pid: 0, current }));
    if (!page) return undefined;
    const shown = new Set([...addedRef.current, ...list.held].map((r) => textOf(r.id)));
    const fresh = page.rows.filter((r) => {
      const key = textOf(r.id);
      if (shown.has(key)) return false;
      shown.add(key);
      return true;
    });
    return { rows: fresh, more: moreByTotal(page, addedRef.current.length + list.held.length, fresh.length) };
  });

  const remove = (c: CommentRecord) => {
    setAdded((list) => list.filter((r) => r !== c));
    pager.removeWhere((r) => r === c);
  };
  const rows = [...added, ...pager.rows];
  return (
    <PageShell title="评论列表" className="detail-page detail-comments">
      <div className="detail-comments-frame">
        <div className="detail-comments-list" ref={scroller} role="list" aria-label="评论">
          {rows.map((c, i) => (
            <div key={textOf(c.id) || `i${i}`} role="listitem" className="detail-comments-row">
              <CommentItem comment={c} showReplyCount showReplies allowDelete showReply={false} onDelete={remove} />
            </div>
          ))}
          {/* comments posted here count as rows: then the end text, not the empty picture */}
          <ListEnd pager={pager} scroller={scroller} empty={added.length > 0 ? <LoadingMore /> : <EmptyComments top={100} />} />
        </div>
        <BottomInput id={id} objectType={OBJECT_TYPE} onSubmit={(c) => setAdded((list) => [c, ...list])} />
      </div>
    </PageShell>
  );
}

export default DetailComments;
