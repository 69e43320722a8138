/*
 * Renders a labelled input that works in two modes. Without onOpen it is a controlled text field
 * that reports each edit through onChange. With onOpen it becomes read-only, and a click or key
 * press calls the chooser instead, so its text changes only when the parent passes a new value.
 */
import { useId, type HTMLAttributes, type ReactNode } from 'react';
import { Icon } from '../../widgets/Icons';
import './AuthField.css';

/**
 * An outlined single-line field whose label rests inside it while empty and sits on the
 * border once the field has text or focus.
 */
export function AuthField({
  label,
  value,
  onChange,
  type = 'text',
  inputMode,
  autoComplete,
  onOpen,
  suffix,
  maxLength,
}: {
  label: string;
  value: string;
  /**
   * Not called in chooser mode, even if it is given.
   */
  onChange?: (text: string) => void;
  type?: 'text' | 'tel' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  /** Read-only field that opens a chooser on tap (shows a forward chevron). */
  onOpen?: () => void;
  suffix?: ReactNode;
  maxLength?: number;
}): ReactNode {
  // Ties the label to the input, so several fields on one screen do not clash and tapping the
  // label reaches the right one.
  const id = useId();
  const filled = value !== '';
  return (
    <div className={`auth-field${filled ? ' auth-field-filled' : ''}${onOpen ? ' auth-field-chooser' : ''}`}>
      <input
        id={id}
        className="auth-field-input"
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete ?? 'off'}
        value={value}
        maxLength={maxLength}
        readOnly={!!onOpen}
        aria-haspopup={onOpen ? 'dialog' : undefined}
        onChange={onOpen ? undefined : (e) => onChange?.(e.target.value)}
        onClick={onOpen}
        onKeyDown={
          onOpen
            ? (e) => {
                // A text input does not turn Enter or Space into a click as a button does, so both
                // keys are handled here. Preventing the default stops Enter from submitting a
                // surrounding form.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  onOpen();
                }
              }
            : undefined
        }
      />
      <label htmlFor={id} className="auth-field-label">
        {label}
      </label>
      {onOpen && (
        <span className="auth-field-chevron" aria-hidden="true">
          <Icon name="back" size={18} style={{ transform: 'rotate(180deg)' }} />
        </span>
      )}
      {suffix && <span className="auth-field-suffix">{suffix}</span>}
    </div>
  );
}
