import { useState, type ReactNode } from 'react';
import { dropFocus } from '../platform/keyboard';
import { useNavigatorEntry } from '../platform/navigator';
import { ButtonStyles } from '../styles/ButtonStyles';
import type { ResultData } from '../utils/ResultData';
import { PageShell } from './PageShell';
import { submit, useSubmitLock } from './submit';
import { ToastWidget } from '../platform/ToastWidget';
import './TextForm.css';

export interface TextFormConfig {
  title: string;
  /** The field's hint. */
  hint: string;
  /** The field's accessible name. */
  label: string;
  /** Shown once the page has closed after a taken send. */
  sent: string;
  className?: string;
}

/**
 * A page of one free text and "提交": the button works once something is typed (blanks too, sent
 * as typed). A taken send closes the page, then toasts; otherwise the text stays for another try.
 */
export function TextForm({ config, send }: { config: TextFormConfig; send: (content: string) => Promise<ResultData | undefined> }): ReactNode {
  const entry = useNavigatorEntry();
  const [content, setContent] = useState('');
  const sending = useSubmitLock();

  const submitForm = async () => {
    dropFocus();
    const outcome = await submit(sending, () => send(content));
    if (outcome.status !== 'ok') return;
    entry.close();
    ToastWidget.show(config.sent);
  };

  return (
    <PageShell title={config.title} className={`text-form ${config.className ?? ''}`}>
      <div className="text-form-box">
        <textarea
          className="text-form-field"
          rows={6}
          value={content}
          placeholder={config.hint}
          aria-label={config.label}
          enterKeyHint="enter"
          onChange={(e) => setContent(e.target.value)}
        />
      </div>
      <div className="text-form-submit">{ButtonStyles.custom(() => void submitForm(), 'large', content === '' ? 'disabled' : 'theme', '提交')}</div>
    </PageShell>
  );
}
