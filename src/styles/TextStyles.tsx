import type { CSSProperties, ReactNode } from 'react';
import { prefixOf } from '../records/readers';
import { SizeUtil } from '../utils/SizeUtil';
import { ColorStyles } from './ColorStyles';
import { token } from './tokens';
import './styles.css';

const SIZES = { large: 36, normal: 32, small: 28, mini: 24 } as const;

export type TextSize = keyof typeof SIZES;
export type TextColor = 'primary' | 'info' | 'theme' | 'href' | 'white';

export const TextStyles = {
  primaryColor: token('text-primary'),
  lineColor: token('text-line'),
  infoColor: token('text-info'),

  /**
   * Font size (px) of a size word, or undefined for an unknown word (keeps the surrounding size).
   * Words may come from records as well as from code, so any text is taken.
   */
  fontSize(size: TextSize | (string & {})): number | undefined {
    const units = Object.hasOwn(SIZES, size) ? SIZES[size as TextSize] : undefined;
    return units === undefined ? undefined : SizeUtil.getAxisX(units);
  },

  /** Colour of a colour word, or undefined for an unknown word (keeps the surrounding colour). */
  color(word: TextColor | (string & {})): string | undefined {
    switch (word) {
      case 'primary':
        return TextStyles.primaryColor;
      case 'info':
        return TextStyles.infoColor;
      case 'theme':
        return ColorStyles.theme;
      case 'href':
        return token('text-href');
      case 'white':
        return token('white');
      default:
        return undefined;
    }
  },

  /** One line of text, cut with an ellipsis when too wide; only a bounded start of a text is laid out. */
  custom(size: TextSize, color: TextColor, text: ReactNode, style?: CSSProperties, className?: string): ReactNode {
    return (
      <span className={className ? `text-custom ${className}` : 'text-custom'} style={{ fontSize: TextStyles.fontSize(size), color: TextStyles.color(color), ...style }}>
        {typeof text === 'string' ? prefixOf(text) : text}
      </span>
    );
  },
};
