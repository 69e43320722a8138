import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './LikeButton.css';

/** How long taps are ignored after the button becomes liked (its burst) … */
export const LIKE_ANIMATION_MS = 1000;
/** … and after it becomes unliked. */
export const COUNT_ANIMATION_MS = 500;

// the drawn animations last as long as the locks
const TIMING = { '--like-ms': `${LIKE_ANIMATION_MS}ms`, '--unlike-ms': `${COUNT_ANIMATION_MS}ms` } as CSSProperties;

interface LikeButtonProps {
  /** Glyph box in px. */
  size: number;
  isLiked: boolean;
  likeCount: number;
  /** Given the current state, gives the new one; the count moves by one when it differs. */
  onTap: (isLiked: boolean) => Promise<boolean> | boolean;
  likeBuilder: (isLiked: boolean) => ReactNode;
  countBuilder?: (count: number, isLiked: boolean) => ReactNode;
  /** Accessible name; the count is added to it when shown. */
  label?: string;
  /** False draws the glyph alone (the detail pages' action bar). */
  showCount?: boolean;
  className?: string;
}

/**
 * An animated like button with a count. It ignores taps while its animation runs (and while its
 * handler has not answered), and takes state and count from its props again whenever its
 * parent renders it anew.
 */
export function LikeButton(props: LikeButtonProps): ReactNode {
  const { size, onTap, likeBuilder, countBuilder, label = '点赞', className, showCount = true } = props;
  const [liked, setLiked] = useState(props.isLiked);
  const [count, setCount] = useState(props.likeCount);
  const [burst, setBurst] = useState(0);
  const [countMove, setCountMove] = useState<{ n: number; dir: 'up' | 'down' }>({ n: 0, dir: 'up' });
  // A new props object means the parent built the button again: its configuration wins.
  const [seen, setSeen] = useState(props);
  if (seen !== props) {
    setSeen(props);
    setLiked(props.isLiked);
    setCount(props.likeCount);
  }
  const busy = useRef(false);
  const pending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [animating, setAnimating] = useState(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const tap = async () => {
    if (busy.current || pending.current) return;
    pending.current = true;
    let next: boolean;
    try {
      next = await onTap(liked);
    } catch {
      next = liked;
    } finally {
      pending.current = false;
    }
    if (next === liked) return;
    const ms = next ? LIKE_ANIMATION_MS : COUNT_ANIMATION_MS;
    setLiked(next);
    setCount((c) => c + (next ? 1 : -1));
    setCountMove((m) => ({ n: m.n + 1, dir: next ? 'up' : 'down' }));
    if (next) setBurst((b) => b + 1);
    setAnimating(true);
    busy.current = true;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      busy.current = false;
      setAnimating(false);
    }, ms);
  };

  return (
    <button
      type="button"
      className={`like-button${animating ? ' like-button-animating' : ''} ${className ?? ''}`}
      aria-label={showCount ? `${label} ${count}` : label}
      aria-pressed={liked}
      style={TIMING}
      onClick={(e) => {
        e.stopPropagation();
        void tap();
      }}
    >
      <span className="like-button-glyph" style={{ width: size, height: size }}>
        {/* the burst lives while its animation runs */}
        {animating && burst > 0 && liked ? <span key={`b${burst}`} className="like-button-burst" aria-hidden="true" /> : null}
        <span key={`g${burst}`} className={burst > 0 && liked ? 'like-button-face like-button-pop' : 'like-button-face'}>
          {likeBuilder(liked)}
        </span>
      </span>
      {showCount ? (
        <span className="like-button-count">
          {/* the moving count gets a box of its own once it has moved */}
          {countMove.n ? (
            <span key={countMove.n} className={`like-button-count-${countMove.dir}`}>
              {countBuilder ? countBuilder(count, liked) : count}
            </span>
          ) : countBuilder ? (
            countBuilder(count, liked)
          ) : (
            count
          )}
        </span>
      ) : null}
    </button>
  );
}
