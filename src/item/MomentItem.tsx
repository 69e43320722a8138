import type { MouseEvent, ReactNode } from 'react';
import { like } from '../http/requests/operations';
import { LikeButton } from '../platform/LikeButton';
import { flagOf, intOf, textOf } from '../records/readers';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { SizeUtil } from '../utils/SizeUtil';
import { openContentMenu } from '../widgets/contentMenu';
import { installIconMasks } from '../widgets/Icons';
import { PictureGrid } from '../widgets/PictureGrid';
import { BadgePicture } from './contentParts';
import { playerViewIn, viewOf, type MomentRow } from '../widgets/momentRows';
import './MomentItem.css';

// the card's glyphs are masks over its own elements (MomentItem.css)
installIconMasks(['heart', 'heartFill', 'comment', 'more']);

const stop = (fn: () => unknown) => (e: MouseEvent) => {
  e.stopPropagation();
  void fn();
};
const noGlyph = () => null;
const countOf = (count: number) => String(count);

/**
 * The card of one moment. It draws the view its list prepared from the row (`prepareMoment`)
 * and changes the row in place (the like); the players belong to the list that prepared the
 * row. `onBlocked` hears of a block the service accepted, with the author's member id.
 */
export function MomentItem({
  moment,
  showComments,
  hideCommentCount,
  onBlocked,
}: {
  moment: MomentRow;
  showComments: boolean;
  hideCommentCount: boolean;
  onBlocked?: (memberId: string) => void;
}): ReactNode {
  const view = viewOf(moment);
  const { authorId, nickName } = view;
  const openAuthor = () => NavigatorUtil.goToDetailUser(authorId);

  // the like changes the row in place; its state and count are read from the row as it stands
  const changeLiked = (liked: boolean): boolean => {
    void like('MOMENTS', textOf(moment.id), !liked);
    const n = intOf(moment.numsLike, 0);
    moment.numsLike = flagOf(moment.liked) ? n - 1 : n + 1;
    moment.liked = !flagOf(moment.liked);
    return !liked;
  };

  const openMenu = () => openContentMenu(() => authorId, onBlocked);
  const avatar = SizeUtil.getAxisX(80);
  return (
    <article className="moment-item" data-id={textOf(moment.id)} aria-label={`${nickName}的动态`}>
      <button type="button" className="moment-item-avatar" aria-label={`${nickName}的主页`} onClick={stop(openAuthor)}>
        <img src={view.avatar} alt={nickName} width={avatar} height={avatar} loading="lazy" decoding="async" />
      </button>
      <button type="button" className="moment-item-name" onClick={stop(openAuthor)}>
        <span className="text-custom moment-item-nick">{nickName}</span>
        <BadgePicture src={view.badge} />
      </button>
      {view.text ? <p className="moment-item-text">{view.text}</p> : null}
      {view.grid ? <PictureGrid layout={view.grid} className="moment-item-pictures" /> : null}
      {moment.playerView && view.videoWidth !== undefined ? playerViewIn(moment.playerView, 'moment-item-video', { width: view.videoWidth }) : null}
      {showComments && view.preview.length ? (
        <div className="moment-item-preview">
          {view.preview.map((line) => (
            <p key={line.key} className="moment-item-preview-line">
              {line.nick}
              {line.target ? <span className="moment-item-mention">{line.target}</span> : null}
              {line.text}
            </p>
          ))}
        </div>
      ) : null}
      {/* the foot: time, like, comment count and the more glyph, in the card's last row */}
      <span className="moment-item-time">{view.time}</span>
      <LikeButton
        size={SizeUtil.getAxisX(40)}
        isLiked={flagOf(moment.liked)}
        likeCount={intOf(moment.numsLike, 0)}
        onTap={changeLiked}
        likeBuilder={noGlyph}
        countBuilder={countOf}
        className="moment-item-like"
      />
      {hideCommentCount ? null : (
        <>
          <span role="img" aria-label="评论" className="moment-item-comments" />
          <span className="moment-item-comment-count">{view.commentCount}</span>
        </>
      )}
      <button type="button" className="moment-item-more" aria-label="更多" onClick={stop(openMenu)} />
    </article>
  );
}

export default MomentItem;
