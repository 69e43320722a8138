import { vi, type MockInstance } from 'vitest';

/** jsdom has no media pipeline: the element's methods flip `paused` and fire the events. */
export function fakeMediaElements(): void {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
}

/** The element learnt its duration. */
export function metadata(v: HTMLVideoElement, duration: number): void {
  Object.defineProperty(v, 'duration', { value: duration, configurable: true });
  v.dispatchEvent(new Event('loadedmetadata'));
}

/**
 * The browser's file chooser: each open is recorded in `inputs`; the user picks `next` (null:
 * the chooser is dismissed and the browser says nothing, as one without a cancel event does).
 */
export function fakeChooser(): { inputs: HTMLInputElement[]; next: File[] | null; click: MockInstance } {
  const chooser = { inputs: [] as HTMLInputElement[], next: null as File[] | null, click: undefined as unknown as MockInstance };
  chooser.click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    chooser.inputs.push(this);
    const picked = chooser.next;
    if (!picked) return;
    queueMicrotask(() => {
      Object.defineProperty(this, 'files', { value: picked, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
  });
  return chooser;
}
