import { useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { AssetPicture } from '../../widgets/AssetPicture';
import { SwipePages } from '../../widgets/SwipePages';
import { TabStrip } from '../../widgets/TabStrip';
import { TextArticles, TextVideos } from './TextList';
import './TextsPage.css';

const TABS = ['软文', '视频'];

/**
 * Home tab 2: advertorials and videos side by side. A tap on a label slides to its list;
 * a sideways swipe moves between them and moves the highlight once the page has settled.
 */
export function TextsPage(): ReactNode {
  const [tabIndex, setTabIndex] = useState(0);
  return (
    <div className="texts-page" data-page="texts">
      <SwipePages selected={tabIndex} onSelect={setTabIndex} className="texts-pages">
        <section aria-label="软文" inert={tabIndex !== 0 ? true : undefined}>
          <TextArticles />
        </section>
        <section aria-label="视频" inert={tabIndex !== 1 ? true : undefined}>
          <TextVideos />
        </section>
      </SwipePages>
      <header className="texts-header">
        <TabStrip labels={TABS} selected={tabIndex} onSelect={setTabIndex} label="软文/视频" look="title" />
        <button type="button" className="texts-search" aria-label="搜索" onClick={() => void NavigatorUtil.goToSearch()}>
          <AssetPicture src="/assets/icons/search.png" alt="" />
        </button>
      </header>
    </div>
  );
}

export default TextsPage;
