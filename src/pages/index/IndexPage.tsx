import type { ReactNode } from 'react';
import { AppBar } from '../../widgets/AppBar';

/** A tab of the home screen. */
export function IndexPage(): ReactNode {
  return (
    <div className="page-shell">
      <AppBar title="灵感" showBack={false} />
      <div className="page-placeholder" />
    </div>
  );
}

export default IndexPage;
