import type { ReactNode } from 'react';
import { leaveMessage } from '../../http/requests/members';
import { TextForm, type TextFormConfig } from '../../widgets/TextForm';

export const MESSAGE_SENT = '留言成功';
export const MESSAGE_HINT = '说说关于此灵感的更多想法吧';

const FORM: TextFormConfig = { title: '发布留言', hint: MESSAGE_HINT, label: '留言内容', sent: MESSAGE_SENT, className: 'leaving-message' };

/** The form that leaves a message on member `id`'s page; it closes once the service took it. */
export function LeavingMessage({ id }: { id: string }): ReactNode {
  return <TextForm config={FORM} send={(content) => leaveMessage({ content, toMemberId: id })} />;
}

export default LeavingMessage;
