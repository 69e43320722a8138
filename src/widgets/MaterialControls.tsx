/*
 * Lays controls over a video and decides when they are seen. The player comes from the surrounding
 * view; its value drives what is drawn, while controlsHidden and displayTapped hold the overlay's
 * own state. Three timers change that state: one shows the controls after mounting, one hides them
 * after a pause in use, and one brings them back after a full-screen switch. Taps that reach the
 * root restart the hide timer; the buttons and the middle area stop their clicks there and choose
 * for themselves.
 */
import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { usePlayerValue } from '../platform/videoController';
import { usePlayerView } from '../platform/videoPlayer';
import { formatDuration, VideoProgressBar } from '../platform/videoProgressBar';
import { Icon } from './Icons';
import './MaterialControls.css';

/**
 * Also the height of the gap under the middle column, which keeps the play button clear of the
 * bar.
 */
export const BAR_HEIGHT = 40;
const INIT_SHOW_MS = 200;
const HIDE_MS = 3000;
const EXPAND_SHOW_MS = 300;

type Timer = ReturnType<typeof setTimeout> | undefined;

/**
 * The app's control overlay for every video: play/pause in the middle, a loading indicator,
 * and a bottom bar with time, progress, mute (full screen only) and full screen. It hides
 * 3 s after the last touch. It never releases the player: that belongs to the view's owner.
 */
export function MaterialControls(): ReactNode {
  const view = usePlayerView();
  const player = view.player;
  const value = usePlayerValue(player);
  const [controlsHidden, setControlsHidden] = useState(true);
  // Set by the first restart and not reset afterwards; it decides what a tap beside the button
  // does during playback.
  const [displayTapped, setDisplayTapped] = useState(false);
  // The volume before the last mute; undefined until this overlay has muted once.
  const savedVolume = useRef<number | undefined>(undefined);
  // The timers live in refs, so starting or clearing one does not render.
  const hideTimer = useRef<Timer>(undefined);
  const initTimer = useRef<Timer>(undefined);
  const expandTimer = useRef<Timer>(undefined);

  const startHideTimer = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControlsHidden(true), HIDE_MS);
  }, []);

  // Shows the controls and gives them a full three seconds from now, whatever was left of the
  // previous timer.
  const cancelAndRestartTimer = useCallback(() => {
    clearTimeout(hideTimer.current);
    startHideTimer();
    setControlsHidden(false);
    setDisplayTapped(true);
  }, [startHideTimer]);

  // Set up per player: hidden, a running video starts the hide timer, shown after 200 ms.
  useEffect(() => {
    // Read once per player: a video that starts playing later gets no hide timer from here.
    if (player.value.isPlaying) startHideTimer();
    initTimer.current = setTimeout(() => setControlsHidden(false), INIT_SHOW_MS);
    // Runs on unmount and on a change of player, so no timer of the old player can show or hide
    // the controls of the new one.
    return () => {
      clearTimeout(hideTimer.current);
      clearTimeout(initTimer.current);
      clearTimeout(expandTimer.current);
      hideTimer.current = initTimer.current = expandTimer.current = undefined;
    };
  }, [player, startHideTimer]);

  const playPause = () => {
    // Taken from the player at the moment of the tap, not from the last render. A position equal
    // to the duration counts as the end, so 75 of 75 starts again from 0.
    const now = player.value;
    const atEnd = now.duration !== undefined && now.position >= now.duration;
    if (now.isPlaying) {
      // Overrides the hide that the button's handler has just asked for, and with the timer
      // cleared the controls stay up while paused.
      setControlsHidden(false);
      clearTimeout(hideTimer.current);
      player.pause();
    } else {
      if (atEnd) player.seekTo(0);
      void player.play();
    }
  };

  // A hide timer already running may fire during the 300 ms without effect, as the controls are
  // hidden by then; cancelAndRestartTimer then replaces it.
  const onExpandCollapse = () => {
    setControlsHidden(true);
    view.toggleFullScreen();
    clearTimeout(expandTimer.current);
    expandTimer.current = setTimeout(cancelAndRestartTimer, EXPAND_SHOW_MS);
  };

  const onMute = () => {
    // The button's click does not reach the root, so the timer has to be restarted here.
    cancelAndRestartTimer();
    const volume = player.value.volume;
    // Muting at 0.8 saves 0.8 and unmuting restores it; a video that was silent from the start has
    // nothing saved and goes to 0.5.
    if (volume === 0) {
      player.setVolume(savedVolume.current ?? 0.5);
    } else {
      savedVolume.current = volume;
      player.setVolume(0);
    }
  };

  // a control's tap is its own, not also a tap on the whole player
  const stop = (e: MouseEvent, fn: () => void) => {
    e.stopPropagation();
    fn();
  };

  // Has to stay below the hooks, which must run in the same order in every render.
  if (value.errorDescription) {
    return (
      <div className="mc mc-failed" role="img" aria-label="视频无法播放">
        <Icon name="error" size={42} className="mc-error-icon" />
      </div>
    );
  }

  // With no duration yet, a video counts as loading unless it is already playing; buffering counts
  // in either case.
  const loading = (!value.isPlaying && value.duration === undefined) || value.isBuffering;
  const playing = value.isPlaying;

  const onHitArea = () => {
    // Paused, or playing after an earlier tap: hide. Playing and not yet tapped: show, and start
    // the three seconds.
    if (!playing || displayTapped) setControlsHidden(true);
    else cancelAndRestartTimer();
  };

  const onHover = (e: PointerEvent) => {
    // Touch moves are left out, or a finger dragging the progress bar would restart the timer that
    // the drag has just stopped.
    if (e.pointerType === 'mouse') cancelAndRestartTimer();
  };

  return (
    <div
      className="mc"
      data-controls={controlsHidden ? 'hidden' : 'shown'}
      onClick={cancelAndRestartTimer}
      onPointerMove={onHover}
    >
      <div className={`mc-layer${controlsHidden ? ' mc-absorb' : ''}`}>
        <div className="mc-bottom-layer mc-fade" style={{ opacity: controlsHidden ? 0 : 1 }}>
          <div className="mc-scrim" />
          <div className="mc-bar" style={{ height: BAR_HEIGHT }}>
            <span className="mc-position">
              {formatDuration(value.position)} / {formatDuration(value.duration ?? 0)}
            </span>
            <VideoProgressBar
              player={player}
              colors={view.colors}
              onDragStart={() => clearTimeout(hideTimer.current)}
              onDragEnd={startHideTimer}
            />
            {view.isFullScreen ? (
              <button
                type="button"
                className="mc-bar-button"
                aria-label={value.volume > 0 ? '静音' : '取消静音'}
                onClick={(e) => stop(e, onMute)}
              >
                <Icon name={value.volume > 0 ? 'volume' : 'mute'} size={22} />
              </button>
            ) : null}
            <button
              type="button"
              className="mc-bar-button"
              aria-label={view.isFullScreen ? '退出全屏' : '全屏'}
              onClick={(e) => stop(e, onExpandCollapse)}
            >
              <Icon name={view.isFullScreen ? 'exitFullscreen' : 'fullscreen'} size={22} />
            </button>
          </div>
        </div>
        <div className="mc-column">
          {loading ? (
            <div className="mc-center mc-loading" role="status" aria-label="加载中">
              <SpinLoading color="white" style={{ '--size': '36px' }} />
            </div>
          ) : (
            <div className="mc-center mc-hit" onClick={(e) => stop(e, onHitArea)}>
              <button
                type="button"
                className="mc-play mc-fade"
                style={{ opacity: playing && controlsHidden ? 0 : 1 }}
                aria-label={playing ? '暂停' : '播放'}
                onClick={(e) =>
                  stop(e, () => {
                    // Must come before playPause: both updates land in one render and the last one
                    // wins, so playing leaves the controls hidden and pausing shows them.
                    setControlsHidden(true);
                    playPause();
                  })
                }
              >
                <Icon name={playing ? 'pause' : 'play'} size={30} />
              </button>
            </div>
          )}
          <div className="mc-gap" style={{ height: BAR_HEIGHT }} />
        </div>
      </div>
    </div>
  );
}
