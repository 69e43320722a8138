import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { WaveSpinner } from '../platform/WaveSpinner';
import { SizeUtil } from '../utils/SizeUtil';
import './LoadingMore.css';

export const LOADING_TEXT = '加载中';
export const END_TEXT = '—  没有更多了  —';
export const FAILED_TEXT = '加载失败，点击重试';

/**
 * Marks the element `data-moving` while it is on screen (always where the browser cannot tell),
 * on the element itself: a list's foot coming and going renders nothing.
 */
function useMovingOnScreen(ref: RefObject<HTMLElement | null>, watch: boolean): void {
  useEffect(() => {
    const el = ref.current;
    if (!watch || !el) return;
    if (typeof IntersectionObserver === 'undefined') {
      el.toggleAttribute('data-moving', true);
      return;
    }
    const io = new IntersectionObserver((entries) => el.toggleAttribute('data-moving', entries.some((e) => e.isIntersecting)));
    io.observe(el);
    return () => io.disconnect();
  }, [ref, watch]);
}

/** The last row of every paged list: a spinner while more rows are expected, else the end text. */
export function LoadingMore({ needLoadMore }: { needLoadMore?: boolean }): ReactNode {
  const spinner = useRef<HTMLSpanElement>(null);
  // the wave moves only on screen: a moving wave restyles the page in every frame, and a list's
  // foot is often near the screen (though not on it) while the list is scrolled
  useMovingOnScreen(spinner, needLoadMore === true);
  return (
    <div className="loading-more" data-state={needLoadMore ? 'loading' : 'end'}>
      {needLoadMore ? (
        <>
          <span ref={spinner} className="loading-more-spinner" aria-hidden="true">
            {/* five bars and four gaps of a seventh of the height each: the wave fits the square */}
            <WaveSpinner height={(SizeUtil.getAxisX(25) * 7) / 9} color="rgb(133, 133, 133)" />
          </span>
          <span className="loading-more-text" role="status">
            {LOADING_TEXT}
          </span>
        </>
      ) : (
        <span className="loading-more-end">{END_TEXT}</span>
      )}
    </div>
  );
}

/** The footer after a page that failed: the whole row asks for that page again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <button type="button" className="loading-more loading-more-failed" data-state="failed" onClick={onRetry}>
      <span className="loading-more-text">{FAILED_TEXT}</span>
    </button>
  );
}

/**
 * The body of a page whose record is on its way (the list kit's loading row) or whose load
 * failed (its retry row): never a blank page, and a failed load can be asked again.
 */
export function PageLoadState({ failed, onRetry }: { failed: boolean; onRetry: () => void }): ReactNode {
  return (
    <div className="page-load-state" data-load={failed ? 'failed' : 'loading'}>
      {failed ? <LoadFailed onRetry={onRetry} /> : <LoadingMore needLoadMore />}
    </div>
  );
}
