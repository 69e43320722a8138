/*
 * Checks the tab strip's selection, focus and ARIA links after clicks and arrow keys. The stateful
 * wrapper feeds the reported index back as `selected`, because the strip holds no selection
 * itself; the last case renders the strip bare with a fixed one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TabStrip } from './TabStrip';

function Strip({ start = 0 }: { start?: number }) {
  const [tab, setTab] = useState(start);
  return <TabStrip labels={['灵感', '软文', '视频', '动态']} selected={tab} onSelect={setTab} label="内容" panelIds={['p0', 'p1', 'p2', 'p3']} />;
}

const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));

describe('tab strip', () => {
  it('selects the tab tapped, names its panel and keeps only it in the tab order', () => {
    render(<Strip />);
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    expect(selected()).toEqual(['false', 'false', 'true', 'false']);
    expect(screen.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-controls', 'p2');
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, -1, 0, -1]);
  });

  it.each([
    ['right from the first', 0, 'ArrowRight', 1],
    ['left from the first wraps round', 0, 'ArrowLeft', 3],
    ['right from the last wraps round', 3, 'ArrowRight', 0],
    ['another key changes nothing', 1, 'Enter', 1],
  ])('arrow keys: %s', (_name, start, key, want) => {
    render(<Strip start={start} />);
    // The key event bubbles to the tablist, whose handler steps from `selected`, not from the tab
    // that got the key. Left from tab 0 of 4 gives (0 - 1 + 4) % 4 = 3.
    fireEvent.keyDown(screen.getAllByRole('tab')[start]!, { key });
    expect(selected().indexOf('true')).toBe(want);
    // Focus is checked for arrows alone: the strip returns early on "Enter" and moves no focus.
    if (key.startsWith('Arrow')) expect(document.activeElement).toBe(screen.getAllByRole('tab')[want]);
  });

  it('gives each tab its id and the panel it controls, so a panel can name its tab', () => {
    render(<TabStrip labels={['灵感', '作者']} selected={1} onSelect={() => {}} tabIds={['t0', 't1']} panelIds={['p0', 'p1']} />);
    expect(screen.getAllByRole('tab').map((t) => [t.id, t.getAttribute('aria-controls')])).toEqual([
      ['t0', 'p0'],
      ['t1', 'p1'],
    ]);
  });
});
