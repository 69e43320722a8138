import type { ReactNode } from 'react';
import './styles.css';

const TYPES = new Set<string>(['theme', 'info', 'plain', 'disabled']);

export type ButtonType = 'theme' | 'info' | 'plain' | 'disabled';
/** Any word but "large" gives the small button. */
export type ButtonSize = 'large' | 'small';

export const ButtonStyles = {
  /**
   * A rounded full-width button. "disabled" drops the action; a button without an action
   * ignores taps and shows the disabled fill.
   */
  custom(action: (() => void) | undefined, size: ButtonSize, type: ButtonType, label: ReactNode): ReactNode {
    const look = TYPES.has(type) ? type : 'default';
    const run = type === 'disabled' ? undefined : action;
    return (
      <button
        type="button"
        className={`btn-custom btn-${look} btn-${size === 'large' ? 'large' : 'small'}`}
        disabled={!run}
        onClick={run ? () => run() : undefined}
      >
        <span className="btn-inner">{label}</span>
      </button>
    );
  },
};
