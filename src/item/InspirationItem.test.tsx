import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SizeUtil } from '../utils/SizeUtil';
import { InspirationGrid } from './InspirationItem';

afterEach(() => vi.restoreAllMocks());

describe('inspiration grid pictures', () => {
  // 400 × 800: square tiles of two cells are about 195 px high, two side by side, 205 px apart
  function Grid({ eager }: { eager: boolean }) {
    const scroller = useRef<HTMLDivElement>(null);
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: String(i), pinterestImageLinkOss: `p/${i}.png`, width: 300, height: 300 }));
    return (
      <div ref={scroller}>
        <InspirationGrid scroller={scroller} rows={rows} eager={eager} />
      </div>
    );
  }
  const pictures = () => screen.getAllByRole('img').map((img) => `${img.getAttribute('loading')} ${img.getAttribute('fetchpriority') ?? 'auto'}`);

  it.each([
    ['the tiles that start in the first screen load at once and first; the rest wait until near', true, 8],
    ['without eager every picture waits until near', false, 0],
  ])('%s', (_name, eager, first) => {
    SizeUtil.setLogicSize(400, 800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    render(<Grid eager={eager} />);
    const all = pictures();
    expect(all.length).toBeGreaterThan(8); // tiles below the first screen are built too
    expect(all).toEqual([...Array<string>(first).fill('eager high'), ...Array<string>(all.length - first).fill('lazy auto')]);
  });
});
