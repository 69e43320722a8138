import type { CSSProperties, ReactNode } from 'react';
import { SizeUtil } from '../utils/SizeUtil';
import { ColorStyles } from './ColorStyles';
import './styles.css';

const SIZES: Record<string, number> = { large: 36, normal: 32, small: 28, mini: 24 };

export const TextStyles = {
  primaryColor: '#282828',
  lineColor: '#007AFF',
  infoColor: '#ACB2BD',

  /** Font size (px) of a size word, or undefined for an unknown word (keeps the surrounding size). */
  fontSize(size: string): number | undefined {
    const units = Object.hasOwn(SIZES, size) ? SIZES[size] : undefined;
    return units === undefined ? undefined : SizeUtil.getAxisX(units);
  },

  /** Colour of a colour word, or undefined for an unknown word (keeps the surrounding colour). */
  color(word: string): string | undefined {
    switch (word) {
      case 'primary':
        return TextStyles.primaryColor;
      case 'info':
        return TextStyles.infoColor;
      case 'theme':
        return ColorStyles.theme;
      case 'href':
        return '#007AFF';
      case 'white':
        return '#FFFFFF';
      default:
        return undefined;
    }
  },

  /** One line of text, cut with an ellipsis when too wide. */
  custom(size: string, color: string, text: ReactNode, style?: CSSProperties): ReactNode {
    return (
      <span className="text-custom" style={{ fontSize: TextStyles.fontSize(size), color: TextStyles.color(color), ...style }}>
        {text}
      </span>
    );
  },
};
