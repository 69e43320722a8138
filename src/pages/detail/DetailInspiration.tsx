/*
 * Shows one inspiration in a page whose app bar stays in place while the body changes from the
 * load state to the full column. The detail and the recommendations come from separate hooks, each
 * with its own failure and retry, so failed recommendations leave the content readable. In the
 * recommendation area a loaded result wins over a failure, and a failure over the spinner. The
 * grid beneath is handed the scroller's ref, which the surrounding column fills.
 */
import { useRef, type ReactNode } from 'react';
import { openExternal } from '../../platform/externalLink';
import { TextStyles } from '../../styles/TextStyles';
import { FnUtil } from '../../utils/FnUtil';
import { numberOf, textOf } from '../../records/readers';
import { ContentDescription } from '../../widgets/ContentDescription';
import { Icon } from '../../widgets/Icons';
import { PageShell } from '../../widgets/PageShell';
import { UserHead } from '../../widgets/UserHead';
import { InspirationGrid } from '../../item/InspirationItem';
import { LoadFailed, PageLoadState } from '../../widgets/LoadingMore';
import { CountsLine, DetailTitle, Divider, LoadingMore, MoreButton, RecommendHeading, TagsRow } from './contentColumn';
import { FixedButtons } from './FixedButtons';
import { useContentDetail, useRecommendOnce, type ContentDetail } from './useContentDetail';

/** The record's own picture, at the column's width and the picture's shape. */
function MainPicture({ detail }: { detail: ContentDetail }): ReactNode {
  const w = numberOf(detail.width);
  const h = numberOf(detail.height);
  // Both sides must be positive to form a ratio. A record of 600 by 900 gives "600 / 900", so a
  // picture 300 px wide has 450 px reserved before it arrives; with a zero or NaN side no ratio is
  // set.
  const shaped = w > 0 && h > 0;
  return (
    <img
      className="detail-picture"
      src={FnUtil.formatPicture(textOf(detail.pinterestImageLinkOss), 400)}
      alt={textOf(detail.pinterestTitle)}
      style={shaped ? { aspectRatio: `${w} / ${h}` } : undefined}
      decoding="async"
      draggable={false}
    />
  );
}

/** Where the inspiration was found; only web addresses open, in a browsing context of their own. */
function SourceRow({ detail }: { detail: ContentDetail }): ReactNode {
  const domain = textOf(detail.pinterestDomain);
  // The domain decides whether there is a row at all: without it a record's link is not offered
  // either.
  if (!domain) return null;
  // The label and the target are different fields: the row reads `pinterestDomain`, the tap passes
  // `pinterestLink` to `openExternal`.
  return (
    <button type="button" className="detail-source" onClick={() => openExternal(detail.pinterestLink)}>
      <Icon name="link" size="calc(24 * var(--ax))" style={{ color: TextStyles.infoColor }} />
      <span className="detail-source-text">{domain}</span>
    </button>
  );
}

/** One inspiration: author, title, counts, picture, description, tags, source, six recommendations. */
export function DetailInspiration({ id }: { id: string }): ReactNode {
  // `failed` and `retry` concern the detail alone. `authorId` goes to the menu in the app bar,
  // which is drawn before there is a detail.
  const { detail, failed, retry, authorId } = useContentDetail(id);
  // Called before the detail is known, as a hook may not depend on it; the rows have no place on
  // the page until the column is drawn.
  const recommends = useRecommendOnce(id);
  // The element exists only once the detail is shown. The grid receives the ref object and not the
  // element, so it can be passed on in the very render that creates the scroller.
  const scroller = useRef<HTMLDivElement>(null);
  // One shell surrounds both states, so the app bar is not rebuilt when the detail arrives. In the
  // column, the main picture is drawn for the issue type `PINTEREST`; other types go from the
  // counts straight to the description.
  return (
    <PageShell title="" actions={<MoreButton authorId={authorId} />} className="detail-page">
      {detail ? (
        <div className="detail-stack" data-detail={textOf(detail.id)}>
          <div className="detail-scroll" ref={scroller}>
            <div className="detail-column">
              <UserHead size="normal" user={detail.memberDetail} />
              <DetailTitle detail={detail} />
              <CountsLine detail={detail} />
              {textOf(detail.issueType) === 'PINTEREST' ? <MainPicture detail={detail} /> : null}
              <div className="detail-description">
                <ContentDescription html={detail.pinterestDescription} />
              </div>
              <TagsRow tags={detail.tags} />
              <SourceRow detail={detail} />
              <Divider gap={40} />
              <RecommendHeading />
              {recommends.loaded ? (
                <div className="detail-recommend-gap" />
              ) : recommends.failed ? (
                <div className="detail-recommend-failed">
                  <LoadFailed onRetry={recommends.retry} />
                </div>
              ) : (
                <LoadingMore needLoadMore />
              )}
              <InspirationGrid scroller={scroller} rows={recommends.rows} />
            </div>
          </div>
          <FixedButtons detail={detail} kind="inspirations" />
        </div>
      ) : (
        <PageLoadState failed={failed} onRetry={retry} />
      )}
    </PageShell>
  );
}

export default DetailInspiration;
