import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { Application } from './Application';
import { useNavigatorEntry } from './navigator';
import './videoPlayer.css';

/** What an overlay sees of a player at one moment. Times are seconds. */
export interface VideoPlayerValue {
  position: number;
  /** Undefined until the video is initialised. */
  duration: number | undefined;
  isPlaying: boolean;
  isBuffering: boolean;
  /** 0 to 1. */
  volume: number;
  /** End of the buffered range that holds the position. */
  buffered: number;
  /** Set when playback failed. */
  errorDescription: string | undefined;
  size: { width: number; height: number } | undefined;
}

/** The part of a player an overlay and a progress bar drive. */
export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  /** Runs `fn` on every change of `value`; returns the unsubscribe. */
  subscribe(fn: () => void): () => void;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  setVolume(volume: number): void;
  /**
   * Runs `fn` with the position in every frame while the video plays, between the changes of
   * `value` (which follow the media's own events, a few a second); returns the unsubscribe.
   */
  onFrame?(fn: (position: number) => void): () => void;
}

const INITIAL: VideoPlayerValue = {
  position: 0,
  duration: undefined,
  isPlaying: false,
  isBuffering: false,
  volume: 1,
  buffered: 0,
  errorDescription: undefined,
  size: undefined,
};

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'canplaythrough',
  'seeking',
  'seeked',
  'progress',
  'volumechange',
  'error',
] as const;

function describeMediaError(video: HTMLVideoElement): string {
  const e = video.error;
  if (!e) return '视频加载失败';
  const kinds: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'source not supported' };
  return `${kinds[e.code] ?? 'error'}${e.message ? `: ${e.message}` : ''}`;
}

/**
 * A network video behind one <video> element that this object owns. Whoever creates it
 * releases it (a list releases the players of its rows); views only show it.
 */
export class VideoPlayerController implements VideoPlayer {
  value: VideoPlayerValue = INITIAL;
  private video: HTMLVideoElement | undefined;
  private listeners = new Set<() => void>();
  private released = false;
  private initializing: Promise<void> | undefined;
  private waiting = false;
  private frame: number | undefined;
  /** Hosts that asked to show the picture, most recent last; the picture sits in the last one. */
  private hosts: HTMLElement[] = [];
  /** Where the next load starts, for a player that stands in for a released one. */
  private resume: { position: number; play: boolean } | undefined;

  constructor(readonly url: string) {}

  get isReleased(): boolean {
    return this.released;
  }

  get isInitialized(): boolean {
    return this.value.duration !== undefined;
  }

  /** The <video> element, made on first use; undefined once released. */
  get element(): HTMLVideoElement | undefined {
    if (this.released || typeof document === 'undefined') return undefined;
    if (!this.video) {
      const v = document.createElement('video');
      v.autoplay = false;
      v.loop = false;
      v.playsInline = true;
      v.setAttribute('playsinline', '');
      v.setAttribute('webkit-playsinline', '');
      v.preload = 'metadata';
      v.controls = false;
      v.className = 'vp-video';
      for (const name of MEDIA_EVENTS) v.addEventListener(name, this.onMediaEvent);
      this.video = v;
    }
    return this.video;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getValue = (): VideoPlayerValue => this.value;

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** Loads the video and learns its duration, without starting playback and without looping. */
  initialize(): Promise<void> {
    const v = this.element;
    if (!v) return Promise.resolve();
    this.initializing ??= new Promise<void>((resolve) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', done);
        resolve();
      };
      v.addEventListener('loadedmetadata', done);
      v.addEventListener('error', done);
      v.src = this.url;
      v.load();
    }).then(() => this.applyResume());
    return this.initializing;
  }

  /**
   * Makes the load start at `position` (seconds), and play when `play` is set, so a video whose
   * element was freed comes back where it was. Shown at once; applied once the video is loaded.
   */
  resumeFrom(position: number, play: boolean): void {
    if (this.released || !Number.isFinite(position)) return;
    const at = Math.max(0, position);
    if (at === 0 && !play) return;
    this.resume = { position: at, play };
    this.update({ position: at });
    if (this.isInitialized) this.applyResume();
  }

  private applyResume(): void {
    const r = this.resume;
    this.resume = undefined;
    const v = this.video;
    if (!r || !v || this.released || v.error) return;
    if (r.position > 0) this.seekTo(r.position);
    if (r.play) void this.play();
  }

  async play(): Promise<void> {
    const v = this.element;
    if (!v) return;
    if (!this.initializing) void this.initialize();
    try {
      await v.play();
    } catch {
      // refused (no user gesture, released meanwhile): the state shows it is not playing
      this.sync();
    }
  }

  pause(): void {
    this.video?.pause();
  }

  seekTo(seconds: number): void {
    const v = this.video;
    if (!v || this.released || !Number.isFinite(seconds)) return;
    const d = this.value.duration;
    const target = Math.max(0, d !== undefined ? Math.min(seconds, d) : seconds);
    v.currentTime = target;
    // show the new position at once; the element confirms it with its own events
    this.update({ position: target });
  }

  setVolume(volume: number): void {
    const v = this.video;
    if (!v || this.released || !Number.isFinite(volume)) return;
    v.volume = Math.min(1, Math.max(0, volume));
    v.muted = false;
  }

  /** Shows the picture inside `host` until the returned function runs; the latest host wins. */
  attachTo(host: HTMLElement): () => void {
    this.hosts.push(host);
    this.place();
    return () => {
      this.hosts = this.hosts.filter((h) => h !== host);
      if (this.video?.parentElement === host) this.video.remove();
      this.place();
    };
  }

  /** Stops playback and frees the element and its network connection. Later calls do nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    const v = this.video;
    this.video = undefined;
    this.stopFrames();
    if (v) {
      v.pause();
      for (const name of MEDIA_EVENTS) v.removeEventListener(name, this.onMediaEvent);
      v.removeAttribute('src');
      v.load();
      v.remove();
    }
    this.hosts = [];
    this.value = { ...this.value, isPlaying: false, isBuffering: false };
    const fns = [...this.listeners];
    this.listeners.clear();
    for (const fn of fns) fn();
  }

  private place(): void {
    const v = this.video ?? (this.hosts.length ? this.element : undefined);
    const host = this.hosts.at(-1);
    if (v && host && v.parentElement !== host) host.appendChild(v); // a move keeps playback going
  }

  private onMediaEvent = (e: Event): void => {
    if (e.type === 'waiting') this.waiting = true;
    if (e.type === 'playing' || e.type === 'canplay' || e.type === 'canplaythrough' || e.type === 'error') this.waiting = false;
    if (e.type === 'seeked' && (this.video?.readyState ?? 0) >= 3) this.waiting = false;
    if (e.type === 'play' || e.type === 'playing') this.startFrames();
    if (e.type === 'pause' || e.type === 'ended' || e.type === 'error') this.stopFrames();
    this.sync();
  };

  private frameListeners = new Set<(position: number) => void>();

  /** Where the video stands now; the value's position follows the media's events, a few a second. */
  get position(): number {
    if (this.resume) return this.resume.position;
    return this.video ? this.video.currentTime || 0 : this.value.position;
  }

  onFrame = (fn: (position: number) => void): (() => void) => {
    this.frameListeners.add(fn);
    return () => this.frameListeners.delete(fn);
  };

  // timeupdate comes about four times a second; frames keep the bar moving smoothly while
  // playing. They go to the frame listeners only: a change of `value` in every frame would
  // render every overlay again in every frame.
  private startFrames(): void {
    if (this.frame !== undefined || typeof requestAnimationFrame !== 'function') return;
    const tick = () => {
      this.frame = requestAnimationFrame(tick);
      if (!this.frameListeners.size) return;
      const pos = this.position;
      for (const fn of [...this.frameListeners]) fn(pos);
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopFrames(): void {
    if (this.frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private sync(): void {
    const v = this.video;
    if (!v) return;
    const d = v.duration;
    let buffered = 0;
    // until a resume is applied, the position to show is the one it will start from
    const pos = this.position;
    for (let i = 0; i < v.buffered.length; i++) {
      if (v.buffered.start(i) <= pos + 0.5) buffered = Math.max(buffered, v.buffered.end(i));
    }
    this.update({
      position: pos,
      duration: Number.isFinite(d) && d > 0 ? d : this.value.duration,
      isPlaying: !v.paused && !v.ended,
      isBuffering: this.waiting,
      volume: v.muted ? 0 : v.volume,
      buffered,
      errorDescription: v.error ? describeMediaError(v) : undefined,
      size: v.videoWidth && v.videoHeight ? { width: v.videoWidth, height: v.videoHeight } : this.value.size,
    });
  }

  private update(patch: Partial<VideoPlayerValue>): void {
    const next = { ...this.value, ...patch };
    const prev = this.value;
    const same = (Object.keys(next) as (keyof VideoPlayerValue)[]).every((k) =>
      k === 'size' ? next.size?.width === prev.size?.width && next.size?.height === prev.size?.height : next[k] === prev[k],
    );
    if (same) return;
    this.value = next;
    for (const fn of [...this.listeners]) fn();
  }
}

/** Re-renders the caller on every change of the player's state. */
export function usePlayerValue(player: VideoPlayer): VideoPlayerValue {
  const get = useCallback(() => player.value, [player]);
  return useSyncExternalStore(
    useCallback((fn: () => void) => player.subscribe(fn), [player]),
    get,
    get,
  );
}

/** Progress colours: played, handle, background, buffered. */
export interface ProgressColors {
  played: string;
  handle: string;
  background: string;
  buffered: string;
}

// the theme colour of the design tokens; these land in inline styles
export const DEFAULT_PROGRESS_COLORS: ProgressColors = {
  played: 'var(--theme)',
  handle: 'var(--theme)',
  background: 'rgba(221, 221, 221, 0.65)',
  buffered: 'rgba(255, 255, 255, 0.5)',
};

/** What an overlay finds of the nearest player view above it. */
export interface PlayerViewHandle {
  player: VideoPlayer;
  isFullScreen: boolean;
  /** Flips full screen: opens or closes the full-screen page, which builds the overlay again. */
  toggleFullScreen(): void;
  colors: ProgressColors;
}

export const PlayerViewContext = createContext<PlayerViewHandle | null>(null);

/** The nearest player view above the caller. */
export function usePlayerView(): PlayerViewHandle {
  const view = useContext(PlayerViewContext);
  if (!view) throw new Error('a video overlay outside a player view');
  return view;
}

function useAttached(controller: VideoPlayerController, host: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || controller.isReleased) return;
    const detach = controller.attachTo(el);
    void controller.initialize();
    return detach;
  }, [controller, host]);
}

export interface VideoPlayerViewProps {
  controller: VideoPlayerController;
  /** Width over height of the box. */
  aspectRatio: number;
  /** The control overlay; built again (a new state) on the full-screen page. */
  controls?: ReactNode;
  colors?: Partial<ProgressColors>;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the video. */
  label?: string;
}

/**
 * Draws a player's picture at an aspect ratio with an overlay above it, and switches full
 * screen. It initialises the player at once; it never releases it.
 */
export function VideoPlayerView({ controller, aspectRatio, controls, colors, className, style, label = '视频' }: VideoPlayerViewProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const [fullScreen, setFullScreen] = useState(false);
  const merged = useMemo(() => ({ ...DEFAULT_PROGRESS_COLORS, ...colors }), [colors]);
  const fullEntry = useRef<number | undefined>(undefined);
  useAttached(controller, host);

  const toggleFullScreen = useCallback(() => {
    const nav = Application.navigatorState;
    if (fullEntry.current !== undefined && nav.isLive(fullEntry.current)) {
      nav.remove(fullEntry.current);
      return;
    }
    enterDocumentFullScreen(aspectRatio);
    const { id, promise } = nav.pushEntry(<FullScreenPlayer controller={controller} controls={controls} colors={merged} label={label} />, {
      kind: 'modal',
      transition: 'fade',
      label: `${label}（全屏）`,
    });
    fullEntry.current = id;
    setFullScreen(true);
    void promise.then(() => {
      if (fullEntry.current === id) fullEntry.current = undefined;
      exitDocumentFullScreen();
      setFullScreen(false);
    });
  }, [controller, controls, merged, aspectRatio, label]);

  // A view that goes away takes its full-screen page with it.
  useEffect(
    () => () => {
      if (fullEntry.current !== undefined) Application.navigatorState.remove(fullEntry.current);
    },
    [],
  );

  const handle = useMemo<PlayerViewHandle>(
    () => ({ player: controller, isFullScreen: false, toggleFullScreen, colors: merged }),
    [controller, toggleFullScreen, merged],
  );
  const ratio = Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 16 / 9;
  return (
    <div
      className={`vp-view${fullScreen ? ' vp-view-away' : ''} ${className ?? ''}`}
      style={{ aspectRatio: String(ratio), ...style }}
      role="group"
      aria-label={label}
    >
      <div ref={host} className="vp-host" />
      {controls ? <PlayerViewContext.Provider value={handle}>{controls}</PlayerViewContext.Provider> : null}
    </div>
  );
}

function FullScreenPlayer({
  controller,
  controls,
  colors,
  label,
}: {
  controller: VideoPlayerController;
  controls: ReactNode;
  colors: ProgressColors;
  label: string;
}): ReactNode {
  const entry = useNavigatorEntry();
  const host = useRef<HTMLDivElement>(null);
  useAttached(controller, host);
  const close = entry.close;
  // A released player (its list went away) or a full screen the system ended closes this page.
  useEffect(() => controller.subscribe(() => controller.isReleased && close()), [controller, close]);
  useEffect(() => {
    const onChange = () => {
      if (requestedDocumentFullScreen && !document.fullscreenElement) {
        requestedDocumentFullScreen = false;
        close();
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [close]);
  const handle = useMemo<PlayerViewHandle>(
    () => ({ player: controller, isFullScreen: true, toggleFullScreen: () => close(), colors }),
    [controller, close, colors],
  );
  return (
    <div className="vp-full" role="group" aria-label={`${label}（全屏）`}>
      <div ref={host} className="vp-host vp-host-full" />
      {controls ? <PlayerViewContext.Provider value={handle}>{controls}</PlayerViewContext.Provider> : null}
    </div>
  );
}

let requestedDocumentFullScreen = false;

// The page covers the app already; the browser's own full screen and a landscape lock are extras
// where the browser grants them.
function enterDocumentFullScreen(aspectRatio: number): void {
  const root = typeof document !== 'undefined' ? document.documentElement : undefined;
  if (!root?.requestFullscreen || document.fullscreenElement) return;
  try {
    requestedDocumentFullScreen = true;
    root
      .requestFullscreen({ navigationUI: 'hide' })
      .then(() => {
        const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        if (aspectRatio > 1 && orientation?.lock) orientation.lock('landscape').catch(() => {});
      })
      .catch(() => {
        requestedDocumentFullScreen = false;
      });
  } catch {
    requestedDocumentFullScreen = false;
  }
}

function exitDocumentFullScreen(): void {
  if (!requestedDocumentFullScreen) return;
  requestedDocumentFullScreen = false;
  try {
    screen.orientation?.unlock?.();
  } catch {
    // not locked
  }
  if (document.fullscreenElement && document.exitFullscreen) document.exitFullscreen().catch(() => {});
}

export interface VideoProgressBarProps {
  player: VideoPlayer;
  colors?: ProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

const DRAG_SLOP = 4;

/**
 * The player view's progress bar: a tap jumps to the point tapped; a horizontal drag pauses a
 * playing video, seeks as the finger moves and resumes when it ends.
 */
export function VideoProgressBar({ player, colors = DEFAULT_PROGRESS_COLORS, onDragStart, onDragEnd }: VideoProgressBarProps): ReactNode {
  const value = usePlayerValue(player);
  const track = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ id: number; startX: number; dragging: boolean; wasPlaying: boolean } | undefined>(undefined);
  const duration = value.duration;

  const seekAt = (clientX: number) => {
    const el = track.current;
    const d = player.value.duration;
    if (!el || d === undefined) return;
    const rect = el.getBoundingClientRect();
    const f = rect.width > 0 ? Math.min(1, Math.max(0, (clientX - rect.left) / rect.width)) : 0;
    player.seekTo(f * d);
  };

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (player.value.duration === undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = { id: e.pointerId, startX: e.clientX, dragging: false, wasPlaying: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.abs(e.clientX - g.startX) < DRAG_SLOP) return;
      g.dragging = true;
      g.wasPlaying = player.value.isPlaying;
      if (g.wasPlaying) player.pause();
      onDragStart?.();
    }
    seekAt(e.clientX);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    seekAt(e.clientX);
    if (g.dragging) {
      if (g.wasPlaying) void player.play();
      onDragEnd?.();
    }
  };
  const cancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    if (g.dragging) {
      if (g.wasPlaying) void player.play();
      onDragEnd?.();
    }
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    const d = player.value.duration;
    if (d === undefined) return;
    const step = e.key === 'ArrowRight' ? 5 : e.key === 'ArrowLeft' ? -5 : 0;
    if (!step) return;
    e.preventDefault();
    player.seekTo(player.value.position + step);
  };

  const pct = (t: number) => percentOf(t, duration);
  const played = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  // between the player's changes the bar follows the frames without a render
  useLayoutEffect(
    () =>
      player.onFrame?.((position) => {
        const at = percentOf(position, player.value.duration);
        if (played.current) played.current.style.width = at;
        if (handle.current) handle.current.style.left = at;
      }),
    [player],
  );
  return (
    <div
      className="vp-progress"
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration ?? 0)}
      aria-valuenow={Math.round(value.position)}
      aria-valuetext={`${formatDuration(value.position)} / ${formatDuration(duration ?? 0)}`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={key}
    >
      <div className="vp-progress-track" ref={track} style={{ background: colors.background }}>
        <div className="vp-progress-buffered" style={{ width: pct(value.buffered), background: colors.buffered }} />
        <div className="vp-progress-played" ref={played} style={{ width: pct(value.position), background: colors.played }} />
        <div className="vp-progress-handle" ref={handle} style={{ left: pct(value.position), background: colors.handle }} />
      </div>
    </div>
  );
}

/** Where `t` stands in `duration`, as a CSS percentage; 0% while the duration is unknown. */
function percentOf(t: number, duration: number | undefined): string {
  return duration ? `${Math.min(100, Math.max(0, (t / duration) * 100))}%` : '0%';
}

/** "mm:ss", with "hh:" in front when the hours are not 0. */
export function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
