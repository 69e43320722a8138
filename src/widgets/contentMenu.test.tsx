/*
 * Opens the content menu inside a mounted app, picks an entry and checks the outcome: navigation,
 * a request to the service, toasts and the callback. The service is faked, and `sent` records what
 * reached it. The author id is passed as a function, so a test can change it while the menu is
 * open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failAnswer, fakeService, mountInApp, okAnswer } from '../test/fakeService';
import { recordToasts } from '../test/toasts';
import { WAIT } from '../test/wait';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { BLOCK_DONE, openContentMenu } from './contentMenu';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Picks an entry of the open sheet; the entry's action runs as the sheet closes. */
async function choose(label: string, menu: Promise<void>): Promise<void> {
  // The caller has already opened the menu; the search waits until its sheet is drawn.
  fireEvent.click(await screen.findByRole('button', { name: label }, WAIT));
  await act(() => menu);
}

describe('the more menu of content', () => {
  it('"举报" opens the complaint page with nothing passed', async () => {
    const complain = vi.spyOn(NavigatorUtil, 'goToSystemComplain').mockResolvedValue(undefined);
    mountInApp(null);
    await choose('举报', openContentMenu(() => ''));
    expect(complain).toHaveBeenCalledWith();
  });

  it('"屏蔽" before the author is known asks nothing and sends nothing', async () => {
    // The fake would agree to a block, so an empty `sent` means that no request was made at all.
    const { sent } = fakeService(() => okAnswer(null));
    mountInApp(null);
    await choose('屏蔽', openContentMenu(() => ''));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  // Columns: name, the service's answer, toasts expected, ids given to `onBlocked`. A refusal
  // shows the service's own message and calls nothing back.
  it.each([
    ['agreed', okAnswer(null), [BLOCK_DONE], ['1002']],
    ['refused', failAnswer(400, '不能屏蔽'), ['不能屏蔽'], []],
  ])('"屏蔽" the service %s: the confirmation closes at once, the toast tells what happened', async (_name, answer, toasts, blocked) => {
    const shown = recordToasts();
    const { sent } = fakeService(() => answer);
    const onBlocked = vi.fn();
    let author = '';
    mountInApp(null);
    const menu = openContentMenu(() => author, onBlocked);
    // Set after opening but before the pick. An id read at opening would still be blank, and
    // nothing would be sent, as in the test above.
    author = '1002'; // the detail arrived while the menu was open
    await choose('屏蔽', menu);
    fireEvent.click(within(await screen.findByRole('alertdialog', {}, WAIT)).getByRole('button', { name: '确定' }));
    // Toast and closing are awaited together, so their order does not matter.
    await waitFor(() => {
      expect(shown).toEqual(toasts);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }, WAIT);
    expect(sent).toEqual([{ path: '/inspiration/blacklist', body: { id: '1002' } }]);
    expect(shown).toEqual(toasts);
    expect(onBlocked.mock.calls.map((c) => c[0])).toEqual(blocked);
  });
});
