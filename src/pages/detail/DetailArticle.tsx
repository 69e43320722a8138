/*
 * Draws one article as a single scrolling column, with its own toolbar inside the scroller and a
 * bar of buttons beside it. `useContentDetail` supplies the record; until it is there, a plain
 * page with the loading or failure state stands in. The scroller element exists only in the full
 * layout, so `useCollapsed` is told when the detail is ready and attaches then. The flag it
 * returns comes back into the render as a class, a data attribute and the tone of the menu button.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ArticleItem } from '../../item/ArticleItem';
import { useOptionalEntry } from '../../platform/navigator';
import { Application } from '../../platform/Application';
import { watchScroll } from '../../platform/scroll';
import { textOf } from '../../records/readers';
import { SizeUtil } from '../../utils/SizeUtil';
import { PageShell } from '../../widgets/PageShell';
import { CachedImage } from '../../widgets/CachedImage';
import { ContentDescription } from '../../widgets/ContentDescription';
import { Icon } from '../../widgets/Icons';
import { PageLoadState } from '../../widgets/LoadingMore';
import { UserHead } from '../../widgets/UserHead';
import { CardRecommends, CountsLine, DetailTitle, Divider, MoreButton, TagsRow } from './contentColumn';
import { FixedButtons } from './FixedButtons';
import { RecentComments } from './RecentComments';
import { useContentDetail, useRecommendPages } from './useContentDetail';

/** px of the toolbar that stays when the cover has collapsed. */
export const TOOLBAR_HEIGHT = 56;

/** True once the cover has scrolled away and the author strip sits under the toolbar. */
function useCollapsed(scroller: React.RefObject<HTMLElement | null>, ready: boolean): boolean {
  const [collapsed, setCollapsed] = useState(false);
  // A ref that gets filled does not cause an effect to run again. `ready` is in the dependencies
  // for that reason: when it turns true, the effect runs after the commit that mounted the
  // scroller.
  useEffect(() => {
    const el = scroller.current;
    // This is the path while the detail is missing: the loading page does not use the ref.
    if (!el) return;
    const onScroll = (top: number) => {
      // The distance is worked out on every scroll report, so a changed logic size counts from the
      // next one. If `getAxisX` gave 325 for 650 and 80 for 160, the travel would be 325 - 80 - 56
      // = 189.
      const travel = SizeUtil.getAxisX(650) - SizeUtil.getAxisX(160) - TOOLBAR_HEIGHT;
      // The half pixel lets a fractional scroll position just short of the travel count as
      // collapsed; with a travel of 189 the flag turns at 188.5. Setting the same boolean again
      // causes no further work in React worth guarding against.
      setCollapsed(top >= travel - 0.5);
    };
    // Takes the position the element has now, so the flag is right before the first scroll is
    // reported.
    onScroll(el.scrollTop);
    // `stop` becomes the effect's cleanup and ends the watch on unmount or before the effect runs
    // again.
    return watchScroll(el, (v) => onScroll(v.scrollTop)).stop;
  }, [scroller, ready]);
  return collapsed;
}

/**
 * One advertorial: the cover collapses under a pinned toolbar with the author strip below
 * it; then the title, counts, body, tags, recommendations three at a time and recent comments.
 */
export function DetailArticle({ id }: { id: string }): ReactNode {
  const { detail, failed, retry, authorId } = useContentDetail(id);
  const recommends = useRecommendPages(id, 'append');
  const scroller = useRef<HTMLDivElement>(null);
  // Passed as a boolean, so a new detail object for the same page does not detach and attach the
  // scroll watch.
  const collapsed = useCollapsed(scroller, !!detail);
  const entry = useOptionalEntry();
  const back = () => {
    // A tap that lands while another page is on top is ignored, as it would otherwise close that
    // page instead of this one. Outside a navigator entry there is no such check to make, and back
    // goes ahead.
    if (!entry || entry.isTop) void Application.navigatorState.back();
  };

  // Covers both waiting and failure. The hooks stand above this return because React needs them
  // called in the same order on each render.
  if (!detail) {
    // a browser tab may have no system back: the arrow is there before the detail
    return (
      <PageShell title="" actions={<MoreButton authorId={authorId} />} className="detail-page">
        <PageLoadState failed={failed} onRetry={retry} />
      </PageShell>
    );
  }
  // The shell's header is switched off because the toolbar lives inside the scroller, which is why
  // this branch brings its own back button.
  return (
    <PageShell header={null} className={`detail-page detail-article${collapsed ? ' detail-article-collapsed' : ''}`} data-collapsed={collapsed}>
      <div className="detail-stack" data-detail={textOf(detail.id)}>
        <div className="detail-scroll" ref={scroller}>
          <div className="article-toolbar">
            <button type="button" className="app-bar-icon article-toolbar-icon" aria-label="返回" onClick={back}>
              <Icon name="back" />
            </button>
            <MoreButton authorId={authorId} light={!collapsed} />
          </div>
          <div className="article-cover" aria-hidden="true">
            <CachedImage url={textOf(detail.pinterestImageLinkOss)} width={Infinity} height={SizeUtil.getAxisX(650)} />
          </div>
          <div className="article-strip">
            <div className="article-strip-panel">
              <UserHead size="normal" user={detail.memberDetail} />
            </div>
          </div>
          <div className="detail-column">
            <DetailTitle detail={detail} keepPlace />
            <CountsLine detail={detail} />
            <div className="detail-description">
              <ContentDescription html={detail.pinterestDescription} />
            </div>
            <TagsRow tags={detail.tags} roomBelow />
            <Divider gap={30} />
            <CardRecommends recommends={recommends} card={(row) => <ArticleItem detail={row} />} />
            <RecentComments id={id} />
            <div className="detail-bottom-room" />
          </div>
        </div>
        <FixedButtons detail={detail} kind="articles" />
      </div>
    </PageShell>
  );
}

export default DetailArticle;
