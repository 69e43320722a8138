import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { Icon, type IconName } from '../widgets/Icons';
import { ToastWidget } from '../platform/ToastWidget';
import { lazyPart } from '../widgets/lazyPage';
import { HomePublishShadow } from './home/PublishOverlay';
import IndexPage from './index/IndexPage';
import type { MinePageState } from './mine/MinePage';
import './HomePage.css';
import { AssetPicture } from '../widgets/AssetPicture';

// Tab 1 shows at once and comes with the home screen; the others load on first use
// (and are fetched ahead once the home screen stands).
// A tab whose code fails to arrive offers a retry in its own place; the bar stays usable.
const TextsPage = lazyPart(() => import('./texts/TextsPage'), 'home-tab-loading');
const MomentsPage = lazyPart(() => import('./moments/MomentsPage'), 'home-tab-loading');
const MinePage = lazyPart(() => import('./mine/MinePage'), 'home-tab-loading');

export const MINE_TAB = 4;

interface Slot {
  label: string;
  icon?: IconName;
}

/** The five slots of the bar; the centre one has no icon and lies under the publish button. */
const slots: Slot[] = [
  { label: '灵感', icon: 'tabInspiration' },
  { label: '视界', icon: 'tabTexts' },
  { label: '' },
  { label: '动态', icon: 'tabMoments' },
  { label: '我的', icon: 'tabMine' },
];

export function HomePage(): ReactNode {
  const [tabIndex, setTabIndex] = useState(0);
  // Pages are built when first shown and stay mounted (hidden) afterwards.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The opening the overlay belongs to (0: none); a close only removes its own opening.
  const [shadow, setShadow] = useState(0);
  const openings = useRef(0);
  const mineKey = useRef<MinePageState>(null);

  useEffect(() => {
    // Everything fetched ahead waits until the feed's first page and pictures have had the line.
    let cancelDetails = () => {};
    const idle = setTimeout(() => {
      void TextsPage.preload();
      void MomentsPage.preload();
      void MinePage.preload();
      ToastWidget.preload();
      // The pages a feed opens next, so a tap on a card never waits for code.
      cancelDetails = NavigatorUtil.prefetchDetails();
    }, 1500);
    return () => {
      clearTimeout(idle);
      cancelDetails();
    };
  }, []);

  const onPageChanged = (index: number) => {
    // Only a page that exists already is refreshed: not on the first visit of "我的".
    if (index === MINE_TAB) mineKey.current?.updateUserInfo();
    setTabIndex(index);
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
  };

  const select = (index: number) => {
    if (index !== tabIndex) onPageChanged(index);
  };

  const togglePublish = () => {
    if (shadow) {
      setShadow(0);
      return;
    }
    openings.current += 1;
    setShadow(openings.current);
  };

  const page = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <IndexPage />;
      case 1:
        return <TextsPage />;
      case 3:
        return <MomentsPage />;
      case 4:
        return <MinePage ref={mineKey} />;
      default:
        return <div className="home-empty-page" />;
    }
  };

  const bottomItem = (slot: Slot, index: number): ReactNode => {
    const selected = index === tabIndex;
    if (!slot.icon) {
      // Reachable only beside the publish button; it shows the empty page.
      return <div key={index} className="home-bar-slot home-bar-centre" aria-hidden="true" onClick={() => select(index)} />;
    }
    return (
      <button
        key={index}
        type="button"
        role="tab"
        aria-selected={selected}
        className={`home-bar-slot${selected ? ' home-bar-selected' : ''}`}
        onClick={() => select(index)}
      >
        <Icon name={slot.icon} size="calc(38 * var(--ax))" className="home-bar-icon" />
        <span className="home-bar-label">{slot.label}</span>
      </button>
    );
  };

  const overlay = shadow !== 0;
  return (
    <div className="home-page">
      <div className="home-frame" inert={overlay} aria-hidden={overlay ? true : undefined}>
        <div className="home-pages">
          {slots.map((slot, i) =>
            built.has(i) ? (
              <section
                key={i}
                className={`home-tab-page${i === tabIndex ? '' : ' home-tab-hidden'}`}
                role="tabpanel"
                aria-label={slot.label || undefined}
                data-tab={i}
                inert={i !== tabIndex}
              >
                {page(i)}
              </section>
            ) : null,
          )}
        </div>
        <nav className="home-bar" role="tablist" aria-label="首页导航">
          {slots.map(bottomItem)}
        </nav>
        <button type="button" className="home-publish" aria-label="发布" onClick={togglePublish}>
          <AssetPicture src="/assets/icons/tabbar-center.png" alt="" width={70} height={70} />
        </button>
      </div>
      {overlay && (
        <HomePublishShadow
          key={shadow}
          onClose={() => {
            const mine = shadow;
            setShadow((s) => (s === mine ? 0 : s));
          }}
        />
      )}
    </div>
  );
}

HomePage.routeName = 'home';
export default HomePage;
