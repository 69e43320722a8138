import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useKeptScroll } from '../../platform/StaggeredGrid';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { TextArticles, TextVideos } from './TextList';
import './TextsPage.css';
import { AssetPicture } from '../../widgets/AssetPicture';

const TABS = [{ label: '软文' }, { label: '视频' }];

/**
 * Home tab 2: advertorials and videos side by side. A tap on a label slides to its list;
 * a sideways swipe moves between them and moves the highlight once the page has settled.
 */
export function TextsPage(): ReactNode {
  const [tabIndex, setTabIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  useKeptScroll(pages);

  useEffect(() => {
    const el = pages.current;
    if (!el) return;
    const onScroll = () => {
      const w = el.clientWidth;
      if (!w) return;
      const i = Math.round(el.scrollLeft / w);
      // only a settled page counts, so a slide started by a tap does not flicker the highlight
      if (Math.abs(el.scrollLeft - i * w) < 2 && i >= 0 && i < TABS.length) setTabIndex(i);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const goTo = (i: number) => {
    if (i === tabIndex) return;
    setTabIndex(i);
    const el = pages.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="texts-page" data-page="texts">
      <div className="texts-pages" ref={pages}>
        <section className="texts-pane" aria-label="软文" inert={tabIndex !== 0 ? true : undefined}>
          <TextArticles />
        </section>
        <section className="texts-pane" aria-label="视频" inert={tabIndex !== 1 ? true : undefined}>
          <TextVideos />
        </section>
      </div>
      <header className="texts-header">
        <div className="texts-labels" role="tablist" aria-label="软文/视频">
          {TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={i === tabIndex}
              className={`texts-label${i === tabIndex ? ' texts-label-selected' : ''}`}
              onClick={() => goTo(i)}
            >
              {t.label}
              <span className="texts-label-bar" aria-hidden="true" />
            </button>
          ))}
        </div>
        <button type="button" className="texts-search" aria-label="搜索" onClick={() => void NavigatorUtil.goToSearch()}>
          <AssetPicture src="/assets/icons/search.png" alt="" />
        </button>
      </header>
    </div>
  );
}

export default TextsPage;
