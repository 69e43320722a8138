import type { ReactNode } from 'react';
import { AppBar } from './AppBar';
import './PageShell.css';

/** A page frame: title bar over a scrolling body. */
export function PageShell({ title, actions, children, className }: { title?: ReactNode; actions?: ReactNode; children?: ReactNode; className?: string }): ReactNode {
  return (
    <div className={`page-shell ${className ?? ''}`}>
      <AppBar title={title} actions={actions} />
      <main className="page-shell-body">{children}</main>
    </div>
  );
}
