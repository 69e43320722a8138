import { useState, type ReactNode } from 'react';
import { leaveMessage } from '../../http/requests/members';
import { dropFocus } from '../../platform/keyboard';
import { useNavigatorEntry } from '../../platform/navigator';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { PageShell } from '../../widgets/PageShell';
import { submit, useSubmitLock } from '../../widgets/submit';
import { ToastWidget } from '../../platform/ToastWidget';
import './LeavingMessage.css';

export const MESSAGE_SENT = '留言成功';
export const MESSAGE_HINT = '说说关于此灵感的更多想法吧';

/** The form that leaves a message on member `id`'s page; it closes once the service took it. */
export function LeavingMessage({ id }: { id: string }): ReactNode {
  const entry = useNavigatorEntry();
  const [content, setContent] = useState('');
  const sending = useSubmitLock();

  const submitForm = async () => {
    dropFocus();
    // sent as typed: blanks are a message too
    const outcome = await submit(sending, () => leaveMessage({ content, toMemberId: id }));
    if (outcome.status !== 'ok') return;
    entry.close();
    ToastWidget.show(MESSAGE_SENT);
  };

  return (
    <PageShell title="发布留言" className="leaving-message">
      <div className="leaving-message-box">
        <textarea
          className="leaving-message-field"
          rows={6}
          value={content}
          placeholder={MESSAGE_HINT}
          aria-label="留言内容"
          enterKeyHint="enter"
          onChange={(e) => setContent(e.target.value)}
        />
      </div>
      <div className="leaving-message-submit">
        {ButtonStyles.custom(() => void submitForm(), 'large', content === '' ? 'disabled' : 'theme', '提交')}
      </div>
    </PageShell>
  );
}

export default LeavingMessage;
