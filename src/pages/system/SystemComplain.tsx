import type { ReactNode } from 'react';
import { sendFeedback } from '../../http/requests/account';
import { TextForm, type TextFormConfig } from '../../widgets/TextForm';

// The service cannot tell a complaint from a feedback: both are the text alone.
const COMPLAIN_FORM: TextFormConfig = { title: '投诉', hint: '请输入举报内容（必填）', label: '举报内容', sent: '举报成功' };

/** "投诉", opened by every "举报" entry; it knows nothing of what was reported. */
export function SystemComplain(): ReactNode {
  return <TextForm config={COMPLAIN_FORM} send={(content) => sendFeedback({ content })} />;
}

export default SystemComplain;
