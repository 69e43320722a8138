import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { loadChunk } from '../platform/chunkLoad';
import { LoadingFrame, PageBoundary, type FrameSpec } from './PageFrame';

type PageModule<P> = { default: ComponentType<P> };

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's code ahead; never rejects. */
  preload(): Promise<void>;
}

/**
 * A page whose code loads on first use. Until it arrives the entry shows the page's frame;
 * if it never arrives (or the page throws) the frame offers back and retry.
 */
export function lazyPage<P extends object>(load: () => Promise<PageModule<P>>, frame: (props: P) => FrameSpec = () => ({})): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<PageModule<P>> | undefined;
  let failed = false;

  // Only a page the user opens may reload the app for changed files; fetching ahead never does.
  const fetchCode = (mayReload = true): Promise<PageModule<P>> => {
    pending ??= (mayReload ? loadChunk(load) : load()).then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return pending;
  };
  // A failed load stays failed (so the boundary shows it) until someone asks again.
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    pending = undefined;
  };

  function Code(props: P): ReactNode {
    const Page = loaded ?? use(fetchCode()).default;
    return <Page {...props} />;
  }

  function Lazy(props: P): ReactNode {
    // A newly opened page tries again, whatever an earlier attempt gave.
    useState(forgetFailure);
    const spec = frame(props);
    return (
      <PageBoundary {...spec} onRetry={forgetFailure}>
        <Suspense fallback={<LoadingFrame {...spec} />}>
          <Code {...props} />
        </Suspense>
      </PageBoundary>
    );
  }
  Lazy.preload = () => fetchCode(false).then(
    () => undefined,
    () => undefined,
  );
  return Lazy;
}
