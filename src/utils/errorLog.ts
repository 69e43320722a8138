// Where errors no screen handled end up: one line each in the app's console log.

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export const errorLog = {
  /** `caught`: a boundary showed its fallback; `uncaught`: nothing did. */
  report(kind: 'caught' | 'uncaught', error: unknown, componentStack?: string): void {
    const where = componentStack ? componentStack.trim().split('\n')[0]?.trim() : undefined;
    console.error(`[error] ${kind}: ${describe(error)}${where ? ` (${where})` : ''}`);
  },
};
