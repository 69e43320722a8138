/*
 * Shows a fallback in place of its children once one of them throws while rendering, until the
 * fallback calls retry, which clears the failure and renders the children again.
 */
import { Component, type ReactNode } from 'react';

export interface Failure {
  error: unknown;
  /** Renders the failed views again. */
  retry: () => void;
}

/** An error boundary whose fallback can start over. */
export class ErrorBoundary extends Component<{ fallback: (failure: Failure) => ReactNode; children?: ReactNode }, { failure?: { error: unknown } }> {
  state: { failure?: { error: unknown } } = {};

  static getDerivedStateFromError(error: unknown): { failure: { error: unknown } } {
    // Wrapped in an object, so even a thrown undefined counts as a failure.
    return { failure: { error } };
  }

  private retry = (): void => this.setState({ failure: undefined });

  render(): ReactNode {
    const { failure } = this.state;
    return failure ? this.props.fallback({ error: failure.error, retry: this.retry }) : this.props.children;
  }
}
