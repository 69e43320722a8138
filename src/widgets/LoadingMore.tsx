import type { ReactNode } from 'react';
import { WaveSpinner } from '../platform/WaveSpinner';
import { SizeUtil } from '../utils/SizeUtil';
import './LoadingMore.css';

export const LOADING_TEXT = '加载中';
export const END_TEXT = '—  没有更多了  —';
export const FAILED_TEXT = '加载失败，点击重试';

/** The last row of every paged list: a spinner while more rows are expected, else the end text. */
export function LoadingMore({ needLoadMore }: { needLoadMore?: boolean }): ReactNode {
  return (
    <div className="loading-more" data-state={needLoadMore ? 'loading' : 'end'}>
      {needLoadMore ? (
        <>
          <span className="loading-more-spinner" aria-hidden="true">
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
