/*
 * Drives the folder list, its loader and the new-folder sheet against a faked service, and checks
 * both what is rendered and which request bodies went out. Answers are registered by path, and the
 * fake keeps the bodies for `svc.bodies`; navigation is replaced by spies, so a tap leaves only
 * its arguments behind. The loader tests run a pager without any component. The creation tests put
 * a fake clock under the timeouts, so there every wait has to go through `settle` or `until`,
 * which move that clock.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../http/HttpManager';
import { FOLDER_LIMIT, listOwnFolders } from '../http/requests/favorites';
import type { FavoriteFolder } from '../records/folder';
import { okAnswer } from '../test/fakeTransport';
import { fakeService, mountInNavigator, rowsAnswer } from '../test/fakeService';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { Pager } from '../utils/paging';
import { WAIT } from '../test/wait';
import { folderLoader, UserCollections, type CollectionsKind } from './UserCollections';
import { recordToasts } from '../test/toasts';

const pic = (n: number) => ({ id: `c${n}`, pinterestImageLinkOss: `seed/pic/${n}-300x300.svg` });
/**
 * By default an open folder of member 1001 without pictures. `over` is spread last, so `hasOpen:
 * undefined` really replaces the 1 instead of leaving it in place.
 */
const folder = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  favoriteName: `夹${id}`,
  memberId: '1001',
  hasOpen: 1,
  inspirationList: [],
  ...over,
});

// Fake timeouts left over from a creation test would stall the timer-based waits of whichever test
// runs next, so the real ones come back here along with the spied methods.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

describe('the folder list', () => {
  it('lists own folders with locks and eight thumbnails each, and opens a folder by its kind', async () => {
    fakeService({
      '/favorite/advertorialList': () =>
        rowsAnswer([
          folder('611', { inspirationList: [pic(1), pic(2), pic(3)] }),
          folder('612', { hasOpen: 0 }),
          folder('613', { hasOpen: '1', memberId: '1009' }),
          folder('614', { hasOpen: undefined, inspirationList: [pic(4), { pinterestImageLinkOss: '' }] }),
        ]),
    });
    const open = vi.spyOn(NavigatorUtil, 'goToCollectionArticles').mockResolvedValue(undefined);
    mountInNavigator(<UserCollections isMine kind="articles" id="ignored" />);
    const tiles = await screen.findAllByRole('button', { name: /^夹/ });
    // A folder counts as open only when `hasOpen` is the number 1: of the values 1, 0, '1' and
    // undefined, the last three show the lock.
    const locks = tiles.map((t) => t.querySelector('.user-collections-lock') !== null);
    expect(locks).toEqual([false, true, true, true]);
    const pictures = (t: HTMLElement) => t.querySelectorAll('.cached-image').length;
    const blanks = (t: HTMLElement) => t.querySelectorAll('.user-collections-blank').length;
    // The slots always add up to eight: three pictures leave five blanks, and in folder 614 the
    // record with an empty link takes a blank, giving one and seven.
    expect(tiles.map((t) => [pictures(t), blanks(t)])).toEqual([[3, 5], [0, 8], [0, 8], [1, 7]]);
    // The end line has double spaces around its text, which the default normalizer would squeeze
    // to one before matching, so collapsing is turned off.
    expect(screen.getByText('—  没有更多了  —', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeInTheDocument();

    // The click lands on the name inside the tile and bubbles up to its button. The owner passed
    // on is the folder's 1009, not the `id` given to the list.
    fireEvent.click(within(tiles[2]!).getByText('夹613'));
    expect(open).toHaveBeenCalledWith('613', '夹613', '1009'); // the folder's own owner
  });

  // each list, fed folders with only the folder keys: the body it sends and the rows it shows
  it.each<[string, boolean, CollectionsKind, string, Record<string, unknown>, 'goToCollectionInspiration' | 'goToCollectionArticles' | 'goToCollectionVideos']>([
    ['own inspiration folders', true, 'inspiration', '/favorite/inspirationList', { limit: 50 }, 'goToCollectionInspiration'],
    ['own advertorial folders', true, 'articles', '/favorite/advertorialList', { limit: 50 }, 'goToCollectionArticles'],
    ['own video folders', true, 'videos', '/favorite/videoList', { limit: 50 }, 'goToCollectionVideos'],
    ["a member's inspiration folders", false, 'inspiration', '/favorite/otherInspirationList', { limit: 50, memberId: '1002' }, 'goToCollectionInspiration'],
    ["a member's advertorial folders", false, 'articles', '/favorite/otherAdvertorialList', { limit: 50, memberId: '1002' }, 'goToCollectionArticles'],
    ["a member's video folders", false, 'videos', '/favorite/otherVideoList', { limit: 50, memberId: '1002' }, 'goToCollectionVideos'],
  ])('%s: asks once with exactly its keys, shows every folder and opens it', async (_name, isMine, kind, path, body, go) => {
    const svc = fakeService({ [path]: () => rowsAnswer([folder('701', { memberId: '1002' }), folder('702', { memberId: '1002', hasOpen: 0 })]) });
    const open = vi.spyOn(NavigatorUtil, go).mockResolvedValue(undefined);
    mountInNavigator(<UserCollections isMine={isMine} kind={kind} id="1002" />);
    const tiles = await screen.findAllByRole('button', { name: /^夹70/ });
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['夹701', '夹702']);
    // One body in the array also proves that the list was asked for only once.
    expect(svc.bodies(path)).toEqual([body]);
    // `toEqual` treats a key holding undefined as absent, so the key names are compared on their
    // own; a stray `memberId: undefined` on an own list would fail here.
    expect(Object.keys(svc.bodies(path)[0]!)).toEqual(Object.keys(body));
    expect(screen.queryByText('+ 新建收藏夹') !== null).toBe(isMine);
    fireEvent.click(tiles[1]!);
    expect(open).toHaveBeenCalledWith('702', '夹702', '1002');
  });

  it('shows "加载失败，点击重试" after a failed first answer, and the empty state once a tap brings no folders', async () => {
    // Read anew at each request, so flipping it later changes the next answer without registering
    // the service again.
    let fail = true;
    const svc = fakeService({
      '/favorite/inspirationList': () => (fail ? { status: 500, data: { result: null, message: 'x' } } : rowsAnswer([], 0)),
    });
    const toasts = recordToasts();
    mountInNavigator(<UserCollections isMine kind="inspiration" />);
    await waitFor(() => expect(toasts).not.toEqual([]));
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.queryByText('暂无收藏，快去收藏吧～')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('暂无收藏，快去收藏吧～')).toBeInTheDocument();
    // The tap repeats the same request: no page key or other field is added for the second try.
    expect(svc.bodies('/favorite/inspirationList')).toEqual([{ limit: 50 }, { limit: 50 }]);
  });
});

// These cases call `folderLoader` through a real `Pager`, so they cover the removal of repeats and
// the end of the list together.
describe('one list, not paged', () => {
  // The total is given apart from the rows, so an answer can claim 60 folders while it carries 50.
  const page = (ids: string[], total: number) => rowsAnswer(ids.map((id) => folder(id)), total);
  const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i));

  // The last value is the number of rows held: 50 of 60 still ends the list, because the loader
  // reports no further page, and the ids 1, 2, 1 leave two rows.
  it.each([
    ['all the folders', page(ids(1, 3), 3), 3],
    ['more folders than the limit', page(ids(1, 50), 60), 50],
    ['a folder twice', page(['1', '2', '1'], 3), 2],
  ])('with %s: one request, each folder once, and the list ends', async (_label, answer, held) => {
    const svc = fakeService({ '/favorite/inspirationList': () => answer });
    const pager = new Pager<FavoriteFolder>(folderLoader(() => listOwnFolders('inspiration', { limit: FOLDER_LIMIT })));
    await pager.loadMore();
    await pager.loadMore(); // the end was reached: nothing is asked
    expect(svc.bodies('/favorite/inspirationList')).toEqual([{ limit: 50 }]);
    // A set keeps the first of each id in order, so equality means no id occurs twice, whatever
    // the rows are.
    expect(pager.rows.map((f) => f.id)).toEqual([...new Set(pager.rows.map((f) => f.id))]);
    expect(pager.rows).toHaveLength(held);
    expect(pager.hasMore).toBe(false);
  });
});

describe('creating a folder', () => {
  // fake clock: let requests and timers run without real waits
  const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
  /** Lets answers and renders run until `check` holds. */
  const until = (check: () => void) =>
    vi.waitFor(async () => {
      // Advancing by 0 ms lets due timers and promise callbacks run inside `act`, so the check
      // that follows sees the finished render. A check that throws is tried again.
      await settle();
      check();
    }, WAIT);
  async function openForm() {
    fireEvent.click(screen.getByText('+ 新建收藏夹'));
    let field: HTMLInputElement | undefined;
    // `getByRole` throws while the sheet is not up yet, so the assignment takes place only once
    // the field exists.
    await until(() => (field = screen.getByRole('textbox', { name: '收藏夹名称' }) as HTMLInputElement));
    return field!;
  }

  it('refuses an empty name, keeps a name across "取消", and sends it 400 ms after "确定"', async () => {
    // Only these two are faked, which is enough to step through the delay before sending to the
    // millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lists: unknown[] = [];
    const svc = fakeService({
      '/favorite/inspirationList': (body) => {
        // The length after the push tells first load from reload: from the second request on,
        // folder 9 is in the answer, so its tile proves that the list was asked for again.
        lists.push(body);
        return rowsAnswer(lists.length > 1 ? [folder('9'), folder('601')] : [folder('601')]);
      },
      '/favorite/add': () => okAnswer(null),
    });
    const toasts = recordToasts();
    mountInNavigator(<UserCollections isMine kind="inspiration" />);
    await until(() => expect(screen.getByRole('button', { name: '夹601' })).toBeInTheDocument());

    let field = await openForm();
    expect(field.value).toBe('');
    // An empty name is refused before the sheet is closed, so the dialog must still be there
    // afterwards.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toasts).toContain('收藏夹名称不能为空');
    expect(screen.getByRole('dialog', { name: '新建收藏夹' })).toBeInTheDocument();

    // Typing stores the name outside the sheet, and "取消" closes without clearing it; the form
    // opened next starts from that name.
    fireEvent.change(field, { target: { value: '新灵感' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());
    field = await openForm();
    expect(field.value).toBe('新灵感'); // the field shows what "确定" will send
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // One millisecond short of the delay: nothing may be sent yet, and the next single millisecond
    // brings it to 400 and sends the name.
    await settle(399);
    expect(screen.queryByRole('dialog')).toBeNull(); // the sheet closed at once
    expect(svc.bodies('/favorite/add')).toEqual([]);
    await settle(1);
    expect(svc.bodies('/favorite/add')).toEqual([{ favoriteName: '新灵感', typeId: '1' }]);
    await until(() => expect(screen.getByRole('button', { name: '夹9' })).toBeInTheDocument());
    expect(lists).toEqual([{ limit: 50 }, { limit: 50 }]);
    expect(screen.queryByRole('dialog')).toBeNull(); // the loading box is gone too

    field = await openForm(); // the pending name was cleared by the reload
    expect(field.value).toBe('');
  });

  it('a failed creation keeps the name and does not reload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const svc = fakeService({
      '/favorite/videoList': () => rowsAnswer([folder('621')]),
      '/favorite/add': () => ({ status: 400, data: { result: null, message: '名称重复' } }),
    });
    const toasts = recordToasts();
    mountInNavigator(<UserCollections isMine kind="videos" />);
    await until(() => expect(screen.getByRole('button', { name: '夹621' })).toBeInTheDocument());
    fireEvent.change(await openForm(), { target: { value: '  ' } }); // blanks pass the check
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle(400);
    // The blanks go out untrimmed, and 3 is the `typeId` of the videos kind.
    expect(svc.bodies('/favorite/add')).toEqual([{ favoriteName: '  ', typeId: '3' }]);
    await until(() => expect(toasts).toContain('名称重复'));
    await until(() => expect(screen.queryByRole('dialog')).toBeNull()); // the loading box closed
    // Still the first load alone, since a reload follows only a creation that was taken. The
    // stored name is cleared in that same step, which is why it is still in the form below.
    expect(svc.bodies('/favorite/videoList')).toHaveLength(1);
    expect((await openForm()).value).toBe('  ');
  });
});
