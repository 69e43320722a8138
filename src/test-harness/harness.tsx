import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteBuilder } from '../platform/navigator';

// Pages that only the browser-test build serves: views mounted alone, before the screens
// that hold them exist. Each file in ./pages is one; open it with ?harness=<file name>.
const modules = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx');

export function harnessRoute(search: string): RouteBuilder | undefined {
  const name = new URLSearchParams(search).get('harness');
  if (!name) return undefined;
  const load = modules[`./pages/${name}.tsx`];
  if (!load) return () => <p>no harness page {name}</p>;
  const Page = lazy(load);
  return (): ReactNode => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
