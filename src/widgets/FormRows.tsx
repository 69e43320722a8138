import type { ReactNode } from 'react';
import { TextStyles } from '../styles/TextStyles';
import { Icon } from './Icons';
import './FormRows.css';

/**
 * A labelled one-line field, its text at the right. The hint shows the current value; `value`
 * binds the field, without it the field starts empty and keeps what is typed.
 */
export function TextRow({
  label,
  hint,
  value,
  onChange,
  disabled,
  type = 'text',
  inputMode,
  height = 110,
  side = 50,
}: {
  label: string;
  hint?: string;
  value?: string;
  onChange: (text: string) => void;
  disabled?: boolean;
  type?: 'text' | 'url';
  inputMode?: 'text' | 'numeric' | 'tel' | 'url';
  /** Row height and side margin in design units. */
  height?: number;
  side?: number;
}): ReactNode {
  return (
    <label className="form-row" style={{ height: `calc(${height} * var(--ax))`, padding: `0 calc(${side} * var(--ax))` }}>
      <span className="form-row-label">{TextStyles.custom('normal', 'primary', label)}</span>
      <input
        className="form-row-input"
        type={type}
        inputMode={inputMode}
        aria-label={label}
        placeholder={hint ?? ''}
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * A labelled row that opens a chooser: its label, the chosen text and an arrow. `value` draws
 * the choice itself (hints, tag lists) in place of `text`, and then names the row too.
 */
export function ChoiceRow({
  label,
  text = '',
  value,
  onTap,
  height = 110,
  side = 50,
}: {
  label: string;
  text?: string;
  value?: ReactNode;
  onTap: () => void;
  height?: number;
  side?: number;
}): ReactNode {
  return (
    <button
      type="button"
      className="form-row form-row-choice"
      style={{ height: `calc(${height} * var(--ax))`, padding: `0 calc(${side} * var(--ax))` }}
      aria-label={value !== undefined ? undefined : text ? `${label}：${text}` : label}
      onClick={onTap}
    >
      <span className="form-row-label form-row-grow">{TextStyles.custom('normal', 'primary', label)}</span>
      {value ?? TextStyles.custom('normal', 'primary', text)}
      <Icon name="forward" size={`calc(32 * var(--ax))`} className="form-row-arrow" />
    </button>
  );
}
