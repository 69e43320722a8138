import { cloneElement, isValidElement, useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { VideoPlayerController } from '../platform/videoController';
import { VideoPlayerView } from '../platform/videoPlayer';
import type { ProgressColors } from '../platform/videoProgressBar';
import type { CommentRecord } from '../records/comment';
import type { UserBrief } from '../records/member';
import type { MomentRecord, MomentVideoShape } from '../records/moment';
import { ColorStyles } from '../styles/ColorStyles';
import { FnUtil, VIDEO_MAX_RATIO, VIDEO_MIN_RATIO, type VideoScaleData } from '../utils/FnUtil';
import { SizeUtil } from '../utils/SizeUtil';
import { bodyTextOf, countText, jsonOf, numberOf, prefixOf, recordOf, recordsOf, textOf } from '../records/readers';
import type { GalleryImageItem } from './GalleryImageItem';
import { installIconMasks } from './Icons';
import { MaterialControls } from './MaterialControls';
import { pictureGridLayout, type PictureGridLayout } from './PictureGrid';
import { galleryItemsOf } from './WrapImages';
import { authorViewOf } from './authorView';
import './momentRows.css';

// the play glyph of a still video box and of the timeline's video rows
installIconMasks(['play']);

/**
 * One moment as the service lists it, plus the keys a moments list adds when it prepares the
 * row. The list that prepared a row owns its `player` and `playerView`; cards only show them.
 */
export interface MomentRow extends MomentRecord {
  remove?: boolean;
  galleryImages?: GalleryImageItem[];
  videoScaleData?: VideoScaleData;
  player?: VideoPlayerController;
  playerView?: ReactNode;
  /** Timeline only: "03月". */
  createdMonth?: string;
  /** Timeline only: "07". */
  createdDay?: string;
  /** What the cards draw, worked out from the record when it was prepared (`momentViewOf`). */
  view?: MomentView;
}

/** One line of the comment preview: "nick：", then "@target  " for a reply ("" otherwise), then the text. */
export interface PreviewLine {
  key: string;
  nick: string;
  target: string;
  text: string;
}

/**
 * Everything a card shows that comes from its record, read and formatted once. The like's
 * state and count are not here: the like changes them in place and the card reads them live.
 */
export interface MomentView {
  authorId: string;
  nickName: string;
  avatar: string;
  /** The identity badge's picture, if the author has one. */
  badge: string | undefined;
  text: string;
  /** Absent without pictures. */
  grid?: PictureGridLayout;
  /** Width of the video box in px; absent without a player view. */
  videoWidth?: number;
  /** At most three lines. */
  preview: PreviewLine[];
  time: string;
  commentCount: string;
  /** The timeline's text: at most 40 UTF-16 code units, then "...". */
  shortText: string;
  /** The timeline's picture thumbnail: the first picture, full size. */
  thumb?: string;
}

const PREVIEW_LINES = 3;
const SHORT_TEXT_LIMIT = 40;

/** The timeline's text of a moment: at most 40 UTF-16 code units, then "...". */
export function shortText(content: unknown): string {
  const text = textOf(content);
  return text.length > SHORT_TEXT_LIMIT ? `${text.slice(0, SHORT_TEXT_LIMIT)}...` : text;
}

function previewLineOf(comment: CommentRecord, i: number): PreviewLine {
  const to = comment.toMemberDetail;
  const target = to && typeof to === 'object' ? prefixOf(recordOf<UserBrief>(to).nickName) : '';
  return {
    key: textOf(comment.id) || String(i),
    nick: `${prefixOf(recordOf<UserBrief>(comment.memberDetail).nickName)}：`,
    target: target ? `@${target}  ` : '',
    text: bodyTextOf(comment.content),
  };
}

/** Works out a row's view from its record as it stands (the keys `prepareMoment` added included). */
export function momentViewOf(m: MomentRow): MomentView {
  const { avatar, nickName, badge } = authorViewOf(m.memberDetail);
  const images = m.galleryImages ?? [];
  const first = images[0]?.resource;
  const scale = m.videoScaleData;
  return {
    authorId: textOf(recordOf<UserBrief>(m.memberDetail).id),
    nickName,
    avatar,
    badge,
    text: bodyTextOf(m.content),
    grid: images.length ? pictureGridLayout(images, `${nickName}的图片`) : undefined,
    videoWidth: m.playerView && scale ? SizeUtil.getAxisX(320 + 180 * scale.percentage) : undefined,
    preview: recordsOf<CommentRecord>(m.comments).slice(0, PREVIEW_LINES).map(previewLineOf),
    time: FnUtil.formatTime(textOf(m.createdTime)),
    commentCount: countText(m.numsComment),
    shortText: shortText(m.content),
    thumb: typeof first === 'string' ? FnUtil.formatPicture(first) : undefined,
  };
}

/**
 * Works a row's view out again after its record was changed in place from outside a card
 * (comments posted or deleted on its detail page).
 */
export function refreshMomentView(m: MomentRow): MomentView {
  return (m.view = momentViewOf(m));
}

/** The row's prepared view; a row that never went through `prepareMoment` gets one now. */
export function viewOf(m: MomentRow): MomentView {
  return m.view ?? refreshMomentView(m);
}

export const MOMENT_PROGRESS_COLORS: ProgressColors = {
  played: ColorStyles.theme,
  handle: ColorStyles.theme,
  background: 'rgba(221, 221, 221, 0.65)',
  buffered: 'rgba(255, 255, 255, 0.5)',
};


/**
 * The video's shape from `other`; undefined unless it is JSON of a map with a positive
 * aspect ratio. Values outside the publishable range are pulled back into it, so a bad
 * record cannot make a box of absurd size.
 */
export function videoScaleDataOf(other: unknown): VideoScaleData | undefined {
  const map = recordOf<MomentVideoShape>(typeof other === 'string' ? jsonOf(other) : other);
  const ratio = numberOf(map.aspectRatio);
  if (!Number.isFinite(ratio) || ratio <= 0) return undefined;
  const aspectRatio = Math.min(VIDEO_MAX_RATIO, Math.max(VIDEO_MIN_RATIO, ratio));
  const given = numberOf(map.percentage);
  const percentage = Number.isFinite(given) ? given : (aspectRatio - VIDEO_MIN_RATIO) / (VIDEO_MAX_RATIO - VIDEO_MIN_RATIO);
  return { aspectRatio, percentage: Math.min(1, Math.max(0, percentage)) };
}

/** Year, month and day of a "YYYY-MM-DD …" text, by position; "" for each when the text is not of that form. */
export function datePartsOf(createdTime: unknown): { year: string; month: string; day: string } {
  const m = /^(\d{4})\D(\d{2})\D(\d{2})/.exec(textOf(createdTime));
  return m ? { year: m[1]!, month: m[2]!, day: m[3]! } : { year: '', month: '', day: '' };
}

interface Owned {
  player: VideoPlayerController;
  url: string;
  unsubscribe: () => void;
  /** Views that show the row's video now (the list's card, a detail page). */
  viewers: Set<object>;
  /** Where the video stood when its element was freed; restored when a view comes back. */
  resume?: { position: number; playing: boolean };
}

/**
 * The video players of one list. A player's <video> exists only while a view of its row is
 * near the screen: when the last one goes away the player is released and a fresh, empty one
 * takes its place, so the number of live videos does not grow with the rows scrolled past.
 * At most one player plays: starting one pauses the one playing before.
 */
export class MomentPlayers {
  private owned = new Map<MomentRow, Owned>();
  /** The row whose video is playing, if any. */
  playing: MomentRow | undefined;

  /** Gives a video row its player and its player view. */
  adopt(row: MomentRow, url: string, aspectRatio: number): void {
    this.release(row);
    const entry: Owned = { player: new VideoPlayerController(url), url, unsubscribe: () => {}, viewers: new Set() };
    this.owned.set(row, entry);
    this.watch(row, entry);
    row.player = entry.player;
    row.playerView = <MomentVideo row={row} owner={this} aspectRatio={aspectRatio} />;
  }

  /** Releases the row's player for good (the row left the list). */
  release(row: MomentRow): void {
    const entry = this.owned.get(row);
    if (!entry) return;
    this.owned.delete(row);
    entry.unsubscribe();
    entry.player.release();
    if (this.playing === row) this.playing = undefined;
  }

  releaseWhere(pred: (row: MomentRow) => boolean): void {
    for (const row of [...this.owned.keys()]) if (pred(row)) this.release(row);
  }

  releaseAll(): void {
    this.releaseWhere(() => true);
  }

  /** Pauses the video playing, if one is. */
  pausePlaying(): void {
    this.playing?.player?.pause();
  }

  /** Rows that have a player (live or waiting to be shown). */
  get size(): number {
    return this.owned.size;
  }

  /** Players whose <video> exists now. */
  get liveCount(): number {
    let n = 0;
    for (const e of this.owned.values()) if (!e.player.isReleased && e.viewers.size > 0) n++;
    return n;
  }

  /** A view of the row came near the screen; gives the player to show, or undefined once released. */
  show(row: MomentRow, viewer: object): VideoPlayerController | undefined {
    const entry = this.owned.get(row);
    if (!entry) return undefined;
    entry.viewers.add(viewer);
    const resume = entry.resume;
    if (resume) {
      entry.resume = undefined;
      // it plays on only if nothing else started meanwhile: one video plays at a time
      entry.player.resumeFrom(resume.position, resume.playing && !this.playing);
    }
    return entry.player;
  }

  /** A view of the row went away; the last one frees the <video>. */
  hide(row: MomentRow, viewer: object): void {
    const entry = this.owned.get(row);
    if (!entry || !entry.viewers.delete(viewer) || entry.viewers.size > 0) return;
    // a fresh player with no element yet stands in; it loads again when a view comes back,
    // from where this one stood
    const position = entry.player.position;
    const { isPlaying } = entry.player.value;
    entry.resume = { position, playing: isPlaying };
    entry.unsubscribe();
    entry.player.release();
    if (this.playing === row) this.playing = undefined;
    entry.player = new VideoPlayerController(entry.url);
    this.watch(row, entry);
    row.player = entry.player;
  }

  playerOf(row: MomentRow): VideoPlayerController | undefined {
    return this.owned.get(row)?.player;
  }

  private watch(row: MomentRow, entry: Owned): void {
    const player = entry.player;
    entry.unsubscribe = player.subscribe(() => {
      if (entry.player !== player) return;
      if (!player.value.isPlaying) {
        if (this.playing === row) this.playing = undefined;
        return;
      }
      if (this.playing === row) return;
      const before = this.playing;
      this.playing = row;
      if (before) this.owned.get(before)?.player.pause();
    });
  }
}

/** The nearest scrolling ancestor, whose box decides what "near the screen" means. */
function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/** The row's player view drawn as the box a card gives it (class and style on the view's own box). */
export function playerViewIn(view: ReactNode, className: string, style: CSSProperties): ReactNode {
  if (!isValidElement(view)) return view;
  // a tap on the video is the player's, not the card's
  return cloneElement(view as ReactElement<BoxProps>, { className, style, onClick: stopClick });
}

const stopClick = (e: MouseEvent) => e.stopPropagation();

interface BoxProps {
  className?: string;
  style?: CSSProperties;
  onClick?: (e: MouseEvent) => void;
}

/**
 * A row's player view: the player with the app's overlay while within a screen's height of the
 * visible part of its list, a still box of the same size otherwise.
 */
function MomentVideo({
  row,
  owner,
  aspectRatio,
  className,
  style,
  onClick,
}: BoxProps & {
  row: MomentRow;
  owner: MomentPlayers;
  aspectRatio: number;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [near, setNear] = useState(!canObserve);
  const [player, setPlayer] = useState<VideoPlayerController | undefined>(undefined);

  useEffect(() => {
    const el = box.current;
    if (!el || !canObserve) return;
    const root = scrollParent(el);
    const io = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      root,
      rootMargin: '100% 0px',
    });
    io.observe(el);
    return () => io.disconnect();
  }, [canObserve]);

  useEffect(() => {
    if (!near) return;
    const viewer = {};
    setPlayer(owner.show(row, viewer));
    return () => {
      owner.hide(row, viewer);
      setPlayer(undefined);
    };
  }, [near, row, owner]);

  return (
    <div ref={box} className={className ? `moment-video ${className}` : 'moment-video'} style={{ ...style, aspectRatio: String(aspectRatio) }} onClick={onClick}>
      {player && !player.isReleased ? (
        <VideoPlayerView
          controller={player}
          aspectRatio={aspectRatio}
          controls={<MaterialControls />}
          colors={MOMENT_PROGRESS_COLORS}
          className="moment-video-view"
        />
      ) : (
        <div className="moment-video-still" aria-hidden="true" />
      )}
    </div>
  );
}

export interface PrepareOptions {
  /** The timeline also wants `createdMonth` and `createdDay`. */
  timeline?: boolean;
}

/**
 * Adds the client-only keys to a row, in place. A part that cannot be read (pictures that are
 * not a JSON list, a video without readable shape data, a short date) is left out; the rest of
 * the row stays.
 */
export function prepareMoment(row: MomentRecord, players: MomentPlayers, options: PrepareOptions = {}): MomentRow {
  const m = row as MomentRow;
  m.remove = false;
  m.galleryImages = galleryItemsOf(m.imageUrls);
  const video = textOf(m.videoUrls);
  const shape = video ? videoScaleDataOf(m.other) : undefined;
  if (video && shape) {
    m.videoScaleData = shape;
    players.adopt(m, FnUtil.formatPicture(video), shape.aspectRatio);
  } else {
    delete m.videoScaleData;
    delete m.player;
    delete m.playerView;
  }
  if (options.timeline) {
    const d = datePartsOf(m.createdTime);
    m.createdMonth = d.month ? `${d.month}月` : '';
    m.createdDay = d.day;
  }
  m.view = momentViewOf(m);
  return m;
}

/**
 * Prepares a page of rows in order. Rows whose id is in `seen` (already in the list: the
 * service's pages moved under us) are left out, so row keys stay unique; the ids taken are added.
 */
export function prepareMoments(rows: MomentRecord[], players: MomentPlayers, options: PrepareOptions & { seen?: Set<string> } = {}): MomentRow[] {
  const out: MomentRow[] = [];
  const ids = options.seen ?? new Set<string>();
  for (const row of rows) {
    const id = textOf(row.id);
    if (id && ids.has(id)) continue;
    if (id) ids.add(id);
    out.push(prepareMoment(row, players, options));
  }
  return out;
}
