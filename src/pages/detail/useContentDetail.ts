import { useCallback, useRef } from 'react';
import { readContentDetail, readRecommends } from '../../http/requests/contentPage';
import type { ContentRecord } from '../../records/content';
import { authorIdOf, type ContentDetail } from '../../records/contentDetail';
import { usePager, type Pager } from '../../utils/paging';
import { useLoad } from '../../utils/useLoad';

export type { ContentDetail } from '../../records/contentDetail';
export { authorIdOf } from '../../records/contentDetail';

/** What a content page knows of its record: loading, arrived, or failed (with a way to ask again). */
export interface ContentDetailState {
  detail: ContentDetail | undefined;
  /** True after a load that failed or gave no record; `retry` asks again. */
  failed: boolean;
  retry: () => void;
  authorId: () => string;
}

/**
 * Loads "/inspiration/detail/" + id. `onArrive` readies the record before it is shown (the
 * video page makes its player there); an answer for a page already closed is dropped before
 * it. A failed load (or an answer without a record) can be asked again.
 */
export function useContentDetail(id: string, onArrive?: (detail: ContentDetail) => void): ContentDetailState {
  const held = useRef<ContentDetail | undefined>(undefined);
  const { value: detail, failed, reload } = useLoad(() => readContentDetail(id), [id], (d) => {
    onArrive?.(d);
    held.current = d;
  });
  // read when "屏蔽" is chosen, so a detail that arrived while the menu was open counts
  const authorId = useCallback(() => authorIdOf(held.current), []);
  return { detail, failed, retry: reload, authorId };
}

/** The inspiration page's six recommendations: asked once, and again on a tap after a failure. */
export function useRecommendOnce(id: string): { rows: ContentRecord[]; loaded: boolean; failed: boolean; retry: () => void } {
  const { value, loaded, failed, reload } = useLoad(() => readRecommends({ id, limit: 6 }), [id]);
  return { rows: value ?? NO_ROWS, loaded, failed, retry: reload };
}

const NO_ROWS: ContentRecord[] = [];

export const RECOMMEND_PAGE_SIZE = 3;

/**
 * Recommendations three at a time behind a "加载更多" button: the advertorial page appends
 * each page, the video page shows only the last one. A failed page can be asked again.
 */
export function useRecommendPages(id: string, mode: 'append' | 'replace'): { rows: ContentRecord[]; loading: boolean; loadMore: () => void } {
  const pager: Pager<ContentRecord> = usePager(async (current) => {
    const read = await readRecommends({ id, current, limit: RECOMMEND_PAGE_SIZE });
    // the button stays: there is no telling from a page whether more follow
    return read?.ok ? { rows: read.value, more: true, replace: mode === 'replace' } : undefined;
  });
  return {
    rows: pager.rows,
    // the first page is on its way from the first render
    loading: pager.loading || (pager.current === 0 && !pager.failed),
    loadMore: () => void pager.loadMore(),
  };
}
