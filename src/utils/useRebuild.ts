import { useReducer } from 'react';

/** Re-renders the caller after it changed a record in place. */
export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}
