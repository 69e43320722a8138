import type { ReactNode, Ref } from 'react';
import { AppBar } from './AppBar';
import './PageShell.css';

interface PageShellProps {
  title?: ReactNode;
  actions?: ReactNode;
  /** Takes the title bar's place (a search field, a bar without back); null for no bar at all. */
  header?: ReactNode;
  /** The scrolling body, for list ends, grids and pull-to-refresh that watch it. */
  bodyRef?: Ref<HTMLElement>;
  bodyClassName?: string;
  className?: string;
  children?: ReactNode;
  /** Markers on the frame, for styles and tests. */
  [data: `data-${string}`]: string | number | boolean | undefined;
}

/** A page frame: title bar over a scrolling body. */
export function PageShell({ title, actions, header, bodyRef, bodyClassName, className, children, ...markers }: PageShellProps): ReactNode {
  return (
    <div className={`page-shell ${className ?? ''}`} {...markers}>
      {header === undefined ? <AppBar title={title} actions={actions} /> : header}
      <main className={`page-shell-body ${bodyClassName ?? ''}`} ref={bodyRef}>
        {children}
      </main>
    </div>
  );
}
