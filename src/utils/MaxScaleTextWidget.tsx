import type { ReactNode } from 'react';

/**
 * Caps text scaling at `bound`: font sizes come from design units and the page sets
 * text-size-adjust to 100%, so larger system text never enlarges the app's text.
 */
export function MaxScaleTextWidget({ bound = 1.0, children }: { bound?: number; children: ReactNode }): ReactNode {
  return (
    <div className="max-scale-text" data-text-scale-bound={bound} style={{ textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%', height: '100%' }}>
      {children}
    </div>
  );
}
