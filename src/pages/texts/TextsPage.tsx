import type { ReactNode } from 'react';
import { AppBar } from '../../widgets/AppBar';

/** A tab of the home screen. */
export function TextsPage(): ReactNode {
  return (
    <div className="page-shell">
      <AppBar title="软文/视频" showBack={false} />
      <div className="page-placeholder" />
    </div>
  );
}

export default TextsPage;
