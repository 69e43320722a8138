import type { ReactNode } from 'react';
import { AppBar } from '../../widgets/AppBar';

/** A tab of the home screen. */
export function MomentsPage(): ReactNode {
  return (
    <div className="page-shell">
      <AppBar title="动态" showBack={false} />
      <div className="page-placeholder" />
    </div>
  );
}

export default MomentsPage;
