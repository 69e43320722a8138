/*
 * Draws the inspiration tab: a scrolling picture grid, a header with search and category chips
 * outside that scroller, and the pull-to-refresh indicator. useIndexFeed supplies rows, chips and
 * reload, while one scroller ref is shared by the grid, the list end and the pull gesture. A
 * collect tap bypasses the feed state: it changes the record itself and redraws that one tile.
 */
import { memo, useRef, type ReactNode } from 'react';
import { InspirationGrid, InspirationItem, type InspirationTileProps } from '../../item/InspirationItem';
import type { ContentOperation } from '../../records/content';
import { ColorStyles } from '../../styles/ColorStyles';
import { TextStyles } from '../../styles/TextStyles';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { heldRecordOf, recordOf, textOf } from '../../records/readers';
import { SizeUtil } from '../../utils/SizeUtil';
import { useRebuild } from '../../utils/useRebuild';
import { CategoryChips } from '../../widgets/CategoryChips';
import { CollectedIcon } from '../../widgets/CollectedIcon';
import { Icon } from '../../widgets/Icons';
import { ListEnd } from '../../widgets/ListEnd';
import { PullIndicator, usePullRefresh } from './PullRefresh';
import { useIndexFeed } from './useIndexFeed';
import './IndexPage.css';

const SEARCH_HINT = '找灵感/软文/视频/作者';

/** One picture of the feed; the collect control flips the record's flag in place. */
const FeedTile = memo(function FeedTile({ record, width, first = false }: InspirationTileProps): ReactNode {
  // Changing the record in place alters no prop or state, so React would not redraw this memoised
  // tile without an explicit rebuild.
  const rebuild = useRebuild();
  const op = recordOf<ContentOperation>(record.myOperation);
  return (
    <div className="index-tile">
      <InspirationItem record={record} width={width} first={first} />
      <CollectedIcon
        id={textOf(record.id)}
        mode="image"
        kind="inspirations"
        collected={op.collect === true}
        onChanged={() => {
          // The flag is written to the object held by the record rather than to a copy in
          // component state, so a tile drawn again later from the same record reads the current
          // value.
          const mine: ContentOperation = heldRecordOf(record, 'myOperation');
          // Comparing with true makes a missing flag count as not collected: undefined becomes
          // true, and true becomes false.
          mine.collect = mine.collect !== true;
          rebuild();
        }}
      />
    </div>
  );
});

/** Home tab 1: the inspiration pictures as a staggered wall under a blurred header. */
export function IndexPage(): ReactNode {
  const feed = useIndexFeed();
  const scroller = useRef<HTMLDivElement>(null);
  const { pager } = feed;
  // Handed to the grid as its stamp alongside the rows, so the grid gets the pager's generation as
  // well as the list.
  const generation = pager.generation;
  const rows = pager.rows;
  // Refreshing goes through the feed's resetImages, which reloads the rows for the chip selected
  // at that time and leaves the chips alone.
  const { pull, refreshing } = usePullRefresh(scroller, feed.resetImages);
  // Used as padding above the list end only when there are rows; an empty list gets 0.
  const gap = SizeUtil.getAxisX(20);
  // what of the screen lies below the room kept above the grid (the top safe-area inset adds to it)
  const firstScreen = SizeUtil.height - SizeUtil.getAxisX(200);

  return (
    <div className="index-page" data-page="index">
      <div className="index-scroller" ref={scroller}>
        <div className="index-spacer" aria-hidden="true" />
        <div className="index-grid">
          <InspirationGrid scroller={scroller} rows={rows} stamp={generation} Tile={FeedTile} firstScreen={firstScreen} />
          <ListEnd pager={pager} scroller={scroller} style={{ paddingTop: rows.length > 0 ? gap : 0 }} />
        </div>
      </div>
      <header className="index-header">
        {/* the name holds the visible hint, so a spoken command that reads it finds the button */}
        <button type="button" className="index-search" onClick={() => void NavigatorUtil.goToSearch()} aria-label={`搜索 ${SEARCH_HINT}`}>
          <Icon name="search" size={SizeUtil.getAxisX(32)} style={{ color: TextStyles.infoColor }} />
          {TextStyles.custom('small', 'info', SEARCH_HINT)}
        </button>
        <CategoryChips tabs={feed.tabs} selected={feed.tabIndex} onSelect={feed.selectChip} label="灵感分类" look="words" className="index-chips" />
      </header>
      <PullIndicator pull={pull} refreshing={refreshing} top="calc(190 * var(--ax) + env(safe-area-inset-top))" color={ColorStyles.theme} />
    </div>
  );
}

export default IndexPage;
