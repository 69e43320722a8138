/*
 * Mounts a pageable comment list with an input below it, for one fixed object. The outer page
 * first waits for the user info, then mounts the list, whose rows come from two sources: comments
 * submitted here and those the pager loads. Submitting adds to the first source, reaching the end
 * extends the second, and deleting has to cover both.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { listComments } from '../../http/requests/comments';
import { rootDaos } from '../../provider/root';
import type { CommentRecord } from '../../records/comment';
import { readRowsPage, usePager, useReachEnd, type PageResult, type Pager } from '../../utils/paging';
import { SizeUtil } from '../../utils/SizeUtil';
import { BottomInput } from '../../widgets/BottomInput';
import { CommentItem } from '../../widgets/CommentItem';
import { LoadingMore } from '../../widgets/LoadingMore';
import { PageShell } from '../../widgets/PageShell';

/**
 * The frame is measured once, at import, ahead of any render that scales by it.
 */
const frame = SizeUtil.measureFrame();
SizeUtil.setLogicSize(frame.width, frame.height);

/** The first inspiration's comments (two pages of comments, one with 23 replies). */
const OBJECT = { objectId: '20001', objectType: 'INSPIRATION' };

function Comments(): ReactNode {
  const scroller = useRef<HTMLElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  // Comments submitted on this page, newest first, drawn above the pager's rows and kept out of
  // the count that decides whether more remain.
  const [added, setAdded] = useState<CommentRecord[]>([]);
  const pager: Pager<CommentRecord> = usePager<CommentRecord>(async (current): Promise<PageResult<CommentRecord> | undefined> => {
    const page = readRowsPage<CommentRecord>(await listComments({ ...OBJECT, pid: 0, current }));
    // An undefined page is passed on as it is. With 10 rows in the pager, 10 in this page and a
    // total of 23, 20 < 23 means more; an empty page ends the list whatever the total says.
    // `pager` can be named inside its own initialiser because this line runs after the await, when
    // it has been assigned.
    return page && { rows: page.rows, more: page.rows.length > 0 && page.rows.length + pager.rows.length < page.total };
  });
  useReachEnd(scroller, () => void pager.loadMore(), footer);
  // The row may be in either list, so both are filtered, by object identity rather than by id.
  const remove = (c: CommentRecord) => {
    setAdded((list) => list.filter((r) => r !== c));
    pager.removeWhere((r) => r === c);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <main ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} aria-label="评论">
        {[...added, ...pager.rows].map((c) => (
          <CommentItem key={String(c.id)} comment={c} showReplyCount showReplies allowDelete showReply={false} onDelete={remove} />
        ))}
        <div ref={footer}>
          <LoadingMore needLoadMore={pager.hasMore} />
        </div>
      </main>
      <BottomInput id={OBJECT.objectId} objectType={OBJECT.objectType} onSubmit={(c) => setAdded((list) => [c, ...list])} />
    </div>
  );
}

/** The comments of one object, as the page with all comments of a content item shows them. */
export default function CommentsHarness(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A falsy result leaves `ready` false, and the page keeps its title with an empty body.
    void rootDaos.userDao.initUserInfo().then((r) => r && setReady(true));
  }, []);
  return (
    <PageShell title="全部评论" className="comments-harness">
      {ready ? <Comments /> : null}
    </PageShell>
  );
}
