import type { ReactNode } from 'react';
import { ErrorBoundary } from '../platform/ErrorBoundary';
import { useBackHandler, useEntryBusy, useOptionalEntry } from '../platform/navigator';
import { WaveSpinner } from '../platform/WaveSpinner';
import { PageShell } from './PageShell';
import './PageFrame.css';

/** What a page's frame shows while the page itself cannot: its title, and the value its back gives. */
export interface FrameSpec {
  title?: string;
  /** The value the page's own back closes it with; without it, back works as on any page. */
  back?: () => unknown;
}

// The frame answers back as the page would, so a caller never reads "no value" by mistake.
function useFrameBack(back: FrameSpec['back']): void {
  const entry = useOptionalEntry();
  useBackHandler(() => {
    if (!back || !entry) return;
    entry.close(back());
    return false;
  });
}

/** A spinner where content is still loading; the entry does not count as settled meanwhile. */
export function LoadingView({ className }: { className?: string }): ReactNode {
  useEntryBusy();
  return (
    <div className={`page-frame-body page-frame-wait ${className ?? ''}`} aria-busy="true">
      <WaveSpinner />
    </div>
  );
}

/** Where content failed: the message and a retry. */
export function FailedView({ onRetry, className }: { onRetry: () => void; className?: string }): ReactNode {
  return (
    <div className={`page-frame-body ${className ?? ''}`} role="alert">
      <p className="page-frame-text">页面加载失败</p>
      <button type="button" className="page-frame-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** Stands in for a page whose code is still loading. */
export function LoadingFrame({ title, back }: FrameSpec): ReactNode {
  useFrameBack(back);
  return (
    <PageShell title={title} className="page-frame">
      <LoadingView />
    </PageShell>
  );
}

/** Stands in for a page that failed (its code did not arrive, or it threw). */
export function FailedFrame({ title, back, onRetry }: FrameSpec & { onRetry: () => void }): ReactNode {
  useFrameBack(back);
  return (
    <PageShell title={title} className="page-frame">
      <FailedView onRetry={onRetry} />
    </PageShell>
  );
}

/** Shows the page's frame with back and retry when anything inside throws. */
export function PageBoundary({ children, onRetry, ...spec }: FrameSpec & { children?: ReactNode; onRetry?: () => void }): ReactNode {
  return (
    <ErrorBoundary
      fallback={({ retry }) => (
        <FailedFrame
          {...spec}
          onRetry={() => {
            onRetry?.();
            retry();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
