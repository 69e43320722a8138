import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
    expect(phase(container)).toBe('loaded');
    rerender(<CachedImage url="seed/pic/2-300x300.svg" width={100} height={100} alt="封面" />);
    expect(phase(container)).toBe('loading');
    fireEvent.error(img);
    expect(phase(container)).toBe('failed');
  });
});
