import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorBoundary } from '../platform/ErrorBoundary';
import { loadChunk } from '../platform/chunkLoad';
import { FailedView, LoadingFrame, LoadingView, PageBoundary, type FrameSpec } from './PageFrame';

type CodeModule<P> = { default: ComponentType<P> };

interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code ahead; never rejects. */
  preload(): Promise<void>;
}

/** The code of one view, fetched once; a failed fetch stays failed (so a boundary shows it) until asked again. */
function lazyCode<P extends object>(load: () => Promise<CodeModule<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<CodeModule<P>> | undefined;
  let failed = false;

  // Only a view the user opens may reload the app for changed files; fetching ahead never does.
  const fetchCode = (mayReload = true): Promise<CodeModule<P>> => {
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
  // React.lazy keeps its first outcome, so a fresh attempt needs a fresh one.
  let Lazy = lazy(() => fetchCode());
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    pending = undefined;
    Lazy = lazy(() => fetchCode());
  };
  function Code(props: P): ReactNode {
    // Chosen once per mount: code that arrives later must not swap the component under a live view.
    const [View] = useState<ComponentType<P>>(() => loaded ?? (Lazy as unknown as ComponentType<P>));
    return <View {...props} />;
  }
  const preload = () =>
    fetchCode(false).then(
      () => undefined,
      () => undefined,
    );
  return { Code, forgetFailure, preload };
}

/**
 * A page whose code loads on first use. Until it arrives the entry shows the page's frame;
 * if it never arrives (or the page throws) the frame offers back and retry.
 */
export function lazyPage<P extends object>(load: () => Promise<CodeModule<P>>, frame: (props: P) => FrameSpec = () => ({})): LazyView<P> {
  const { Code, forgetFailure, preload } = lazyCode(load);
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
  Lazy.preload = preload;
  return Lazy;
}

/** A part of a page (a tab) whose code loads on first use; a failed load shows retry in its place only. */
export function lazyPart<P extends object>(load: () => Promise<CodeModule<P>>, className?: string): LazyView<P> {
  const { Code, forgetFailure, preload } = lazyCode(load);
  function Lazy(props: P): ReactNode {
    useState(forgetFailure);
    return (
      <ErrorBoundary
        fallback={({ retry }) => (
          <FailedView
            className={className}
            onRetry={() => {
              forgetFailure();
              retry();
            }}
          />
        )}
      >
        <Suspense fallback={<LoadingView className={className} />}>
          <Code {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  Lazy.preload = preload;
  return Lazy;
}
