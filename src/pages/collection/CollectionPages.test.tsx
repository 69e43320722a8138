/*
 * Renders the three folder pages over a stubbed `netFetch` and checks both the request they send
 * and what they draw from the reply. A case assigns `answer` to choose the reply; while it is
 * unset, a request stays open and holds the page in its loading state. Requests are logged in
 * `sent`, which `mount` uses to tell that the new page has asked. Both variables are reset before
 * a case runs, so neither replies nor logged requests leak into the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ResultData } from '../../utils/ResultData';
import { WAIT } from '../../test/wait';
import { CollectionArticles } from './CollectionArticles';
import { CollectionInspiration } from './CollectionInspiration';
import { CollectionVideos } from './CollectionVideos';

let sent: { path: string; body: Record<string, unknown> }[];
/**
 * A function, not a value: it is read when a request goes out, so reassigning it between the first
 * request and a retry changes what the retry gets.
 */
let answer: (() => ResultData) | undefined;

beforeEach(() => {
  sent = [];
  answer = undefined;
  vi.spyOn(api.httpManager, 'netFetch').mockImplementation(async (path, params) => {
    sent.push({ path, body: params as Record<string, unknown> });
    // The open promise is not revisited when `answer` is set later. A page that asked too early
    // stays on its loading row for the rest of the case.
    return answer ? answer() : new Promise(() => {});
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives a reply factory to assign to `answer`, so two requests get two separate `ResultData`
 * objects. The total is sent as text.
 */
const rows = (list: unknown[]) => () => new ResultData({ result: { rows: list, total: String(list.length) }, message: '' }, true);
// a folder's record is its content alone: no id of the record's own
const article = (id: string, title: string) => ({ inspirationDetail: { id, pinterestTitle: title, tag: '', memberDetail: {} } });
/**
 * Takes the last footer because a case may mount two pages into one document, and the newer one
 * comes last. With no footer it gives undefined, which `mount` accepts as no longer loading.
 */
const endText = () => [...document.querySelectorAll('.list-end')].at(-1)?.textContent;

/** Mounts a page and waits until its request went out and, when an answer is set, came back. */
async function mount(node: React.ReactNode) {
  // Counted before rendering: on a second mount `sent` already holds the earlier request, and a
  // plain check for a non-empty list would pass too soon.
  const before = sent.length;
  render(node);
  await waitFor(() => expect(sent.length).toBeGreaterThan(before), WAIT);
  // Skipped without an answer, since the loading row would then stay until the wait timed out.
  if (answer) await waitFor(() => expect(endText()).not.toBe('加载中'), WAIT);
}

describe('folder pages', () => {
  // records with only the key a folder's list sends: every content is shown and opens its page
  it.each([
    ['CollectionArticles', CollectionArticles, 'goToDetailArticle'],
    ['CollectionVideos', CollectionVideos, 'goToDetailVideo'],
    ['CollectionInspiration', CollectionInspiration, 'goToDetailInspiration'],
  ] as const)('%s shows every record and a tap opens its content', async (_name, Page, go) => {
    // the grid lays its tiles out in a box of some size
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // Stubbed so that a tap records its arguments and leaves the folder page mounted for the next
    // tap.
    const open = vi.spyOn(NavigatorUtil, go).mockResolvedValue(undefined);
    answer = rows([article('31', '配色笔记'), article('32', '字体选择'), article('33', '留白')]);
    await mount(<Page id="611" name="夹" />);
    // Waits for the cards itself: the inspiration page is mounted with `spinner={false}`, so it
    // has no loading text whose disappearance `mount` could wait for.
    const cards = await screen.findAllByRole('button', { name: /配色笔记|字体选择|留白/ }, WAIT);
    expect(cards).toHaveLength(3);
    cards.forEach((c) => fireEvent.click(c));
    // The calls are compared in click order by their first argument, so a card that opened its
    // neighbour's content would fail.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['31', '32', '33']);
  });

  it.each([
    ['CollectionArticles', CollectionArticles],
    ['CollectionVideos', CollectionVideos],
    ['CollectionInspiration', CollectionInspiration],
  ])('%s asks once for 100 records of the folder, with the owner only when known', async (_name, Page) => {
    await mount(<Page id="611" name="好文收藏" memberId="1002" />);
    // Comparing the whole log also proves there was one request; a second would make the array
    // longer.
    expect(sent).toEqual([{ path: '/collectionRecords/list', body: { limit: 100, favoriteId: '611', memberId: '1002' } }]);
    // `toEqual` passes over keys whose value is undefined and ignores key order, so the key list
    // is checked separately.
    expect(Object.keys(sent[0]!.body)).toEqual(['limit', 'favoriteId', 'memberId']);
    expect(screen.getByRole('heading', { name: '好文收藏' })).toBeInTheDocument();
  });

  it('without a name the title is "收藏夹", and without an owner only limit and favoriteId are sent', async () => {
    await mount(<CollectionVideos id="7" />);
    expect(screen.getByRole('heading', { name: '收藏夹' })).toBeInTheDocument();
    expect(sent[0]!.body).toEqual({ limit: 100, favoriteId: '7' });
  });

  it('shows "加载中" until the answer, then one card per record', async () => {
    await mount(<CollectionArticles id="611" name="好文" />);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // The middle record has no content and is dropped by the filter in `useFolderRecords`: three
    // rows go in, two cards come out. The first page's request is already open and is not
    // affected.
    answer = rows([article('1', '配色笔记'), { inspirationDetail: null }, article('2', '字体选择')]);
    await mount(<CollectionArticles id="612" name="好文" />);
    expect(screen.getAllByRole('button', { name: /配色笔记|字体选择/ })).toHaveLength(2);
    expect(screen.queryByText('文件夹为空，快去添加吧~')).toBeNull();
  });

  it.each([
    ['CollectionArticles', CollectionArticles],
    ['CollectionVideos', CollectionVideos],
  ])('an empty %s folder shows the empty page', async (_name, Page) => {
    answer = rows([]);
    await mount(<Page id="1" name="空" />);
    expect(screen.getByText('文件夹为空，快去添加吧~')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('an empty inspiration folder leaves the area blank', async () => {
    answer = rows([]);
    await mount(<CollectionInspiration id="1" name="空" />);
    expect(screen.queryByText('文件夹为空，快去添加吧~')).toBeNull();
    expect(screen.queryByText('加载中')).toBeNull();
    // The footer element is still there, but with `empty={null}` it has nothing to write.
    expect(document.querySelector('.list-end')!.textContent).toBe('');
  });

  it.each([
    ['CollectionArticles', CollectionArticles],
    ['CollectionVideos', CollectionVideos],
    ['CollectionInspiration', CollectionInspiration],
  ])('a failed request on %s offers "加载失败，点击重试", and a tap asks again', async (_name, Page) => {
    // With `result` false, the loader in `useFolderRecords` returns undefined instead of rows,
    // which is what leads to the retry footer.
    answer = () => new ResultData('boom', false);
    await mount(<Page id="3" name="失败" />);
    expect(screen.queryByText('加载中')).toBeNull();
    // Must be set before the tap, because the retry reads `answer` at the moment it sends.
    answer = rows([article('1', '配色笔记')]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' })));
    await waitFor(() => expect(screen.queryByText('加载失败，点击重试')).toBeNull(), WAIT);
    // Two entries mean the first request and the one from the tap, both for the same folder, with
    // no repeat in between.
    expect(sent.map((s) => s.body.favoriteId)).toEqual(['3', '3']);
  });
});
