/*
 * Lays out one moment as a page: its card, a heading with the comment count, the comment rows and,
 * outside the scrolling list, the input bar. The paging, the comment list, the total and the reply
 * target come from `useDetailMoment`. Actions go back the same way: deleting or replying on a row
 * and submitting in the input bar call functions of that state, and the page renders whatever the
 * hook then returns. The component itself keeps only the ref of the scrolling element.
 */
import { useRef, type ReactNode } from 'react';
import { MomentItem } from '../../item/MomentItem';
import { textOf } from '../../records/readers';
import { TextStyles } from '../../styles/TextStyles';
import { BottomInput } from '../../widgets/BottomInput';
import { CommentItem } from '../../widgets/CommentItem';
import { ListEnd } from '../../widgets/ListEnd';
import { LoadingMore } from '../../widgets/LoadingMore';
import { PageShell } from '../../widgets/PageShell';
import { EmptyComments, MoreButton } from './contentColumn';
import { MOMENT_OBJECT_TYPE, useDetailMoment, type DetailMomentRecord } from './useDetailMoment';
import './DetailMoment.css';

/** One moment in full with its comments; closes with the very record it was given, or none once deleted. */
export function DetailMoment({ moment }: { moment: DetailMomentRecord }): ReactNode {
  const state = useDetailMoment(moment);
  const { pager, comments } = state;
  // Has to sit on the element that scrolls, because `ListEnd` receives it together with the pager.
  const scroller = useRef<HTMLDivElement>(null);

  // A comment without a readable id falls back to its position as key. The "i" prefix keeps that
  // fallback, such as "i3", from meeting a real id "3".
  return (
    <PageShell title="" actions={<MoreButton onOpen={state.openMenu} />} className="detail-moment">
      <div className="detail-moment-frame">
        <div className="detail-moment-list" ref={scroller}>
          <div className="detail-moment-card">
            <MomentItem moment={moment} showComments={false} hideCommentCount />
          </div>
          <h2 className="detail-moment-heading">{TextStyles.custom('large', 'primary', `用户评论(${state.total})`)}</h2>
          <div role="list" aria-label="评论">
            {comments.map((c, i) => (
              <div key={textOf(c.id) || `i${i}`} role="listitem" className="detail-moment-row">
                <CommentItem
                  comment={c}
                  showReplyCount={false}
                  showReplies
                  allowDelete
                  showReply
                  onDelete={state.deleteComment}
                  onReply={state.replyComment}
                />
              </div>
            ))}
          </div>
          {/* comments posted here count as rows: then the end text, not the empty picture */}
          <ListEnd pager={pager} scroller={scroller} empty={comments.length > 0 ? <LoadingMore /> : <EmptyComments />} />
        </div>
        <BottomInput id={textOf(moment.id)} objectType={MOMENT_OBJECT_TYPE} replyTarget={state.replyTarget} onSubmit={state.submitComment} />
      </div>
    </PageShell>
  );
}

export default DetailMoment;
