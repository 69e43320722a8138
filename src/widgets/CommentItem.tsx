/*
 * Draws a comment and carries out its actions, with the comment record itself as the shared state.
 * Handlers write the like flag, the counts and the reply preview onto that object, so a row
 * mounted later from the same record shows them too. Because React can't see such writes, changes
 * coming from the reply sheet are followed by a rebuild. A like is applied without waiting for the
 * service, whereas a delete is reported to the owner only after it succeeded. The sheet receives
 * this component as an argument.
 */
import { useState, type ReactNode } from 'react';
import { deleteComment as sendDelete } from '../http/requests/comments';
import { like } from '../http/requests/operations';
import { LikeButton } from '../platform/LikeButton';
import { useUserDao } from '../provider/context';
import type { CommentOperation, CommentRecord } from '../records/comment';
import type { UserBrief } from '../records/member';
import { ColorStyles } from '../styles/ColorStyles';
import { TextStyles } from '../styles/TextStyles';
import { FnUtil } from '../utils/FnUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { SizeUtil } from '../utils/SizeUtil';
import { bodyTextOf, flagOf, heldRecordOf, intOf, prefixOf, recordOf, recordsOf, textOf } from '../records/readers';
import { useRebuild } from '../utils/useRebuild';
import { openReplySheet, type CommentItemProps } from './CommentItemDetail';
import { sameComment } from './commentThread';
import { Icon } from './Icons';
import { submit, useSubmitLock } from './submit';
import { ToastWidget } from '../platform/ToastWidget';
import './CommentItem.css';


export const DELETED_TOAST = '删除评论成功';
/**
 * Caps only what the preview draws; the record keeps its further replies.
 */
const REPLIES_SHOWN = 3;

/** The nickname of the member a comment answers, or undefined when it answers nobody (""). */
function mentionOf(comment: CommentRecord): string | undefined {
  // The field may hold "", null or a member object. The falsy check has to cover null, since
  // typeof null is "object", and arrays need a check of their own for the same reason.
  const to = comment.toMemberDetail;
  if (!to || typeof to !== 'object' || Array.isArray(to)) return undefined;
  return prefixOf((to as UserBrief).nickName);
}

function isLikedComment(comment: CommentRecord): boolean {
  // Goes through recordOf because myOperation can be null, which reads as not liked.
  return flagOf(recordOf<CommentOperation>(comment.myOperation).like);
}

/** "@nickname" and two blanks in the mention colour, when the comment answers somebody. */
function Mention({ comment }: { comment: CommentRecord }): ReactNode {
  const name = mentionOf(comment);
  // Tested against undefined rather than for being falsy, so only a comment that answers nobody
  // goes without a mention.
  if (name === undefined) return null;
  return <span className="comment-item-mention">{`@${name}  `}</span>;
}

/**
 * A comment row: author, time, text with the member answered, the first replies, like,
 * reply count, reply and delete. It likes and deletes through the service itself and
 * changes its record in place.
 */
export function CommentItem({ comment, showReplyCount, showReplies, allowDelete, showReply, onDelete, onReply }: CommentItemProps): ReactNode {
  const dao = useUserDao();
  // Read once at mount; a later change of dao.id doesn't alter a row already shown.
  const [ownId] = useState(() => dao.id);
  const rebuild = useRebuild();
  const deleting = useSubmitLock();
  const author = recordOf<UserBrief>(comment.memberDetail);
  const authorId = textOf(author.id);
  const nickName = prefixOf(author.nickName);
  // Without the check on ownId, an empty own id would match a comment whose memberId is empty too.
  const own = !!ownId && textOf(comment.memberId) === ownId;
  const replies = recordsOf<CommentRecord>(comment.childsComment);
  const openUser = () => {
    // Without an author id there is no page to open, so the tap does nothing.
    if (authorId) void NavigatorUtil.goToDetailUser(authorId);
  };

  // Works from the flag on the record and uses the button's own state only for the return value.
  // The earlier flag must be read before it is overwritten, since the request and the count both
  // depend on it.
  const changeLiked = async (liked: boolean): Promise<boolean> => {
    const was = isLikedComment(comment);
    // An objectType of "MOMENTS" is sent as "COMMENT_MOMENTS". The answer isn't awaited, so a
    // failure leaves the new state standing.
    void like(`COMMENT_${textOf(comment.objectType)}`, textOf(comment.id), !was);
    const op: CommentOperation = heldRecordOf(comment, 'myOperation');
    op.like = !was;
    // Liking at 7 gives 8 and unliking gives 7 again; unliking at 0 stays at 0.
    comment.likeNumber = Math.max(0, intOf(comment.likeNumber) + (was ? -1 : 1));
    return !liked;
  };

  // The lock makes a second tap during a running delete send nothing. Any outcome but "ok" ends
  // here, without the success toast and without onDelete.
  const deleteComment = async (target: CommentRecord) => {
    const outcome = await submit(deleting, () => sendDelete({ id: textOf(target.id) }));
    if (outcome.status !== 'ok') return;
    ToastWidget.show(DELETED_TOAST);
    // The row doesn't remove itself; taking the record out of the list is left to the owner.
    onDelete?.(target);
  };

  const openReplies = () => {
    void openReplySheet(
      comment,
      (reply) => {
        // Both fields are written before the rebuild, which draws from them. The new reply goes
        // first so it falls within the three shown; a former third one leaves the view but stays
        // on the record.
        comment.commentNumber = intOf(comment.commentNumber) + 1;
        comment.childsComment = [reply, ...recordsOf<CommentRecord>(comment.childsComment)];
        rebuild();
      },
      (reply) => {
        // the preview's records came with the comment, not with the sheet's pages: by id
        comment.childsComment = recordsOf<CommentRecord>(comment.childsComment).filter((r) => !sameComment(r, reply));
        // Lowered even when the filter removed nothing, because the deleted reply may never have
        // been in the preview. The count stops at 0.
        comment.commentNumber = Math.max(0, intOf(comment.commentNumber) - 1);
        rebuild();
      },
      CommentItem,
    );
  };

  const liked = isLikedComment(comment);
  const glyph = (on: boolean) => (
    <Icon name={on ? 'heartFill' : 'heart'} size={SizeUtil.getAxisX(30)} style={{ color: on ? ColorStyles.theme : TextStyles.infoColor }} />
  );
  // The reply keys include the index, so replies with missing or equal ids still get distinct
  // keys.
  return (
    <div className="comment-item">
      <button type="button" className="comment-item-avatar" onClick={openUser} aria-label={`${nickName || '用户'}的主页`}>
        <img src={FnUtil.formatAvatar(textOf(author.head))} alt="" loading="lazy" decoding="async" />
      </button>
      <div className="comment-item-main">
        <div className="comment-item-head">
          <button type="button" className="comment-item-name" onClick={openUser}>
            {TextStyles.custom('normal', 'primary', nickName)}
            {TextStyles.custom('mini', 'info', FnUtil.formatTime(textOf(comment.createdTime)))}
          </button>
          {allowDelete && own ? (
            <button type="button" className="comment-item-glyph" aria-label="删除" onClick={() => void deleteComment(comment)}>
              <Icon name="trash" size={SizeUtil.getAxisX(30)} />
            </button>
          ) : null}
        </div>
        <p className="comment-item-text">
          <Mention comment={comment} />
          {bodyTextOf(comment.content)}
        </p>
        {showReplies && replies.length > 0 ? (
          <div className="comment-item-replies">
            {replies.slice(0, REPLIES_SHOWN).map((r, i) => (
              <p key={`${i}-${textOf(r.id)}`} className="comment-item-reply">
                <span className="comment-item-reply-name">{`${prefixOf(recordOf<UserBrief>(r.memberDetail).nickName)}：`}</span>
                <Mention comment={r} />
                {bodyTextOf(r.content)}
              </p>
            ))}
          </div>
        ) : null}
        <div className="comment-item-actions">
          <LikeButton
            size={SizeUtil.getAxisX(40)}
            isLiked={liked}
            likeCount={intOf(comment.likeNumber)}
            onTap={changeLiked}
            likeBuilder={glyph}
            countBuilder={(n, on) => TextStyles.custom('mini', on ? 'theme' : 'info', String(n))}
          />
          {showReplyCount ? (
            <button type="button" className="comment-item-count" aria-label={`${intOf(comment.commentNumber)}条回复`} onClick={openReplies}>
              <Icon name="comment" size={SizeUtil.getAxisX(30)} />
              {TextStyles.custom('mini', 'info', String(intOf(comment.commentNumber)))}
            </button>
          ) : null}
          {showReply ? (
            <button type="button" className="comment-item-glyph" aria-label="回复" onClick={() => onReply?.(comment)}>
              <Icon name="comment" size={SizeUtil.getAxisX(30)} />
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
