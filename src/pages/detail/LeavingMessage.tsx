import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function LeavingMessage({ id }: { id: string }): ReactNode {
  return <PageShell title={'留言'}><div className="page-placeholder" data-id={id} /></PageShell>;
}

export default LeavingMessage;
