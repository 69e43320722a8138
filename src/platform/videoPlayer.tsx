import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Application } from './Application';
import { useNavigatorEntry } from './navigator';
import type { VideoPlayer, VideoPlayerController } from './videoController';
import { DEFAULT_PROGRESS_COLORS, type ProgressColors } from './videoProgressBar';
import './videoPlayer.css';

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
