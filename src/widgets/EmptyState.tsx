import type { ReactNode } from 'react';
import { TextStyles } from '../styles/TextStyles';
import { SizeUtil } from '../utils/SizeUtil';
import { AssetPicture } from './AssetPicture';
import './EmptyState.css';

/**
 * What a list shows when it holds nothing: its picture (300 by 300 design units) with a line
 * of small info text `gap` units under it; `space` design units clear above, `below` under.
 */
export function EmptyState({ picture, text, space = 120, gap = 20, below = space }: { picture: string; text: string; space?: number; gap?: number; below?: number }): ReactNode {
  const side = SizeUtil.getAxisX(300);
  return (
    <div className="empty-state" style={{ paddingTop: SizeUtil.getAxisX(space), paddingBottom: SizeUtil.getAxisX(below), gap: SizeUtil.getAxisX(gap) }}>
      <AssetPicture src={picture} alt="" width={side} height={side} />
      {TextStyles.custom('small', 'info', text)}
    </div>
  );
}
