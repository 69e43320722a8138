/*
 * Checks the data-phase and data-fade marks that CachedImage writes straight onto its box. Load,
 * error and transition events are fired by hand, and a mocked rectangle decides whether the box
 * counts as on screen. The marks move from loading to loaded or failed, and a new url starts them
 * over.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CachedImage } from './CachedImage';

describe('CachedImage', () => {
  const phase = (c: HTMLElement) => c.querySelector<HTMLElement>('.cached-image')!.dataset.phase;

  it('shows the placeholder until the picture loads or fails, and again for a new picture', () => {
    const { container, rerender } = render(<CachedImage url="seed/pic/1-300x300.svg" width={100} height={100} alt="封面" />);
    const img = container.querySelector('img')!;
    expect(phase(container)).toBe('loading');
    fireEvent.load(img);
    expect(phase(container)).toBe('loaded');
    // a render for another reason keeps what the picture said
    rerender(<CachedImage url="seed/pic/1-300x300.svg" width={100} height={100} alt="封面图" />);
    // The JSX gives the same data-phase="loading" in each render, so React sees no change and
    // leaves the written 'loaded' alone. The resetting effect depends on src, and here only alt
    // differs.
    expect(phase(container)).toBe('loaded');
    rerender(<CachedImage url="seed/pic/2-300x300.svg" width={100} height={100} alt="封面" />);
    // The reset is a layout effect, so it has run by the time rerender returns. An img that has
    // loaded nothing has a naturalWidth of 0 and counts as loading.
    expect(phase(container)).toBe('loading');
    fireEvent.error(img);
    expect(phase(container)).toBe('failed');
  });

  describe('fades only a picture that arrives on screen', () => {
    afterEach(() => vi.restoreAllMocks());
    // The box is measured inside the load handler, so the rectangle has to be set before the load
    // event is fired. Left 0 and right 100 keep it inside the window sideways; only top varies.
    const at = (top: number) =>
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top, bottom: top + 100, left: 0, right: 100, width: 100, height: 100 } as DOMRect);

    // A top of -300 gives a bottom of -200, which is not above 0; innerHeight + 50 starts below
    // the window's lower edge. An undefined fade means the attribute is absent, which leaves the
    // fade to run.
    it.each<[string, number, string | undefined]>([
      ['on screen: fades', 200, undefined],
      ['below the screen: shown at once', window.innerHeight + 50, 'none'],
      ['above the screen: shown at once', -300, 'none'],
    ])('%s', (_name, top, fade) => {
      at(top);
      const { container } = render(<CachedImage url="seed/pic/1-300x300.svg" width={100} height={100} />);
      fireEvent.load(container.querySelector('img')!);
      const box = container.querySelector<HTMLElement>('.cached-image')!;
      expect(box.dataset.phase).toBe('loaded');
      expect(box.dataset.fade).toBe(fade);
    });

    // The 'none' left by the first picture must be cleared when src changes, or the second would
    // also appear without a fade.
    it('a new picture for the same box fades again if it arrives on screen', () => {
      const spy = at(-300);
      const { container, rerender } = render(<CachedImage url="seed/pic/1-300x300.svg" width={100} height={100} />);
      fireEvent.load(container.querySelector('img')!);
      expect(container.querySelector<HTMLElement>('.cached-image')!.dataset.fade).toBe('none');
      spy.mockReturnValue({ top: 10, bottom: 110, left: 0, right: 100, width: 100, height: 100 } as DOMRect);
      rerender(<CachedImage url="seed/pic/2-300x300.svg" width={100} height={100} />);
      const box = container.querySelector<HTMLElement>('.cached-image')!;
      expect(box.dataset.fade).toBeUndefined();
      fireEvent.load(container.querySelector('img')!);
      expect(box.dataset.fade).toBeUndefined();
      expect(box.dataset.phase).toBe('loaded');
    });

    it('lets the placeholder go once it has faded out, and brings it back for a new picture', () => {
      at(200);
      const { container, rerender } = render(<CachedImage url="seed/pic/1-300x300.svg" width={100} height={100} />);
      const box = container.querySelector<HTMLElement>('.cached-image')!;
      const placeholder = box.querySelector('.cached-image-placeholder')!;
      // a transition that ends before the picture came (or of another property) changes nothing
      fireEvent.transitionEnd(placeholder, { propertyName: 'opacity' });
      // The phase is still 'loading' here, so the handler ignores the event; 'done' requires a
      // loaded picture and the opacity transition of the placeholder itself.
      expect(box.dataset.fade).toBeUndefined();
      fireEvent.load(container.querySelector('img')!);
      fireEvent.transitionEnd(placeholder, { propertyName: 'transform' });
      expect(box.dataset.fade).toBeUndefined();
      fireEvent.transitionEnd(placeholder, { propertyName: 'opacity' });
      expect(box.dataset.fade).toBe('done');
      rerender(<CachedImage url="seed/pic/2-300x300.svg" width={100} height={100} />);
      // 'done' belongs to the previous picture and has to go before the placeholder can stand in
      // for the next one.
      expect(box.dataset.fade).toBeUndefined();
      expect(box.dataset.phase).toBe('loading');
    });
  });
});
