/*
 * Renders the bar that opens the comments and toggles like and collect on a content item. Both
 * toggles write to `detail.myOperation`, the object the page itself holds, so a later render reads
 * the current flags from there. They differ in who sends the request: the like is sent here, while
 * `CollectedIcon` only reports that a change took place.
 */
import type { ReactNode } from 'react';
import { LikeButton } from '../../platform/LikeButton';
import { ColorStyles } from '../../styles/ColorStyles';
import { TextStyles } from '../../styles/TextStyles';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { flagOf, textOf } from '../../records/readers';
import { SizeUtil } from '../../utils/SizeUtil';
import { useRebuild } from '../../utils/useRebuild';
import { CollectedIcon, type CollectKind } from '../../widgets/CollectedIcon';
import { Icon } from '../../widgets/Icons';
import { like } from '../../http/requests/operations';
import type { ContentDetail } from './useContentDetail';

/**
 * The floating bar of the content pages: all comments, like (no count) and collect. It
 * changes the page's own record in place; the counts stay as loaded.
 */
export function FixedButtons({ detail, kind }: { detail: ContentDetail; kind: CollectKind }): ReactNode {
  const rebuild = useRebuild();
  const id = textOf(detail.id);
  // An alias, not a copy: the writes below land in the page's record.
  const op = detail.myOperation;

  // Gets the old state and returns the new one, which tells `LikeButton` what to show, so no
  // rebuild is needed. From false it sends true, stores true and returns true.
  const changeLiked = (isLiked: boolean): boolean => {
    // every kind of content is liked as "INSPIRATION"; the answer is not read
    void like('INSPIRATION', id, !isLiked);
    op.like = !isLiked;
    return !isLiked;
  };

  const glyph = SizeUtil.getAxisX(40);
  return (
    <div className="fixed-buttons">
      <button type="button" className="fixed-button" aria-label="评论" onClick={() => void NavigatorUtil.goToDetailComments(id)}>
        <Icon name="comment" size={glyph} style={{ color: TextStyles.primaryColor }} />
      </button>
      <span className="fixed-button fixed-button-like">
        <LikeButton
          size={30}
          isLiked={flagOf(op.like)}
          likeCount={0}
          showCount={false}
          onTap={changeLiked}
          likeBuilder={(on) => <Icon name={on ? 'heartFill' : 'heart'} size={glyph} style={{ color: on ? ColorStyles.theme : TextStyles.primaryColor }} />}
        />
      </span>
      <span className="fixed-button fixed-button-collect">
        <CollectedIcon
          id={id}
          mode="text"
          kind={kind}
          collected={flagOf(op.collect)}
          color={TextStyles.primaryColor}
          onChanged={() => {
            // The callback brings no value, so the flag is flipped from what the record holds.
            // Changing an object in place is invisible to React, hence the explicit rebuild.
            op.collect = !flagOf(op.collect);
            rebuild();
          }}
        />
      </span>
    </div>
  );
}
