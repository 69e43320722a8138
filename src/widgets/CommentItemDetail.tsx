import { useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { listComments } from '../http/requests/comments';
import type { CommentRecord } from '../records/comment';
import { Observable } from '../utils/Observable';
import { intOf, textOf } from '../records/readers';
import { SizeUtil } from '../utils/SizeUtil';
import { BottomInput } from './BottomInput';
import { useCommentThread } from './commentThread';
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
type CommentRow = ComponentType<CommentItemProps>;

/** The number in the sheet's title, shared by the title bar and the sheet's body. */
class ReplyCount extends Observable {
  constructor(public value: number) {
    super();
  }
  add(n: number): void {
    this.value = Math.max(0, this.value + n);
    this.notify();
  }
}

function ReplyCountTitle({ count }: { count: ReplyCount }): ReactNode {
  useSyncExternalStore(count.subscribe, count.getVersion, count.getVersion);
  return <>{`${count.value}条回复`}</>;
}

interface CommentItemDetailProps {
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
 * answers the parent or a chosen reply.
 */
export function CommentItemDetail({ comment, onAdd, onRemove, count: given, Row }: CommentItemDetailProps): ReactNode {
  const [count] = useState(() => given ?? new ReplyCount(intOf(comment.commentNumber)));
  const [replyTarget, setReplyTarget] = useState<CommentRecord | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  const thread = useCommentThread((current) =>
    listComments({ objectId: textOf(comment.objectId), objectType: textOf(comment.objectType), pid: textOf(comment.id), current }),
  );

  const submitComment = (reply: CommentRecord) => {
    onAdd(reply);
    count.add(1);
    thread.add(reply);
  };

  const deleteComment = (reply: CommentRecord) => {
    onRemove(reply);
    count.add(-1);
    thread.remove(reply);
  };

  const { rows, pager } = thread;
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
