import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function CollectionInspiration({ id, name, memberId }: { id: string; name: string; memberId?: string }): ReactNode {
  return <PageShell title={name}><div className="page-placeholder" data-id={id} data-name={name} data-memberid={memberId} /></PageShell>;
}

export default CollectionInspiration;
