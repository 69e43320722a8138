import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ErrorBoundary, type Failure } from './ErrorBoundary';
import './navigator.css';

export type EntryKind = 'page' | 'modal';
export type EntryTransition = 'slide' | 'fade' | 'sheet' | 'none';

/** Return false to refuse the back action (the entry stays, or handled it itself). */
export type BackHandler = () => boolean | void | Promise<boolean | void>;

export interface PushOptions {
  kind?: EntryKind;
  transition?: EntryTransition;
  /** Accessible name of a modal layer. */
  label?: string;
  /** A back handler known at push time (modal helpers use it). */
  onBack?: BackHandler;
}

interface Entry {
  id: number;
  kind: EntryKind;
  transition: EntryTransition;
  label?: string;
  node: ReactNode;
  phase: 'entering' | 'idle' | 'exiting';
  settle: (value: unknown) => void;
  backHandlers: BackHandler[];
  routeName?: string;
  /** Views inside the entry still waiting (a page's code loading); the entry is not settled meanwhile. */
  busy: number;
  /** Views inside the entry that turn the edge-swipe back off (their back must go by their own handling). */
  noSwipe?: number;
}

export type RouteBuilder = () => ReactNode;

const EXIT_MS = 280;

/**
 * The app's one navigator: a stack of pages and modal layers that all stay mounted.
 * Entries removed by a stack replacement never settle their promise.
 */
export class NavigatorState {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private routes: Record<string, RouteBuilder> = {};
  private snapshot: readonly Entry[] = [];
  private left = false;
  private historyBound = false;
  private ignorePops = 0;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): readonly Entry[] => this.snapshot;

  get hasLeft(): boolean {
    return this.left;
  }

  private emit(): void {
    this.snapshot = [...this.entries];
    for (const fn of this.listeners) fn();
    this.syncHistory();
  }

  registerRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = { ...this.routes, ...routes };
  }

  /** Entries that are live (not animating out), bottom first. */
  get live(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'exiting');
  }

  get depth(): number {
    return this.live.length;
  }

  topId(): number | undefined {
    return this.live.at(-1)?.id;
  }

  routeNames(): (string | undefined)[] {
    return this.live.map((e) => e.routeName);
  }

  push<T = unknown>(node: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>(node, options).promise;
  }

  /** Like push, also giving the entry id (for handles that remove exactly this entry). */
  pushEntry<T = unknown>(node: ReactNode, options: PushOptions = {}, routeName?: string): { id: number; promise: Promise<T | undefined> } {
    const kind = options.kind ?? 'page';
    let settle!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      settle = resolve as (value: unknown) => void;
    });
    const entry: Entry = {
      id: this.nextId++,
      kind,
      transition: options.transition ?? (kind === 'page' ? 'slide' : 'fade'),
      label: options.label,
      node,
      phase: 'entering',
      settle,
      backHandlers: options.onBack ? [options.onBack] : [],
      routeName,
      busy: 0,
    };
    this.entries.push(entry);
    this.emit();
    return { id: entry.id, promise };
  }

  /** Pops the top entry with a value. The root entry is never popped. */
  pop(value?: unknown): void {
    const top = this.live.at(-1);
    if (top && this.live.length > 1) this.remove(top.id, value);
  }

  /** Removes exactly one entry, settling its promise; does nothing when it is gone already. */
  remove(id: number, value?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id && e.phase !== 'exiting');
    if (!entry) return false;
    entry.phase = 'exiting';
    entry.settle(value);
    if (entry.transition === 'none' || prefersNoAnimation()) {
      this.entries = this.entries.filter((e) => e !== entry);
    } else {
      setTimeout(() => {
        this.entries = this.entries.filter((e) => e !== entry);
        this.emit();
      }, EXIT_MS);
    }
    this.emit();
    return true;
  }

  isLive(id: number): boolean {
    return this.entries.some((e) => e.id === id && e.phase !== 'exiting');
  }

  /** Replaces the whole stack, dialogs and loading boxes included, by a named route. */
  pushNamedAndRemoveAll(name: string): Promise<unknown> {
    const build = this.routes[name];
    if (!build) throw new Error(`unknown route ${name}`);
    // Removed entries stay pending for ever: "no value" must not be read as "deleted".
    this.entries = [];
    return this.pushEntry(build(), { kind: 'page', transition: 'none' }, name).promise;
  }

  markIdle(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry && entry.phase === 'entering') {
      entry.phase = 'idle';
      this.emit();
    }
  }

  /** Turns the edge-swipe back off for the entry until the returned function is called. */
  blockSwipe(id: number): () => void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return () => {};
    entry.noSwipe = (entry.noSwipe ?? 0) + 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      entry.noSwipe = (entry.noSwipe ?? 1) - 1;
    };
  }

  swipeBlocked(id: number): boolean {
    return (this.entries.find((e) => e.id === id)?.noSwipe ?? 0) > 0;
  }

  /** Marks the entry as still waiting until the returned function is called. */
  markBusy(id: number): () => void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return () => {};
    entry.busy++;
    this.emit();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      entry.busy--;
      if (this.entries.includes(entry)) this.emit();
    };
  }

  addBackHandler(id: number, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((h) => h !== handler);
    };
  }

  /** The system back action: the top entry may refuse it; with only the root left it leaves the app. */
  async back(): Promise<void> {
    const top = this.live.at(-1);
    if (!top) return;
    const handler = top.backHandlers.at(-1);
    if (handler) {
      const verdict = await handler();
      if (verdict === false) return;
    }
    if (!this.isLive(top.id)) return;
    if (this.live.length > 1) this.remove(top.id);
    else this.leaveApp();
  }

  /**
   * Leaving the app from code: close the window. A browser that keeps it open (a window the
   * app did not open itself) shows the closed screen, whose one action starts the app again.
   */
  leaveApp(): void {
    try {
      window.close();
    } catch {
      // not closable
    }
    this.left = true;
    this.entries = [];
    this.emit();
  }

  /** Starts the app again after it was left: the first route, as on a fresh start. */
  restart(): void {
    if (!this.left) return;
    this.left = false;
    if (this.routes['/']) void this.pushNamedAndRemoveAll('/');
    else window.location.reload();
  }

  // History: one guard entry above the app's own while more than the root entry is live,
  // so the browser's back runs our back action and back on the root leaves the page.
  bindHistory(): void {
    if (this.historyBound || typeof window === 'undefined') return;
    this.historyBound = true;
    window.addEventListener('popstate', this.onPopState);
    this.syncHistory();
  }

  private onPopState = (): void => {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      this.syncHistory();
      return;
    }
    if (this.live.length > 1) {
      // The guard is gone; run the back action, then put the guard back if still needed.
      void this.back().finally(() => this.syncHistory());
    } else {
      this.syncHistory();
    }
  };

  private syncHistory(): void {
    if (!this.historyBound || this.ignorePops > 0) return;
    const guarded = (window.history.state as { mzGuard?: boolean } | null)?.mzGuard === true;
    const want = this.live.length > 1;
    if (want && !guarded) window.history.pushState({ mzGuard: true }, '');
    else if (!want && guarded) {
      this.ignorePops++;
      window.history.back();
    }
  }
}

function prefersNoAnimation(): boolean {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? true
    : window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface EntryHandle {
  id: number;
  /** True while this entry is the top of the stack. */
  isTop: boolean;
  /** True while a page above hides this entry. */
  covered: boolean;
  /** Removes this entry (not whatever is on top), settling its push with `value`. */
  close(value?: unknown): void;
}

const EntryContext = createContext<EntryHandle | null>(null);
const NavigatorContext = createContext<NavigatorState | null>(null);

export function useNavigatorEntry(): EntryHandle {
  const handle = useContext(EntryContext);
  if (!handle) throw new Error('useNavigatorEntry outside a navigator entry');
  return handle;
}

/** Optional variant for views that may be mounted outside the navigator (tests, harness). */
export function useOptionalEntry(): EntryHandle | null {
  return useContext(EntryContext);
}

/** Registers a back handler for the entry the component lives in (latest registration wins). */
export function useBackHandler(handler: BackHandler): void {
  const nav = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const handle = useEffectEvent(() => handler());
  useEffect(() => {
    if (!nav || !entry) return;
    return nav.addBackHandler(entry.id, () => handle());
  }, [nav, entry?.id]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** Keeps the entry the component lives in unsettled while `busy` (for views that stand in for content still loading). */
export function useEntryBusy(busy = true): void {
  const nav = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  useLayoutEffect(() => {
    if (!nav || !entry || !busy) return;
    return nav.markBusy(entry.id);
  }, [nav, entry?.id, busy]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** Turns the edge-swipe back off on the page the component lives in, while it is mounted. */
export function useNoSwipeBack(): void {
  const nav = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  useLayoutEffect(() => {
    if (!nav || !entry) return;
    return nav.blockSwipe(entry.id);
  }, [nav, entry?.id]); // eslint-disable-line react-hooks/exhaustive-deps
}

// Without a view from the app, a failed entry still offers a way on.
function plainFailure({ retry }: Failure): ReactNode {
  return (
    <div className="nav-failure" role="alert">
      <p>页面出错了</p>
      <button type="button" onClick={retry}>
        重试
      </button>
    </div>
  );
}

const isSettled = (e: Entry) => e.phase === 'idle' && e.busy === 0;

/** What a window that would not close shows once the app was left: never a blank page. */
function ClosedScreen({ onRestart }: { onRestart: () => void }): ReactNode {
  return (
    <section className="nav-closed" aria-labelledby="nav-closed-title" data-settled="true">
      <h1 id="nav-closed-title" className="nav-closed-title">
        墨栈已退出
      </h1>
      <button type="button" className="nav-closed-button" onClick={onRestart}>
        重新打开
      </button>
    </section>
  );
}

export function NavigatorHost({
  navigator,
  renderFailure = plainFailure,
}: {
  navigator: NavigatorState;
  /** What an entry whose views threw shows instead (rendered inside that entry). */
  renderFailure?: (failure: Failure) => ReactNode;
}): ReactNode {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useEffect(() => navigator.bindHistory(), [navigator]);
  const live = entries.filter((e) => e.phase !== 'exiting');
  const topId = live.at(-1)?.id;
  // While an entry slides or fades out, a tap meant for it must not land on what lies beneath.
  const closing = live.length < entries.length;
  // An entry is covered when a page that has finished sliding in lies above it.
  let coveredBelow = Number.POSITIVE_INFINITY;
  entries.forEach((e, i) => {
    if (e.kind === 'page' && e.phase === 'idle') coveredBelow = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack" data-settled={entries.every(isSettled) ? 'true' : undefined}>
        {entries.map((e, i) => (
          <EntryLayer
            key={e.id}
            navigator={navigator}
            entry={e}
            isTop={e.id === topId}
            covered={i < coveredBelow}
            renderFailure={renderFailure}
          />
        ))}
        {closing ? <div className="nav-shield" aria-hidden="true" /> : null}
        {navigator.hasLeft ? <ClosedScreen onRestart={() => navigator.restart()} /> : null}
      </div>
    </NavigatorContext.Provider>
  );
}

function EntryLayer({
  navigator,
  entry,
  isTop,
  covered,
  renderFailure,
}: {
  navigator: NavigatorState;
  entry: Entry;
  isTop: boolean;
  covered: boolean;
  renderFailure: (failure: Failure) => ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { id, phase, kind, transition } = entry;
  // One handle object per entry state, so consumers' effects keyed on it stay stable.
  const handle = useMemo<EntryHandle>(() => ({ id, isTop, covered, close: (value?: unknown) => navigator.remove(id, value) }), [navigator, id, isTop, covered]);

  useLayoutEffect(() => {
    if (phase !== 'entering') return;
    if (transition === 'none' || prefersNoAnimation()) {
      navigator.markIdle(id);
      return;
    }
    // Idle once the enter animation has really ended (a heavy page starts it late);
    // the timer covers browsers that skip animations (hidden tabs).
    const el = ref.current;
    const done = (ev: AnimationEvent) => {
      if (ev.target === el) navigator.markIdle(id);
    };
    el?.addEventListener('animationend', done);
    const t = setTimeout(() => navigator.markIdle(id), EXIT_MS + 400);
    return () => {
      clearTimeout(t);
      el?.removeEventListener('animationend', done);
    };
  }, [navigator, id, phase, transition]);

  useSwipeBack(ref, navigator, entry, isTop);

  const inactive = !isTop || phase === 'exiting';
  return (
    <div
      ref={ref}
      className={`nav-entry nav-${kind} nav-${transition} nav-${phase}${covered ? ' nav-covered' : ''}`}
      data-entry-id={id}
      data-route={entry.routeName}
      data-settled={isSettled(entry) ? 'true' : undefined}
      role={kind === 'modal' ? 'dialog' : undefined}
      aria-modal={kind === 'modal' ? true : undefined}
      aria-label={entry.label}
      aria-hidden={inactive ? true : undefined}
      inert={inactive}
    >
      <EntryContext.Provider value={handle}>
        {/* One failing entry never takes the ones beneath with it. */}
        <ErrorBoundary fallback={renderFailure}>{entry.node}</ErrorBoundary>
      </EntryContext.Provider>
    </div>
  );
}

/** A drag from the left edge of the top page pops it (through its back action). */
function useSwipeBack(
  ref: React.RefObject<HTMLDivElement | null>,
  navigator: NavigatorState,
  entry: Entry,
  isTop: boolean,
): void {
  const { kind, id } = entry;
  useEffect(() => {
    const el = ref.current;
    if (!el || kind !== 'page' || !isTop || navigator.depth < 2) return;
    let startX = -1;
    let startY = 0;
    let dx = 0;
    let tracking = false;
    const reset = () => {
      el.style.transition = 'transform 200ms ease-out';
      el.style.transform = '';
      tracking = false;
      startX = -1;
    };
    const down = (ev: PointerEvent) => {
      if (navigator.swipeBlocked(id)) return;
      const left = el.getBoundingClientRect().left;
      if (ev.clientX - left > 24) return;
      startX = ev.clientX;
      startY = ev.clientY;
      dx = 0;
    };
    const move = (ev: PointerEvent) => {
      if (startX < 0) return;
      dx = ev.clientX - startX;
      if (!tracking) {
        if (Math.abs(ev.clientY - startY) > Math.abs(dx) + 6) {
          startX = -1;
          return;
        }
        if (dx < 8) return;
        tracking = true;
      }
      el.style.transition = 'none';
      el.style.transform = `translateX(${Math.max(0, dx)}px)`;
    };
    const up = () => {
      if (!tracking) {
        startX = -1;
        return;
      }
      const width = el.clientWidth || 1;
      const far = dx > width / 3;
      reset();
      if (far && navigator.isLive(id)) void navigator.back();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', reset);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', reset);
    };
  }, [ref, navigator, kind, id, isTop]);
}
