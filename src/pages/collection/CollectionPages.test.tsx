/*
 * Runs the three folder pages against a replaced `netFetch` and checks the request they send and
 * what they show while waiting, with records, when empty and after a failure. A case that needs an
 * answer sets `answer` before the request that should receive it, mounts a page, then looks at
 * `sent` or the screen. While `answer` is unset the request stays open, which is how the waiting
 * state is held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import { ResultData } from '../../utils/ResultData';
import { CollectionArticles } from './CollectionArticles';
import { CollectionInspiration } from './CollectionInspiration';
import { CollectionVideos } from './CollectionVideos';

let sent: { path: string; body: Record<string, unknown> }[];
let answer: (() => ResultData) | undefined;

beforeEach(() => {
  sent = [];
  answer = undefined;
  vi.spyOn(api.httpManager, 'netFetch').mockImplementation(async (path, params) => {
    sent.push({ path, body: params as Record<string, unknown> });
    // `answer` is read when the request arrives, so a retry can get a different one than the first
    // request; a promise that never settles keeps the page in its loading state.
    return answer ? answer() : new Promise(() => {});
  });
});
afterEach(() => vi.restoreAllMocks());

const rows = (list: unknown[]) => () => new ResultData({ result: { rows: list, total: String(list.length) }, message: '' }, true);
/**
 * The record's own id (`r1`) differs from the id of its content (`1`), as the page works from the
 * nested content.
 */
const article = (id: string, title: string) => ({ id: `r${id}`, inspirationDetail: { id, pinterestTitle: title, tag: '', memberDetail: {} } });

async function mount(node: React.ReactNode) {
  render(node);
  // The empty async act lets the answer and the state changes it causes land before the
  // assertions.
  await act(async () => {});
}

describe('folder pages', () => {
  it.each([
    ['CollectionArticles', CollectionArticles],
    ['CollectionVideos', CollectionVideos],
    ['CollectionInspiration', CollectionInspiration],
  ])('%s asks once for 100 records of the folder, with the owner only when known', async (_name, Page) => {
    await mount(<Page id="611" name="好文收藏" memberId="1002" />);
    expect(sent).toEqual([{ path: '/collectionRecords/list', body: { limit: 100, favoriteId: '611', memberId: '1002' } }]);
    // `toEqual` takes no notice of key order, so the names are compared once more as an ordered
    // list.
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
    // The page mounted first keeps waiting, since its promise never settles. Of the three records
    // here the middle one has no content and is dropped, hence two cards.
    answer = rows([article('1', '配色笔记'), { id: 'broken', inspirationDetail: null }, article('2', '字体选择')]);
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
    // The footer element is still rendered, just without text.
    expect(document.querySelector('.list-end')!.textContent).toBe('');
  });

  it.each([
    ['CollectionArticles', CollectionArticles],
    ['CollectionVideos', CollectionVideos],
    ['CollectionInspiration', CollectionInspiration],
  ])('a failed request on %s offers "加载失败，点击重试", and a tap asks again', async (_name, Page) => {
    answer = () => new ResultData('boom', false);
    await mount(<Page id="3" name="失败" />);
    expect(screen.queryByText('加载中')).toBeNull();
    answer = rows([article('1', '配色笔记')]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' })));
    // One request from opening and one from the tap, both for folder 3: the failure alone sends
    // nothing further.
    expect(sent.map((s) => s.body.favoriteId)).toEqual(['3', '3']);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});
