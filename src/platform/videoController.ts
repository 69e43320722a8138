import { useCallback, useSyncExternalStore } from 'react';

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

/** A player's value before its media has said anything. */
export const INITIAL_PLAYER_VALUE: VideoPlayerValue = {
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
  value: VideoPlayerValue = INITIAL_PLAYER_VALUE;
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
