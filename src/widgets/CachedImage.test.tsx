/*
 * Drives the picture box through load, error and transition events fired by hand, since no real
 * picture arrives in these tests, and reads the outcome from the `data-phase` and `data-fade`
 * attributes that the events write on its frame. The fade tests replace the box's measured place
 * to put it on or off screen. The retry tests swap in a fake intersection observer and record each
 * address assigned to an image, so a new request shows up as one more entry. Replaced prototype
 * methods are restored after each test that uses them.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersection } from '../test/listEnd';
import { CachedImage, retryFailedPictures } from './CachedImage';

describe('CachedImage', () => {
  // Looks the attribute up again on each call, because the picture's events change it on the
  // element without a render.
  const phase = (c: HTMLElement) => c.querySelector<HTMLElement>('.cached-image')!.dataset.phase;

  it('shows the placeholder until the picture loads or fails, and again for a new picture', () => {
    const { container, rerender } = render(<CachedImage url="seed/pic/1-300x300.svg" width={100} height={100} alt="封面" />);
    const img = container.querySelector('img')!;
    expect(phase(container)).toBe('loading');
    fireEvent.load(img);
    expect(phase(container)).toBe('loaded');
    // a render for another reason keeps what the picture said
    rerender(<CachedImage url="seed/pic/1-300x300.svg" width={100} height={100} alt="封面图" />);
    expect(phase(container)).toBe('loaded');
    // A different address reruns the layout effect keyed on `src`, which puts the phase back to
    // loading; the same `img` element stays, so `img` can still receive the error below.
    rerender(<CachedImage url="seed/pic/2-300x300.svg" width={100} height={100} alt="封面" />);
    expect(phase(container)).toBe('loading');
    fireEvent.error(img);
    expect(phase(container)).toBe('failed');
  });

  describe('fades only a picture that arrives on screen', () => {
    afterEach(() => vi.restoreAllMocks());
    // The width of 100 matters as much as `top`: a box with no width counts as off screen wherever
    // it is. The bottom follows from `top`, so -300 gives a bottom of -200, wholly above the
    // window.
    const at = (top: number) =>
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top, bottom: top + 100, left: 0, right: 100, width: 100, height: 100 } as DOMRect);

    // `undefined` means the attribute is absent, which leaves the fade to run; `none` suppresses
    // it.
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

    it.each<[string, boolean, string | undefined]>([
      ['in a list row on screen: fades', false, undefined],
      ['in a list row ahead of the screen: shown at once', true, 'none'],
    ])('%s, as the row says, without reading the layout', (_name, ahead, fade) => {
      // The measured place would say on screen in both cases, so the `none` expected for the row
      // ahead can come only from the row's `data-ahead`. The spy also shows that the box was not
      // measured at all.
      const rect = at(200);
      const { container } = render(
        <div className="windowed-row" data-ahead={ahead ? '' : undefined}>
          <CachedImage url="seed/pic/1-300x300.svg" width={100} height={100} />
        </div>,
      );
      fireEvent.load(container.querySelector('img')!);
      expect(container.querySelector<HTMLElement>('.cached-image')!.dataset.fade).toBe(fade);
      expect(rect).not.toHaveBeenCalled();
    });

    it('a new picture for the same box fades again if it arrives on screen', () => {
      const spy = at(-300);
      const { container, rerender } = render(<CachedImage url="seed/pic/1-300x300.svg" width={100} height={100} />);
      fireEvent.load(container.querySelector('img')!);
      expect(container.querySelector<HTMLElement>('.cached-image')!.dataset.fade).toBe('none');
      // Moves the box on screen before the second picture arrives. Its place is read at each load
      // event, so the first answer, off screen, must not carry over.
      spy.mockReturnValue({ top: 10, bottom: 110, left: 0, right: 100, width: 100, height: 100 } as DOMRect);
      rerender(<CachedImage url="seed/pic/2-300x300.svg" width={100} height={100} />);
      const box = container.querySelector<HTMLElement>('.cached-image')!;
      // Already gone before the load: the change of address removes the old `none`, and the
      // on-screen load then leaves it off.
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
      expect(box.dataset.fade).toBeUndefined();
      fireEvent.load(container.querySelector('img')!);
      // The phase is loaded by now, so only the property name keeps this event from ending the
      // fade.
      fireEvent.transitionEnd(placeholder, { propertyName: 'transform' });
      expect(box.dataset.fade).toBeUndefined();
      fireEvent.transitionEnd(placeholder, { propertyName: 'opacity' });
      expect(box.dataset.fade).toBe('done');
      rerender(<CachedImage url="seed/pic/2-300x300.svg" width={100} height={100} />);
      expect(box.dataset.fade).toBeUndefined();
      expect(box.dataset.phase).toBe('loading');
    });
  });

  describe('a picture that failed is asked again', () => {
    // Assigned inside `twoPictures`, so each test in this block has to call it, or the cleanup
    // below has nothing to uninstall.
    let io: FakeIntersection;
    afterEach(() => {
      io.uninstall();
      vi.restoreAllMocks();
    });
    /** Two pictures, the first failed and the second loaded; counts each address set on a picture. */
    function twoPictures(visible: boolean) {
      // Installed before the error is fired, because the observer is created when the first
      // picture fails, not when one is mounted.
      io = new FakeIntersection(visible).install();
      const asked: string[] = [];
      // The real setter is kept and still called: the component compares the element's `src`
      // attribute with its current address before it accepts an event, and a retry reads the
      // address from that attribute.
      const setter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!.set!;
      vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v: string) {
        asked.push(v);
        setter.call(this, v);
      });
      const view = render(
        <div>
          <CachedImage url="seed/pic/1-300x300.svg" width={100} height={100} />
          <CachedImage url="seed/pic/2-300x300.svg" width={100} height={100} />
        </div>,
      );
      const [a, b] = [...view.container.querySelectorAll('img')];
      fireEvent.error(a!);
      fireEvent.load(b!);
      // Drops anything recorded while mounting, so the tests count only the requests made after
      // the failure.
      asked.length = 0;
      const phases = () => [...view.container.querySelectorAll<HTMLElement>('.cached-image')].map((e) => e.dataset.phase);
      return { a: a!, b: b!, asked, phases, view };
    }

    it('when its list is asked again: the failed one only, and its own events settle it', () => {
      const { a, asked, phases } = twoPictures(true);
      expect(phases()).toEqual(['failed', 'loaded']);
      retryFailedPictures();
      // The loaded picture adds no entry: its frame is not in the failed phase, and the pass over
      // plain images skips an image whose parent is a picture frame.
      expect(asked).toEqual([a.getAttribute('src')]);
      expect(phases()).toEqual(['loading', 'loaded']);
      fireEvent.error(a); // still offline: failed again, and nothing loops
      expect(phases()).toEqual(['failed', 'loaded']);
      expect(asked).toHaveLength(1);
      retryFailedPictures();
      fireEvent.load(a);
      expect(phases()).toEqual(['loaded', 'loaded']);
      retryFailedPictures(); // nothing failed: nothing asked
      // One request from each of the first two calls; the third finds both pictures loaded.
      expect(asked).toHaveLength(2);
    });

    it('when it comes back into view, not while it stays in view', async () => {
      const { a, asked, phases } = twoPictures(true);
      await io.set(true); // reported in view again: it never left
      expect(asked).toEqual([]);
      await io.set(false);
      // Leaving only marks the frame as having been away; the request waits for the return.
      expect(asked).toEqual([]);
      await io.set(true);
      // Asking again also ends the watching of this frame; it would be watched anew only after
      // another error.
      expect(asked).toEqual([a.getAttribute('src')]);
      expect(phases()).toEqual(['loading', 'loaded']);
      fireEvent.load(a);
      await io.set(false);
      await io.set(true);
      // Still the one request: the picture has loaded and is no longer watched, so leaving and
      // returning mean nothing to it.
      expect(asked).toHaveLength(1);
      expect(phases()).toEqual(['loaded', 'loaded']);
    });

    it('a picture that failed off screen is asked once it is scrolled to', async () => {
      const { a, asked } = twoPictures(false);
      // One report in view is enough here, unlike the test above, because the frame was already
      // out of view when it failed.
      await io.set(true);
      expect(asked).toEqual([a.getAttribute('src')]);
    });

    it('a picture removed meanwhile is not asked', async () => {
      const { asked, view } = twoPictures(false);
      // Unmounting stops the watching, so the report in view finds no frame to ask for, and the
      // search of the document finds no failed one either.
      view.unmount();
      await io.set(true);
      retryFailedPictures();
      expect(asked).toEqual([]);
    });
  });
});
