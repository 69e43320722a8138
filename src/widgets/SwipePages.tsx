import { Children, useEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '../platform/useLatest';
import { useKeptScroll } from '../platform/scroll';
import './SwipePages.css';

/** How long a scroll must rest before a page it stopped between counts as chosen. */
export const SWIPE_REST_MS = 150;

/**
 * Pages side by side that snap one page per swipe. `selected` slides the row to that page
 * (a tap on a tab); a swipe reports the page it settles on through `onSelect`, and the
 * pages passed while sliding to a tapped one are not reported. Each child is one page.
 */
export function SwipePages({ selected, onSelect, className, children }: { selected: number; onSelect: (index: number) => void; className?: string; children: ReactNode }): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const count = Children.count(children);
  const latest = useLatest({ selected, onSelect, count });
  // the page a slide started from code is heading for
  const target = useRef<number | undefined>(undefined);
  useKeptScroll(row);

  useEffect(() => {
    const el = row.current;
    const w = el?.clientWidth;
    if (!el || !w || Math.abs(el.scrollLeft - selected * w) < 2) return;
    target.current = selected;
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    el.scrollTo({ left: selected * w, behavior: reduce ? 'auto' : 'smooth' });
  }, [selected]);

  useEffect(() => {
    const el = row.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = (i: number) => {
      target.current = undefined;
      if (i !== latest.current.selected) latest.current.onSelect(i);
    };
    const onScroll = () => {
      const w = el.clientWidth;
      if (!w) return; // hidden
      clearTimeout(timer);
      const i = Math.min(Math.max(Math.round(el.scrollLeft / w), 0), latest.current.count - 1);
      const settled = Math.abs(el.scrollLeft - i * w) < 2;
      if (settled && (target.current === undefined || target.current === i)) report(i);
      else timer = setTimeout(() => report(i), SWIPE_REST_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [latest]);

  return (
    <div className={`swipe-pages ${className ?? ''}`} ref={row}>
      {children}
    </div>
  );
}
