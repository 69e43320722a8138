import { vi } from 'vitest';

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
