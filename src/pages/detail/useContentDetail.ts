import { useCallback, useEffect, useRef, useState } from 'react';
import { contentDetail, listRecommends } from '../../http/requests/content';
import type { ContentDetailRecord, ContentOperation, ContentRecord } from '../../records/content';
import type { UserBrief } from '../../records/member';
import { flagOf, heldRecordOf, recordOf, textListOf, textOf } from '../../records/readers';
import { payloadOf } from '../../utils/ResultData';
import { readRowsPage } from '../../utils/paging';

/**
 * The detail record as the pages hold it, shared in place by the page, its action bar and the
 * author's head: `memberDetail` and `myOperation` are always maps, `tags` is decoded.
 */
export interface ContentDetail extends ContentDetailRecord {
  memberDetail: UserBrief;
  myOperation: ContentOperation;
  tags: string[];
  /** Client-only: the video page's player. */
  player?: unknown;
}

/** Readies a detail payload in place: tags decoded, the author's follow flag from `myOperation`. */
export function prepareDetail(payload: unknown): ContentDetail | undefined {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
  const d = payload as ContentDetailRecord;
  if (textOf(d.id) === '') return undefined;
  const op = heldRecordOf<ContentDetailRecord, ContentOperation>(d, 'myOperation');
  const member = heldRecordOf<ContentDetailRecord, UserBrief>(d, 'memberDetail');
  d.tags = textListOf(d.tag);
  member.hasFollow = flagOf(op.hasFollow);
  // flags that are not booleans read as "not yet"
  op.like = flagOf(op.like);
  op.collect = flagOf(op.collect);
  return d as ContentDetail;
}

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
  const [detail, setDetail] = useState<ContentDetail | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const arrive = useRef(onArrive);
  arrive.current = onArrive;
  const held = useRef<ContentDetail | undefined>(undefined);
  // read when "屏蔽" is chosen, so a detail that arrived while the menu was open counts
  const authorId = useCallback(() => authorIdOf(held.current), []);
  useEffect(() => {
    let live = true;
    void contentDetail(id).then((res) => {
      // closed meanwhile, or the sign-in expired (every screen is gone already)
      if (!live || !res) return;
      const d = res.result ? prepareDetail(payloadOf(res)) : undefined;
      if (!d) {
        setFailed(true);
        return;
      }
      arrive.current?.(d);
      held.current = d;
      setDetail(d);
    });
    return () => {
      live = false;
    };
  }, [id, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { detail, failed, retry, authorId };
}

/** The inspiration page's six recommendations: asked once, and again on a tap after a failure. */
export function useRecommendOnce(id: string): { rows: ContentRecord[]; loaded: boolean; failed: boolean; retry: () => void } {
  const [state, setState] = useState<{ rows: ContentRecord[]; loaded: boolean; failed: boolean }>({ rows: [], loaded: false, failed: false });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void listRecommends({ id, limit: 6 }).then((res) => {
      if (!live || !res) return;
      const page = readRowsPage<ContentRecord>(res);
      setState(page ? { rows: page.rows, loaded: true, failed: false } : (s) => ({ ...s, failed: true }));
    });
    return () => {
      live = false;
    };
  }, [id, attempt]);
  const retry = useCallback(() => {
    setState((s) => ({ ...s, failed: false }));
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}

export const RECOMMEND_PAGE_SIZE = 3;

/**
 * Recommendations three at a time behind a "加载更多" button: the advertorial page appends
 * each page, the video page shows only the last one. A failed page can be asked again.
 */
export function useRecommendPages(id: string, mode: 'append' | 'replace'): { rows: ContentRecord[]; loading: boolean; loadMore: () => void } {
  const [rows, setRows] = useState<ContentRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const current = useRef(0);
  const inFlight = useRef(false);
  const live = useRef(true);

  const loadMore = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    current.current += 1;
    const page = current.current;
    setLoading(true);
    void listRecommends({ id, current: page, limit: RECOMMEND_PAGE_SIZE }).then((res) => {
      // closed meanwhile, or the sign-in expired (every screen is gone already)
      if (!live.current || !res) return;
      inFlight.current = false;
      const got = readRowsPage<ContentRecord>(res);
      if (got) setRows((held) => (mode === 'append' ? held.concat(got.rows) : got.rows));
      else current.current -= 1; // the same page next time
      setLoading(false);
    });
  }, [id, mode]);

  useEffect(() => {
    live.current = true;
    if (current.current === 0) loadMore();
    return () => {
      live.current = false;
    };
  }, [loadMore]);

  return { rows, loading, loadMore };
}

/** The author's member id, or "" while the detail has not arrived. */
export function authorIdOf(detail: ContentDetail | undefined): string {
  return detail ? textOf(recordOf<UserBrief>(detail.memberDetail).id) : '';
}
