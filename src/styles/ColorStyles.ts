import { token } from './tokens';

// Named colours of the app, read from the design tokens.
export const ColorStyles = {
  theme: token('theme'),
  line: token('line'),
  /** The "theme" button's fill, also used by the publish buttons. */
  themeGradient: token('theme-gradient'),
} as const;
