import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../platform/useLatest';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { TextStyles } from '../../styles/TextStyles';
import { SizeUtil } from '../../utils/SizeUtil';
import './PublishOverlay.css';
import { AssetPicture } from '../../widgets/AssetPicture';

export const CLOSE_MS = 400;

interface PublishTypeOption {
  label: string;
}

const publishTypes: PublishTypeOption[] = [{ label: '灵感' }, { label: '软文' }, { label: '视频' }];
const publishers = [
  () => NavigatorUtil.goToPublishInspiration(),
  () => NavigatorUtil.goToPublishArticle(),
  () => NavigatorUtil.goToPublishVideo(),
];

/**
 * The publish overlay: fades in over the whole home screen, offers the three kinds and
 * removes itself 400 ms after a close. Its timer dies with it, so a close started by this
 * overlay can never remove one opened after it.
 */
export function HomePublishShadow({ onClose }: { onClose: () => void }): ReactNode {
  const [shown, setShown] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onCloseRef = useLatest(onClose);

  useEffect(() => {
    // Paint the hidden state once so the fade-in runs from v = 0.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(closing.current);
    };
  }, []);

  const closeShadow = () => {
    setShown(false);
    // Further taps during the fade-out change nothing: it is gone 400 ms after the first.
    if (closing.current !== undefined) return;
    closing.current = setTimeout(() => onCloseRef.current(), CLOSE_MS);
  };

  const tileW = SizeUtil.getAxisX(200);
  const tileH = SizeUtil.getAxisX(100);
  const closeSize = SizeUtil.getAxisX(64);
  return (
    <div
      className={`home-shadow${shown ? ' home-shadow-shown' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label="发布"
      data-state={shown ? 'shown' : 'hidden'}
      onClick={closeShadow}
    >
      <div className="home-shadow-content">
        <div className="home-shadow-title">{TextStyles.custom('normal', 'primary', '请选择发布类型')}</div>
        <div className="home-shadow-tiles">
          {publishTypes.map((option, i) => (
            <button
              key={option.label}
              type="button"
              className="home-shadow-tile"
              style={{ width: tileW, height: tileH }}
              onClick={(e) => {
                e.stopPropagation();
                closeShadow();
                void publishers[i]!();
              }}
            >
              <AssetPicture src={`/assets/icons/home-publish-${i + 1}.png`} alt="" width={tileW} height={tileH} />
              <span className="home-shadow-tile-label">{option.label}</span>
            </button>
          ))}
        </div>
        <button
          type="button"
          className="home-shadow-close"
          aria-label="关闭"
          onClick={(e) => {
            e.stopPropagation();
            closeShadow();
          }}
        >
          <AssetPicture src="/assets/icons/home-publish-close.png" alt="" width={closeSize} height={closeSize} />
        </button>
      </div>
    </div>
  );
}
