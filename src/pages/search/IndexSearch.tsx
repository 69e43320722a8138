import type { ReactNode } from 'react';
import { PageShell } from '../../widgets/PageShell';

export function IndexSearch(): ReactNode {
  return <PageShell title={'搜索'}><div className="page-placeholder" /></PageShell>;
}

export default IndexSearch;
