import type { KeyboardEvent, ReactNode } from 'react';
import './TabStrip.css';

/**
 * How the strip is drawn: `line` tabs share the width, the chosen one semi-bold over a
 * theme-coloured line as wide as its label; `title` labels sit centred, the chosen one
 * larger over the gradient bar; `words` and `pills` are category rows that scroll sideways
 * (the chosen word larger in the theme colour, the chosen pill filled with the gradient).
 */
export type TabStripLook = 'line' | 'title' | 'words' | 'pills';

interface TabStripProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Names the strip for assistive technology. */
  label?: string;
  /** Ids of the panels, by tab, so each tab names the panel it shows. */
  panelIds?: readonly string[];
  /** Ids of the tabs themselves, for panels that name their tab. */
  tabIds?: readonly string[];
  look?: TabStripLook;
  className?: string;
}

/** One row of tabs; arrow keys move between them, as a tab list should. */
export function TabStrip({ labels, selected, onSelect, label, panelIds, tabIds, look = 'line', className }: TabStripProps): ReactNode {
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step || labels.length === 0) return;
    e.preventDefault();
    const next = (selected + step + labels.length) % labels.length;
    onSelect(next);
    (e.currentTarget.children[next] as HTMLElement | undefined)?.focus();
  };
  return (
    <div role="tablist" aria-label={label} className={`tab-strip tab-strip-${look} ${className ?? ''}`} onKeyDown={onKey}>
      {labels.map((text, i) => {
        const on = i === selected;
        return (
          <button
            key={`${i}:${text}`}
            type="button"
            role="tab"
            id={tabIds?.[i]}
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
