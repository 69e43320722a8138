import { useState } from 'react';
import { ResultData } from '../utils/ResultData';
import { DialogWidget } from './DialogWidget';

/** One form's guard: while a submission holds it, further taps start nothing. */
export class SubmitLock {
  private held = false;

  get busy(): boolean {
    return this.held;
  }

  /** Takes the lock; false when it is taken already. */
  take(): boolean {
    if (this.held) return false;
    this.held = true;
    return true;
  }

  release(): void {
    this.held = false;
  }
}

/** A lock that lives as long as the component. */
export function useSubmitLock(): SubmitLock {
  const [lock] = useState(() => new SubmitLock());
  return lock;
}

type SubmitOutcome<T> =
  /** The service took it. */
  | { status: 'ok'; answer: T }
  /** The service answered no; the manager has told the user why. */
  | { status: 'refused'; answer: T }
  /** No answer: the sign-in expired and the stack was replaced, loading box and all. */
  | { status: 'expired' }
  /** Another submission held the lock; nothing ran. */
  | { status: 'busy' }
  /** `before` found nothing to send; no box was opened. */
  | { status: 'skipped' }
  /** The step threw; the box is closed again. */
  | { status: 'failed'; error: unknown };

export interface SubmitOptions<T> {
  /** Work under the lock before the box opens (a file chooser); false ends the submission quietly. */
  before?: () => boolean | Promise<boolean>;
  /** Whether an answer counts as taken; by default a ResultData's `result`, anything else is taken. */
  accepted?: (answer: T) => boolean;
  /** Keep the lock after an ok, for forms whose success leads on to another screen. */
  holdOnOk?: boolean;
}

function acceptedByDefault(answer: unknown): boolean {
  return answer instanceof ResultData ? answer.result : true;
}

/**
 * Runs one submission behind the loading box. An undefined answer is the expiry path: the box
 * is left alone, since it went with the stack and a close could only hit whatever replaced it.
 */
export async function submit<T>(lock: SubmitLock, step: () => Promise<T | undefined>, options: SubmitOptions<T> = {}): Promise<SubmitOutcome<T>> {
  if (!lock.take()) return { status: 'busy' };
  let keep = false;
  try {
    try {
      if (options.before && !(await options.before())) return { status: 'skipped' };
    } catch (error) {
      return failed(error);
    }
    const loading = DialogWidget.showLoading();
    let answer: T | undefined;
    try {
      answer = await step();
    } catch (error) {
      loading.close();
      return failed(error);
    }
    if (answer === undefined) return { status: 'expired' };
    loading.close();
    if (!(options.accepted ?? acceptedByDefault)(answer)) return { status: 'refused', answer };
    keep = options.holdOnOk === true;
    return { status: 'ok', answer };
  } finally {
    if (!keep) lock.release();
  }
}

function failed(error: unknown): { status: 'failed'; error: unknown } {
  console.warn('submission failed:', error instanceof Error ? error.message : error);
  return { status: 'failed', error };
}
