import { useState, type ReactNode } from 'react';
import { addComment, type CommentRequest } from '../http/requests/comments';
import { dropFocus } from '../platform/keyboard';
import type { CommentRecord } from '../records/comment';
import type { UserBrief } from '../records/member';
import { ButtonStyles } from '../styles/ButtonStyles';
import { payloadOf } from '../utils/ResultData';
import { prefixOf, recordOf, textOf } from '../records/readers';
import { submit, useSubmitLock } from './submit';
import { ToastWidget } from '../platform/ToastWidget';
import './BottomInput.css';

export const POSTED_TOAST = '发布评论成功';
const EMPTY_TOAST = '评论不能为空';

export interface BottomInputProps {
  /** The commented content item or moment. */
  id: string;
  /** The parent comment when the bar posts replies under it. */
  pid?: string;
  objectType: string;
  /** The comment or reply being answered; its author is named in the hint and the request. */
  replyTarget?: CommentRecord;
  /** With the new comment, after a successful post. */
  onSubmit?: (comment: CommentRecord) => void;
}

/**
 * The comment bar: one field and "发表". The text is emptied only when the post succeeded,
 * so nothing typed is lost by a failed request.
 */
export function BottomInput({ id, pid, objectType, replyTarget, onSubmit }: BottomInputProps): ReactNode {
  const [content, setContent] = useState<string | undefined>(undefined);
  const posting = useSubmitLock();
  const targetAuthor = replyTarget ? recordOf<UserBrief>(replyTarget.memberDetail) : undefined;
  const hint = targetAuthor ? `回复 ${prefixOf(targetAuthor.nickName)}：` : '请输入评论内容';

  const submitComment = async () => {
    dropFocus();
    if (content == null || content === '') {
      ToastWidget.show(EMPTY_TOAST);
      return;
    }
    if (posting.busy) return;
    const request: CommentRequest = {
      objectId: id,
      objectType,
      pid: pid ?? '0',
      toMemberId: targetAuthor ? textOf(targetAuthor.id) : '',
      content,
    };
    const outcome = await submit(posting, () => addComment(request));
    // refused: the manager showed why; the text stays for another try
    if (outcome.status !== 'ok') return;
    ToastWidget.show(POSTED_TOAST);
    setContent('');
    const comment = payloadOf<unknown>(outcome.answer);
    if (comment && typeof comment === 'object' && !Array.isArray(comment)) onSubmit?.(comment as CommentRecord);
  };

  const typed = content != null && content !== '';
  return (
    <div className="bottom-input">
      <div className="bottom-input-field">
        <input
          type="text"
          inputMode="text"
          value={content ?? ''}
          placeholder={hint}
          aria-label={hint}
          onChange={(e) => setContent(e.target.value)}
        />
      </div>
      <div className="bottom-input-send">
        {ButtonStyles.custom(() => void submitComment(), 'small', typed ? 'theme' : 'disabled', '发表')}
      </div>
    </div>
  );
}
