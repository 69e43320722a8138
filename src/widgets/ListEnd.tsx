import { useEffect, useEffectEvent, useRef, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { watchScroll } from '../platform/scroll';
import { atEnd, type Pager } from '../utils/paging';
import { retryFailedPictures } from './CachedImage';
import { LoadFailed, LoadingMore } from './LoadingMore';
import './ListEnd.css';

export interface ListEndProps<T> {
  pager: Pager<T>;
  /** The element the list scrolls in; the viewport when absent. */
  scroller?: RefObject<HTMLElement | null>;
  /** False while the list is out of sight (a tab not shown): it asks for nothing then. */
  active?: boolean;
  /** Shown when the list ended with no rows; the end text when absent, nothing for null. */
  empty?: ReactNode;
  /** Whether a list with rows ends with the end text (else nothing). */
  endText?: boolean;
  /** Whether the spinner shows while more rows are expected (else nothing). */
  spinner?: boolean;
  /** Applied to the footer element (spacing above it, say). */
  style?: CSSProperties;
}

/**
 * The end of a paged list: it asks the pager for the next page when the end is reached, and
 * draws the footer (spinner, end text, the failed page's retry) or the list's empty state.
 *
 * One arming rule: reaching the end asks once; it asks again only after new rows came (so a
 * short screen fills itself, the footer being still in view) or after the list left its end
 * and came back. A failed page is thus asked again on a tap, on the next reach of the end or
 * on a refresh, never in a loop.
 */
export function ListEnd<T>({ pager, scroller, active = true, empty, endText = true, spinner = true, style }: ListEndProps<T>): ReactNode {
  useSyncExternalStore(pager.subscribe, pager.getVersion, pager.getVersion);
  const ref = useRef<HTMLDivElement>(null);
  const armed = useRef(true);
  const seen = useRef(false);
  const reach = useEffectEvent(() => {
    if (!armed.current || !active) return;
    // nothing asked yet (the list starts its own first page), in flight, or at the end
    if (!pager.hasMore || pager.loading || !(pager.loaded || pager.failed)) return;
    armed.current = false;
    void pager.loadMore();
  });
  // A fresh footer element per list state: the observer reports where it stands now, and the
  // footer moving down under new rows is not a layout shift.
  const stamp = `${pager.generation}:${pager.pages}:${pager.rows.length}:${active ? 1 : 0}`;

  useEffect(() => {
    const el = scroller?.current;
    if (!el) return;
    // where the scroller stands is read once a frame, with the list's other watchers
    return watchScroll(el, (v) => {
      if (atEnd(v)) reach();
      else if (!seen.current) armed.current = true; // the list left its end
    }).stop;
  }, [scroller]);

  useEffect(() => {
    armed.current = true;
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        seen.current = entries.some((e) => e.isIntersecting);
        if (seen.current) reach();
        else armed.current = true;
      },
      { root: scroller?.current ?? null },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [scroller, stamp]);

  // a page that failed waits for the next reach of the end, even if the footer is in view
  useEffect(() => {
    if (pager.failed) armed.current = false;
  }, [pager.failed]);

  // once a page came after a failed one, the network is back: so are the list's failed pictures
  const hadFailed = useRef(false);
  useEffect(() => {
    if (pager.failed) hadFailed.current = true;
    else if (hadFailed.current && pager.loaded && !pager.loading) {
      hadFailed.current = false;
      retryFailedPictures(scroller?.current ?? document);
    }
  }, [pager.failed, pager.loaded, pager.loading, pager.pages, scroller]);

  const retry = () => {
    armed.current = false;
    void pager.loadMore();
  };

  let view: ReactNode;
  if (pager.failed && !pager.loading) view = <LoadFailed onRetry={retry} />;
  else if (pager.hasMore) view = spinner ? <LoadingMore needLoadMore /> : null;
  else if (pager.rows.length === 0) view = empty === undefined ? <LoadingMore /> : empty;
  else view = endText ? <LoadingMore /> : null;
  return (
    <div key={stamp} ref={ref} className="list-end" style={style}>
      {view}
    </div>
  );
}
