/*
 * Binds the shared text form to the feedback request and gives it its own title, hint, label and
 * success toast.
 */
import type { ReactNode } from 'react';
import { sendFeedback } from '../../http/requests/account';
import { TextForm, type TextFormConfig } from '../../widgets/TextForm';

const REPORT_FORM: TextFormConfig = { title: '意见反馈', hint: '说点什么吧...', label: '反馈内容', sent: '反馈成功' };

/** "意见反馈", opened from settings. */
export function SystemReport(): ReactNode {
  // The typed text is the whole body: "你好" is passed as { content: '你好' }.
  return <TextForm config={REPORT_FORM} send={(content) => sendFeedback({ content })} />;
}

export default SystemReport;
