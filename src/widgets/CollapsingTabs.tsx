import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { watchScroll } from '../platform/scroll';
import { SwipePages } from './SwipePages';
import { TabStrip } from './TabStrip';
import './CollapsingTabs.css';

/** One tab: its label and the view built the first time it is shown (then kept alive). */
export interface CollapsingTab {
  label: string;
  view: () => ReactNode;
}

/** Height of the pinned toolbar and of the pinned tab strip, in CSS pixels; CSS reads the toolbar's as `--bar-height`. */
export const TOOLBAR_HEIGHT = 56;
export const STRIP_HEIGHT = 48;

/**
 * A profile-style page: a tall header that scrolls away under a pinned toolbar, a pinned tab
 * strip, and tab views below it. The page scrolls as one, so scrolling a tab first collapses the
 * header; each tab keeps its own place below the collapsed header. With `expandedHeight`,
 * `background` fills the whole expanded header (that many px, toolbar and strip included);
 * without it the header is `background` itself, as tall as its content, and the strip follows it.
 * The tabs can be swiped sideways unless `swipe` is false.
 */
export function CollapsingTabs({
  expandedHeight,
  background,
  bar,
  actions,
  tabs,
  label,
  swipe = true,
}: {
  expandedHeight?: number;
  background: ReactNode;
  /** What the toolbar holds instead of `actions` (a bar with its back arrow). */
  bar?: ReactNode;
  /** The toolbar's controls, at its right. */
  actions?: ReactNode;
  tabs: CollapsingTab[];
  /** Names the tab strip for assistive technology. */
  label?: string;
  swipe?: boolean;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const panes = useRef<(HTMLElement | null)[]>([]);
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [collapsed, setCollapsed] = useState(false);
  const [paneHeight, setPaneHeight] = useState<number>();
  // where each tab was below the collapsed header
  const offsets = useRef<number[]>([]);
  const indexRef = useRef(index);
  const head = useRef<HTMLDivElement>(null);
  const [headHeight, setHeadHeight] = useState(0);
  const panelIds = useId();
  const stripTop = expandedHeight === undefined ? headHeight : Math.max(0, expandedHeight - STRIP_HEIGHT);
  const collapseAt = Math.max(0, stripTop - TOOLBAR_HEIGHT);

  // a header as tall as its content collapses once it has scrolled up to the toolbar
  useLayoutEffect(() => {
    const el = head.current;
    if (expandedHeight !== undefined || !el) return;
    const measure = () => setHeadHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [expandedHeight]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setCollapsed(el.scrollTop >= collapseAt - 0.5);
    return watchScroll(el, (v) => setCollapsed(v.scrollTop >= collapseAt - 0.5)).stop;
  }, [collapseAt]);

  // The row of tabs is as tall as the tab shown, so a short tab leaves no room to scroll into.
  useLayoutEffect(() => {
    const pane = panes.current[index];
    if (!swipe || !pane || typeof ResizeObserver === 'undefined') return;
    const measure = () => setPaneHeight(pane.offsetHeight);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(pane);
    return () => ro.disconnect();
  }, [index, built, swipe]);

  const select = (i: number) => {
    if (i === indexRef.current) return;
    const el = scroller.current;
    if (el) {
      offsets.current[indexRef.current] = Math.max(0, el.scrollTop - collapseAt);
      // the header stays as it was; a collapsed one lets the tab come back where it was left
      if (el.scrollTop >= collapseAt) requestAnimationFrame(() => el.scrollTo({ top: collapseAt + (offsets.current[i] ?? 0) }));
    }
    indexRef.current = i;
    setIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  };

  const pane = (t: CollapsingTab, i: number) => (
    <section
      key={t.label}
      id={`${panelIds}-${i}`}
      ref={(el) => {
        panes.current[i] = el;
      }}
      className="ct-pane"
      role="tabpanel"
      aria-label={t.label}
      inert={swipe && i !== index}
      hidden={!swipe && i !== index}
    >
      {built.has(i) ? t.view() : null}
    </section>
  );

  return (
    <div className="ct-page" style={{ '--bar-height': `${TOOLBAR_HEIGHT}px` } as CSSProperties}>
      <div className="ct-scroll" ref={scroller}>
        {expandedHeight === undefined ? (
          <div className="ct-head" ref={head}>
            {background}
          </div>
        ) : (
          <div className="ct-head" style={{ height: stripTop }}>
            <div className="ct-background" style={{ height: expandedHeight }}>
              {background}
            </div>
          </div>
        )}
        <div className="ct-strip" style={{ top: TOOLBAR_HEIGHT }}>
          <TabStrip labels={tabs.map((t) => t.label)} selected={index} onSelect={select} label={label} panelIds={tabs.map((_, i) => `${panelIds}-${i}`)} />
        </div>
        <div
          className={`ct-pages${swipe ? '' : ' ct-pages-still'}`}
          style={{ height: swipe ? paneHeight : undefined, minHeight: `calc(100% - ${TOOLBAR_HEIGHT + STRIP_HEIGHT}px)` }}
        >
          {swipe ? (
            <SwipePages selected={index} onSelect={select} className="ct-row">
              {tabs.map(pane)}
            </SwipePages>
          ) : (
            tabs.map(pane)
          )}
        </div>
      </div>
      <div className={`ct-toolbar${collapsed ? ' ct-toolbar-solid' : ''}`} style={{ height: TOOLBAR_HEIGHT }}>
        {bar ? <div className="ct-bar">{bar}</div> : <div className="ct-actions">{actions}</div>}
      </div>
    </div>
  );
}
