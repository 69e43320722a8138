import type { ReactNode } from 'react';
import { AppBar } from './AppBar';

export const AppBarStyles = {
  /** The plain app bar: centred black title ("" when none), exactly one action view. */
  normal({ title, actions }: { title?: string; actions?: ReactNode } = {}): ReactNode {
    return <AppBar title={title ?? ''} actions={actions ?? <span className="app-bar-empty" />} />;
  },
};
