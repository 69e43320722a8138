import type { ReactNode } from 'react';
import './WaveSpinner.css';

/** Five grey bars rising in a wave, one wave every 1200 ms starting at the first bar. */
export function WaveSpinner({ height = 35, color = '#9e9e9e', label = '加载中' }: { height?: number; color?: string; label?: string }): ReactNode {
  return (
    <span className="wave-spinner" role="status" aria-label={label} style={{ height, gap: height / 7 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className="wave-spinner-bar" style={{ background: color, width: height / 7, animationDelay: `${i * 120}ms` }} />
      ))}
    </span>
  );
}
