import { useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { listComments, type CommentQuery } from '../http/requests/comments';
import type { CommentRecord } from '../records/comment';
import { Observable } from '../utils/Observable';
import { moreByTotal, readRowsPage, usePager } from '../utils/paging';
import { intOf, textOf } from '../records/readers';
import { SizeUtil } from '../utils/SizeUtil';
import { BottomInput } from './BottomInput';
import { DialogWidget } from './DialogWidget';
import { ListEnd } from './ListEnd';
import './CommentItemDetail.css';

export interface CommentItemProps {
  comment: CommentRecord;
  /** The reply-count button, which opens the reply sheet. */
  showReplyCount: boolean;
  /** The box with the first replies. */
  showReplies: boolean;
  /** The delete glyph, on the signed-in member's own comment only. */
  allowDelete: boolean;
  /** The reply glyph. */
  showReply: boolean;
  /** After the service confirmed a delete. */
  onDelete?: (comment: CommentRecord) => void;
  onReply?: (comment: CommentRecord) => void;
}

/** The comment row the sheet draws: CommentItem, which opens this sheet, hands itself in, so this module does not import it back. */
export type CommentRow = ComponentType<CommentItemProps>;

/** The number in the sheet's title, shared by the title bar and the sheet's body. */
export class ReplyCount extends Observable {
  constructor(public value: number) {
    super();
  }
  add(n: number): void {
    this.value = Math.max(0, this.value + n);
    this.notify();
  }
}

export function ReplyCountTitle({ count }: { count: ReplyCount }): ReactNode {
  useSyncExternalStore(count.subscribe, count.getVersion, count.getVersion);
  return <>{`${count.value}条回复`}</>;
}

export interface CommentItemDetailProps {
  /** The parent comment, shared with the row that opened the sheet. */
  comment: CommentRecord;
  onAdd: (reply: CommentRecord) => void;
  onRemove: (reply: CommentRecord) => void;
  /** The title's number; made from the parent when not given. */
  count?: ReplyCount;
  Row: CommentRow;
}

/**
 * The replies of one comment: the parent, the replies page by page, and an input bar that
 * answers the parent or a chosen reply. A page's rows already shown (replies posted here)
 * are skipped by id.
 */
export function CommentItemDetail({ comment, onAdd, onRemove, count: given, Row }: CommentItemDetailProps): ReactNode {
  const [count] = useState(() => given ?? new ReplyCount(intOf(comment.commentNumber)));
  const [added, setAdded] = useState<CommentRecord[]>([]);
  const addedRef = useRef(added);
  addedRef.current = added;
  const [replyTarget, setReplyTarget] = useState<CommentRecord | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);

  const pager = usePager<CommentRecord>(async (current, list) => {
    const query: CommentQuery = {
      objectId: textOf(comment.objectId),
      objectType: textOf(comment.objectType),
      pid: textOf(comment.id),
      current,
    };
    const page = readRowsPage<CommentRecord>(await listComments(query));
    if (!page) return undefined;
    const shown = new Set([...addedRef.current, ...list.held].map((r) => textOf(r.id)));
    const fresh: CommentRecord[] = [];
    for (const row of page.rows) {
      const id = textOf(row.id);
      if (shown.has(id)) continue;
      shown.add(id);
      fresh.push(row);
    }
    // a page of rows all shown already still moves on: the list end asks for the next one
    return { rows: fresh, more: moreByTotal(page, addedRef.current.length + list.held.length, fresh.length) };
  });

  const submitComment = (reply: CommentRecord) => {
    onAdd(reply);
    count.add(1);
    setAdded((list) => [reply, ...list]);
  };

  const deleteComment = (reply: CommentRecord) => {
    onRemove(reply);
    count.add(-1);
    if (addedRef.current.includes(reply)) setAdded((list) => list.filter((r) => r !== reply));
    else pager.removeWhere((r) => r === reply);
  };

  const rows = [...added, ...pager.rows];
  return (
    <div className="reply-sheet" style={{ maxHeight: SizeUtil.height * 0.65 }}>
      <div className="reply-sheet-scroll" ref={scroller}>
        <div className="reply-sheet-parent">
          <Row
            comment={comment}
            showReplyCount={false}
            showReplies={false}
            allowDelete={false}
            showReply
            onReply={() => setReplyTarget(undefined)}
          />
        </div>
        {rows.map((r, i) => (
          <Row
            key={textOf(r.id) || `row-${i}`}
            comment={r}
            showReplyCount={false}
            showReplies={false}
            allowDelete
            showReply
            onDelete={deleteComment}
            onReply={setReplyTarget}
          />
        ))}
        <ListEnd pager={pager} scroller={scroller} />
      </div>
      <BottomInput
        id={textOf(comment.objectId)}
        pid={textOf(comment.id)}
        objectType={textOf(comment.objectType)}
        replyTarget={replyTarget}
        onSubmit={submitComment}
      />
    </div>
  );
}

/** Opens the reply sheet of `comment` in a bottom sheet; settles when it closes. */
export function openReplySheet(comment: CommentRecord, onAdd: (reply: CommentRecord) => void, onRemove: (reply: CommentRecord) => void, Row: CommentRow): Promise<void> {
  const count = new ReplyCount(intOf(comment.commentNumber));
  return DialogWidget.showBottomSheet(
    <CommentItemDetail comment={comment} onAdd={onAdd} onRemove={onRemove} count={count} Row={Row} />,
    <ReplyCountTitle count={count} />,
    '回复',
  );
}
