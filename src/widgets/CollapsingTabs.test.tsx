/*
 * Renders the tab page in both of its layouts, swiped and still, and checks which views get built,
 * which panel can be reached and what the toolbar holds. The views are plain functions that note
 * their label when called, so a tab never shown leaves no trace.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CollapsingTabs, type CollapsingTab } from './CollapsingTabs';

// jsdom lays nothing out and has no scrolling; the swiped row and tab changes still call it
beforeAll(() => {
  HTMLElement.prototype.scrollTo = () => {};
});

describe('a collapsing tab page', () => {
  it.each([
    ['swiped, with a fixed header', { swipe: true, expandedHeight: 320 }],
    ['not swiped, with a header as tall as its content', { swipe: false, expandedHeight: undefined }],
  ])('%s: each tab is built when first shown and kept; the tabs name their panels', (_name, options) => {
    const built = vi.fn();
    const tabs: CollapsingTab[] = ['灵感', '软文', '视频'].map((label) => ({
      label,
      view: () => {
        built(label);
        return <p>{label}的内容</p>;
      },
    }));
    render(<CollapsingTabs {...options} background={<h1>头部</h1>} tabs={tabs} />);
    expect(screen.getByRole('heading', { name: '头部' })).toBeInTheDocument();
    expect(screen.getByText('灵感的内容')).toBeInTheDocument();
    expect(screen.queryByText('软文的内容')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    // Returning to the first tab shows that the third stays mounted once left, while the middle
    // one, passed over, is still not built.
    fireEvent.click(screen.getByRole('tab', { name: '灵感' }));
    expect(screen.getByText('视频的内容')).toBeInTheDocument();
    expect(screen.queryByText('软文的内容')).toBeNull();
    // Compared as sets, because a built tab's `view` is called again on every render; only which
    // labels occur matters, not how often.
    expect(new Set(built.mock.calls.map(([label]) => label))).toEqual(new Set(['灵感', '视频']));

    // the one shown is the only panel reachable; each tab points at its own panel
    for (const label of ['灵感', '软文', '视频']) {
      const panel = document.getElementById(screen.getByRole('tab', { name: label, hidden: true }).getAttribute('aria-controls')!)!;
      expect(panel).toHaveAttribute('aria-label', label);
      // The swiped row keeps its other panels laid out side by side and marks them `inert`; the
      // still layout hides them instead, so each is checked by its own attribute.
      const reachable = options.swipe ? !panel.hasAttribute('inert') : !panel.hidden;
      expect(reachable).toBe(label === '灵感');
    }
  });

  it('holds the given bar in its toolbar instead of the actions', () => {
    // Both are passed so that the choice is visible: `actions` is rendered only when there is no
    // `bar`. An empty list of tabs is accepted too.
    render(<CollapsingTabs background={null} tabs={[]} bar={<button type="button">返回</button>} actions={<button type="button">设置</button>} />);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
  });
});
