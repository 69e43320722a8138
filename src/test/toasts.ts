import { vi } from 'vitest';
import { ToastWidget } from '../platform/ToastWidget';

/** Records the toasts' texts, in order, instead of showing them. */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(ToastWidget, 'show').mockImplementation((t) => void toasts.push(t));
  return toasts;
}
