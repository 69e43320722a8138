import type { KeyboardEvent, ReactNode } from 'react';
import './TabStrip.css';

export interface TabStripProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Names the strip for assistive technology. */
  label?: string;
  /** Ids of the panels, by tab, so each tab names the panel it shows. */
  panelIds?: readonly string[];
  className?: string;
}

/**
 * A row of tabs sharing the width, the chosen one semi-bold over an indicator in the theme
 * colour as wide as its label. Arrow keys move between tabs, as a tab list should.
 */
export function TabStrip({ labels, selected, onSelect, label, panelIds, className }: TabStripProps): ReactNode {
  const onKey = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step || labels.length === 0) return;
    e.preventDefault();
    const next = (selected + step + labels.length) % labels.length;
    onSelect(next);
    (e.currentTarget.children[next] as HTMLElement | undefined)?.focus();
  };
  return (
    <div role="tablist" aria-label={label} className={`tab-strip ${className ?? ''}`} onKeyDown={onKey}>
      {labels.map((text, i) => {
        const on = i === selected;
        return (
          <button
            key={`${i}:${text}`}
            type="button"
            role="tab"
            aria-selected={on}
            aria-controls={panelIds?.[i]}
            tabIndex={on ? 0 : -1}
            className={on ? 'tab-strip-tab tab-strip-on' : 'tab-strip-tab'}
            onClick={() => onSelect(i)}
          >
            <span className="tab-strip-label">{text}</span>
          </button>
        );
      })}
    </div>
  );
}
