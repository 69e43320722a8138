/*
 * Draws the card of one moment: author, text, pictures, video, a short comment preview and a foot
 * with time, like, comment count and menu. Values of the row pass through the reader helpers
 * first, which turn loosely typed service data into bounded texts, flags and numbers. The like
 * handler writes back into the same row object, so a later render of the card starts from the
 * changed values, while taps on the author and the menu go out through NavigatorUtil and
 * openContentMenu.
 */
import type { MouseEvent, ReactNode } from 'react';
import { like } from '../http/requests/operations';
import { LikeButton } from '../platform/LikeButton';
import type { CommentRecord } from '../records/comment';
import type { UserBrief } from '../records/member';
import { ColorStyles } from '../styles/ColorStyles';
import { TextStyles } from '../styles/TextStyles';
import { FnUtil } from '../utils/FnUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { bodyTextOf, countText, flagOf, intOf, prefixOf, recordOf, recordsOf, textOf } from '../records/readers';
import { SizeUtil } from '../utils/SizeUtil';
import { openContentMenu } from '../widgets/contentMenu';
import { Icon } from '../widgets/Icons';
import { PictureGrid } from '../widgets/PictureGrid';
import { IdentityBadge } from './contentParts';
import type { MomentRow } from '../widgets/momentRows';
import './MomentItem.css';

/**
 * A moment with five comments previews the first three, in the order the row holds them; the rest
 * are dropped here.
 */
const PREVIEW_LINES = 3;

/**
 * Wraps a handler so that the click ends at the button and does not also reach a click handler on
 * an element around the card. The handler's result is discarded, so a promise it returns is not
 * awaited.
 */
const stop = (fn: () => unknown) => (e: MouseEvent) => {
  e.stopPropagation();
  void fn();
};

/** One line of the comment preview: "nick：", "@target  " in blue for a reply, then the text. */
function PreviewLine({ comment }: { comment: CommentRecord }): ReactNode {
  // A reply is recognised by an object here. The truthiness test comes first because typeof null
  // is also 'object'; any other value leaves the target empty and the mention out.
  const to = comment.toMemberDetail;
  const target = to && typeof to === 'object' ? prefixOf(recordOf<UserBrief>(to).nickName) : '';
  return (
    <p className="moment-item-preview-line">
      {prefixOf(recordOf<UserBrief>(comment.memberDetail).nickName)}：
      {target ? <span className="moment-item-mention">@{target}  </span> : null}
      {bodyTextOf(comment.content)}
    </p>
  );
}

/**
 * The card of one moment. It shows a prepared row and changes it in place (the like); the
 * players belong to the list that prepared the row. `onBlocked` hears of a block the service
 * accepted, with the author's member id.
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
  const author = recordOf<UserBrief>(moment.memberDetail);
  const authorId = textOf(author.id);
  // Cut to a bounded prefix once, since the name also goes into the aria-labels and the avatar's
  // alt text.
  const nickName = prefixOf(author.nickName);
  const content = bodyTextOf(moment.content);
  const images = moment.galleryImages ?? [];
  const comments = recordsOf<CommentRecord>(moment.comments).slice(0, PREVIEW_LINES);
  const openAuthor = () => NavigatorUtil.goToDetailUser(authorId);

  // Takes the state before the tap and returns the one after it. The request is started without
  // waiting, so the row changes at once: an unliked row with 3 likes goes to 4, a liked one with 4
  // goes back to 3.
  const changeLiked = (liked: boolean): boolean => {
    void like('MOMENTS', textOf(moment.id), !liked);
    const n = intOf(moment.numsLike, 0);
    // The count must be worked out before the next line flips the flag; swapped, a new like would
    // subtract one.
    moment.numsLike = flagOf(moment.liked) ? n - 1 : n + 1;
    moment.liked = !flagOf(moment.liked);
    return !liked;
  };

  const openMenu = () => openContentMenu(() => authorId, onBlocked);

  // The player is drawn only when this is present too, since its percentage sets the width: 0
  // gives 320 units, 0.5 gives 410 and 1 gives 500, each then converted by getAxisX.
  const scale = moment.videoScaleData;
  const liked = flagOf(moment.liked);
  return (
    <article className="moment-item" data-id={textOf(moment.id)} aria-label={`${nickName}的动态`}>
      <button type="button" className="moment-item-avatar" aria-label={`${nickName}的主页`} onClick={stop(openAuthor)}>
        <img src={FnUtil.formatAvatar(textOf(author.head))} alt={nickName} width={SizeUtil.getAxisX(80)} height={SizeUtil.getAxisX(80)} loading="lazy" decoding="async" />
      </button>
      <div className="moment-item-body">
        <button type="button" className="moment-item-name" onClick={stop(openAuthor)}>
          {TextStyles.custom('normal', 'primary', nickName)}
          <IdentityBadge member={author} />
        </button>
        {content ? <p className="moment-item-text">{content}</p> : null}
        {images.length ? (
          <div className="moment-item-pictures">
            <PictureGrid items={images} label={`${nickName}的图片`} />
          </div>
        ) : null}
        {moment.playerView && scale ? (
          <div
            className="moment-item-video"
            style={{ width: SizeUtil.getAxisX(320 + 180 * scale.percentage) }}
            onClick={(e) => e.stopPropagation()}
          >
            {moment.playerView}
          </div>
        ) : null}
        {showComments && comments.length ? (
          <div className="moment-item-preview">
            {comments.map((c, i) => (
              <PreviewLine key={textOf(c.id) || i} comment={c} />
            ))}
          </div>
        ) : null}
        <div className="moment-item-foot">
          <span className="moment-item-time">{TextStyles.custom('mini', 'info', FnUtil.formatTime(textOf(moment.createdTime)))}</span>
          <LikeButton
            size={SizeUtil.getAxisX(40)}
            isLiked={liked}
            likeCount={intOf(moment.numsLike, 0)}
            onTap={changeLiked}
            likeBuilder={(on) => <Icon name={on ? 'heartFill' : 'heart'} size="100%" style={{ color: on ? ColorStyles.theme : TextStyles.infoColor }} />}
            countBuilder={(count, on) => TextStyles.custom('mini', on ? 'theme' : 'info', String(count))}
            className="moment-item-like"
          />
          {hideCommentCount ? null : (
            <span className="moment-item-comments">
              <span role="img" aria-label="评论" className="moment-item-comments-glyph">
                <Icon name="comment" size={SizeUtil.getAxisX(34)} style={{ color: TextStyles.infoColor }} />
              </span>
              <span className="moment-item-comment-count">{TextStyles.custom('mini', 'info', countText(moment.numsComment))}</span>
            </span>
          )}
          <button type="button" className="moment-item-more" aria-label="更多" onClick={stop(openMenu)}>
            <Icon name="more" size={SizeUtil.getAxisX(40)} style={{ color: TextStyles.infoColor }} />
          </button>
        </div>
      </div>
    </article>
  );
}

export default MomentItem;
