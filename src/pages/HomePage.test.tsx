import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../test/until';
import { updateUserInfo } from './home/homeTabs.fixture';
import { HomePage } from './HomePage';

// vi.mock is moved above the imports, so each factory loads the fixture itself instead of using a
// name imported at the top.
vi.mock('./index/IndexPage', async () => (await import('./home/homeTabs.fixture')).counterTab('灵感页'));
vi.mock('./texts/TextsPage', async () => (await import('./home/homeTabs.fixture')).counterTab('视界页'));
vi.mock('./moments/MomentsPage', async () => (await import('./home/homeTabs.fixture')).counterTab('动态页'));
vi.mock('./mine/MinePage', async () => (await import('./home/homeTabs.fixture')).mineTab());
// prefetchDetails has to return a function, because HomePage keeps the result and calls it when it
// unmounts.
vi.mock('../utils/NavigatorUtil', () => ({ NavigatorUtil: { prefetchDetails: () => () => {} } }));

/** Moves the fake clock on to the moment a test looks at. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Built pages stay in the document, so the one on show is found by not having the hidden class.
 */
const shownPanel = () => document.querySelector('.home-tab-page:not(.home-tab-hidden)') as HTMLElement;

/** Taps a bar slot and waits until its page is the one shown (a tab's code loads on first use). */
async function tap(label: string, page: string) {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await until(() => expect(shownPanel()).toHaveTextContent(page));
}

async function open() {
  render(<HomePage />);
  await until(() => expect(shownPanel()).toHaveTextContent('灵感页 0'));
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by all tests of the file; without the reset, calls from one test would
  // count in the next.
  updateUserInfo.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('home screen tabs', () => {
  it('each tab is reachable and keeps its state while another is shown', async () => {
    await open();
    expect(screen.getByRole('tab', { name: '灵感' })).toHaveAttribute('aria-selected', 'true');
    // Raises this page's count to 1, which is looked for again after the tour of the other tabs.
    fireEvent.click(screen.getByText('灵感页 0'));

    for (const [tab, page] of [
      ['视界', '视界页'],
      ['动态', '动态页'],
      ['我的', '我的页'],
    ]) {
      // Each page must start at 0 here, since it is built by this very tap.
      await tap(tab!, `${page} 0`);
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      fireEvent.click(screen.getByText(`${page} 0`));
    }
    await tap('灵感', '灵感页 1');
    // the others are still mounted, hidden and inert, with their counts
    for (const page of ['视界页 1', '动态页 1', '我的页 1']) {
      // getByText finds the page although it is hidden, which shows it is still mounted; the
      // section around it carries the hidden state.
      const panel = screen.getByText(page).closest('section')!;
      expect(panel).toHaveClass('home-tab-hidden');
      expect(panel).toHaveAttribute('inert');
    }
  });

  it('pages are built when first shown', async () => {
    await open();
    expect(screen.queryByText(/动态页/)).toBeNull();
    await tap('动态', '动态页 0');
  });

  it('"我的" refreshes the profile only when its page already exists, and not on a tap of the shown tab', async () => {
    await open();
    await tap('我的', '我的页 0');
    // On the first visit the page is not mounted when the tab handler runs, so the ref is still
    // null and the refresh is skipped.
    expect(updateUserInfo).not.toHaveBeenCalled();
    // the shown tab again: the page stays, nothing is refreshed (the handler runs in the tap itself)
    await tap('我的', '我的页 0');
    expect(updateUserInfo).not.toHaveBeenCalled();
    await tap('灵感', '灵感页 0');
    await tap('我的', '我的页 0');
    // The page was mounted by the first visit and only hidden since, so this return finds the ref
    // set and refreshes once.
    expect(updateUserInfo).toHaveBeenCalledTimes(1);
  });

  it('the centre slot shows the empty page', async () => {
    await open();
    // The centre slot is an aria-hidden div without the tab role, so it can only be reached by its
    // class.
    fireEvent.click(document.querySelector('.home-bar-centre')!);
    await until(() => expect(shownPanel()).toHaveAttribute('data-tab', '2'));
    expect(shownPanel().querySelector('.home-empty-page')).toBeEmptyDOMElement();
    // No bar button belongs to index 2, so none is marked as selected.
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
  });
});

describe('home screen publish overlay', () => {
  it('the publish button opens it over the bar; the bar is out of reach until it is gone', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await advance(20);
    expect(screen.getByRole('dialog', { name: '发布' })).toBeInTheDocument();
    expect(document.querySelector('.home-frame')).toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The overlay leaves 400 ms after the close tap: at 399 it still stands and the frame is still
    // inert, and one millisecond later both are over.
    await advance(399);
    expect(screen.getByRole('dialog', { name: '发布' })).toBeInTheDocument();
    expect(document.querySelector('.home-frame')).toHaveAttribute('inert');
    await advance(1);
    expect(screen.queryByRole('dialog', { name: '发布' })).toBeNull();
    expect(document.querySelector('.home-frame')).not.toHaveAttribute('inert');
  });

  it('a late close of an earlier overlay never removes the one opened after it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await advance(20);
    fireEvent.click(screen.getByRole('dialog', { name: '发布' }));
    await advance(300);
    // A second tap during the closing, 300 ms after the first. The overlay goes at 400 ms, while a
    // close counted from this tap would fall due at 700.
    fireEvent.click(screen.getByRole('dialog', { name: '发布' }));
    await advance(100);
    expect(screen.queryByRole('dialog', { name: '发布' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // Runs well past that moment. The new overlay has opening number 2, and a close from opening 1
    // compares its own number with the current one and changes nothing.
    await advance(2000);
    expect(screen.getByRole('dialog', { name: '发布' })).toHaveAttribute('data-state', 'shown');
  });
});
