import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMediaElements } from '../../test/media';
import { scrollAwayAndBack } from '../../test/listEnd';
import { WAIT } from '../../test/wait';
import { api } from '../../http/HttpManager';
import type { MomentRow } from '../../widgets/momentRows';
import { NavigatorHost, NavigatorState } from '../../platform/navigator';
import { Application } from '../../platform/Application';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ResultData } from '../../utils/ResultData';
import { MomentsPage } from './MomentsPage';
import { recordToasts } from '../../test/toasts';

// jsdom cannot drag: the refresh frame becomes a button that runs the same action.
vi.mock('antd-mobile', async (importOriginal) => ({
  ...(await importOriginal<typeof import('antd-mobile')>()),
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) => (
    <div>
      <button type="button" onClick={() => void onRefresh()}>
        下拉刷新
      </button>
      {children}
    </div>
  ),
}));

interface Sent {
  path: string;
  body: Record<string, unknown>;
  resolve: (r: ResultData | undefined) => void;
}
let sent: Sent[];
let nav: NavigatorState;
let toasts: string[];

const LANDSCAPE = '{"aspectRatio":1.7777777777777777,"percentage":1}';

beforeEach(() => {
  fakeMediaElements();
  sent = [];
  vi.spyOn(api.httpManager, 'netFetch').mockImplementation(
    (path, body) => new Promise((resolve) => sent.push({ path, body: body as Record<string, unknown>, resolve })),
  );
  toasts = recordToasts();
  nav = new NavigatorState();
  nav.registerRoutes({ home: () => <MomentsPage /> });
  vi.spyOn(Application, 'navigatorState', 'get').mockReturnValue(nav);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function moment(id: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    content: `动态${id}`,
    imageUrls: '[]',
    videoUrls: '',
    other: '',
    createdTime: '2026-12-20 10:00:00',
    liked: false,
    numsLike: 0,
    numsComment: 2,
    comments: [],
    memberDetail: { id: `a${id}`, nickName: `作者${id}` },
    ...over,
  };
}
const video = (id: string, over: Record<string, unknown> = {}) => moment(id, { videoUrls: `seed/media/${id}.mp4`, other: LANDSCAPE, ...over });

const page = (rows: Record<string, unknown>[], total: number | string) => new ResultData({ result: { rows, total: String(total) }, message: '' }, true);
const failed = () => new ResultData('服务器开小差了', false);

async function open() {
  await act(async () => void nav.pushNamedAndRemoveAll('home'));
  render(<NavigatorHost navigator={nav} />);
  await waitFor(() => expect(lists()).toHaveLength(1), WAIT);
}
/** Answers the i-th request, once it has gone out. */
async function answer(i: number, res: ResultData | undefined) {
  await waitFor(() => expect(sent[i]).toBeDefined(), WAIT);
  await act(async () => sent[i]!.resolve(res));
}
const lists = () => sent.filter((s) => s.path === '/moments/auth/list');
const shownIds = () => [...document.querySelectorAll('.moment-item')].map((e) => e.getAttribute('data-id'));
const footer = () => document.querySelector('.loading-more')!.getAttribute('data-state');
async function reachEnd() {
  await scrollAwayAndBack(document.querySelector('.moments-scroll')!);
}
async function pull() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '下拉刷新' })));
}

describe('paging', () => {
  it('asks for page 1 with current alone, appends pages in order and stops at total', async () => {
    await open();
    expect(lists().map((s) => s.body)).toEqual([{ current: 1 }]);
    expect(footer()).toBe('loading');
    await answer(0, page([moment('1'), moment('2')], 3));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2']), WAIT);
    expect(footer()).toBe('loading');
    await reachEnd();
    await waitFor(() => expect(lists().map((s) => s.body)).toEqual([{ current: 1 }, { current: 2 }]), WAIT);
    await reachEnd(); // one request in flight
    expect(lists()).toHaveLength(2);
    await answer(1, page([moment('3')], 3));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']), WAIT);
    expect(footer()).toBe('end');
    await reachEnd();
    expect(lists()).toHaveLength(2);
  });

  it.each([
    ['no rows and total "0"', [], '0'],
    ['a total that is not a number', [moment('1')], 'many'],
  ])('%s: the list ends', async (_, rows, total) => {
    await open();
    await answer(0, page(rows, total));
    await waitFor(() => expect(footer()).toBe('end'), WAIT);
  });

  it('a failed page changes nothing and is asked for again at the next reach of the end', async () => {
    await open();
    await answer(0, page([moment('1')], 5));
    await waitFor(() => expect(shownIds()).toEqual(['1']), WAIT);
    await reachEnd();
    await answer(1, failed());
    await waitFor(() => expect(footer()).toBe('failed'), WAIT);
    expect(shownIds()).toEqual(['1']);
    await reachEnd();
    await waitFor(() => expect(lists().map((s) => s.body)).toEqual([{ current: 1 }, { current: 2 }, { current: 2 }]), WAIT);
    await answer(2, page([moment('2')], 5));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2']), WAIT);
  });

  it.each([
    ['a tap on the footer', async () => act(async () => fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' })))],
    ['pull-to-refresh', pull],
  ])('a failed first page shows "加载失败，点击重试", and %s asks it again', async (_name, retry) => {
    await open();
    await answer(0, failed());
    await waitFor(() => expect(footer()).toBe('failed'), WAIT);
    expect(screen.getByText('加载失败，点击重试')).toBeInTheDocument();
    await retry();
    await waitFor(() => expect(lists().map((s) => s.body)).toEqual([{ current: 1 }, { current: 1 }]), WAIT);
    await answer(1, page([moment('1')], 5));
    await waitFor(() => expect(shownIds()).toEqual(['1']), WAIT);
    expect(footer()).toBe('loading');
  });

  it.each([
    ['missing', undefined],
    ['not a list', { length: 3 }],
    ['only nulls', [null, null, null]],
    ['only numbers', [1, 2, 3]],
    ['only records without an id', [{}, {}]],
  ])('rows %s while total promises more: the list ends like an empty page', async (_name, rows) => {
    await open();
    await answer(0, new ResultData({ result: { rows, total: '40' }, message: '' }, true));
    await waitFor(() => expect(footer()).toBe('end'), WAIT);
    expect(document.querySelectorAll('.moments-row')).toHaveLength(0);
    await reachEnd();
    expect(lists()).toHaveLength(1);
  });

  it('a record without an id is left out, the rest of its page is shown', async () => {
    await open();
    await answer(0, page([moment('1'), {}, { content: '无名' }, moment('2')], 4));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2']), WAIT);
    expect(screen.queryAllByRole('button', { name: '查看动态详情' })).toHaveLength(2);
  });

  it('a malformed row is shown without its broken part and keeps the rest of its page', async () => {
    await open();
    await answer(0, page([moment('1'), moment('2', { imageUrls: '[oops', videoUrls: 'v.mp4', other: 'nope' }), video('3')], 3));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']), WAIT);
    expect(document.querySelectorAll('.moment-item-video')).toHaveLength(1);
  });

  it('rows already shown are not shown twice when the pages moved', async () => {
    await open();
    await answer(0, page([moment('1'), moment('2')], 4));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2']), WAIT);
    await reachEnd();
    await answer(1, page([moment('2'), moment('3')], 4));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']), WAIT);
  });
});

describe('pull-to-refresh', () => {
  it('empties the list, asks for page 1 again and releases the players of the rows dropped', async () => {
    await open();
    await answer(0, page([video('1'), moment('2')], 10));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2']), WAIT);
    const player = (document.querySelector('video') as HTMLVideoElement | null)!;
    expect(player).not.toBeNull();
    await pull();
    expect(shownIds()).toEqual([]);
    expect(document.querySelectorAll('video')).toHaveLength(0);
    await waitFor(() => expect(lists().map((s) => s.body)).toEqual([{ current: 1 }, { current: 1 }]), WAIT);
    await answer(1, page([moment('9')], 1));
    await waitFor(() => expect(shownIds()).toEqual(['9']), WAIT);
  });

  it('drops an answer that arrives after the refresh, and makes no player for it', async () => {
    await open();
    await answer(0, page([moment('1')], 10));
    await waitFor(() => expect(shownIds()).toEqual(['1']), WAIT);
    await reachEnd(); // page 2 in flight
    await pull(); // page 1 of the new list in flight
    const late = [video('2'), moment('3')];
    await answer(1, page(late, 10));
    expect(shownIds()).toEqual([]);
    // the refreshed page, answered after the late one, is all that shows
    await answer(2, page([moment('1')], 1));
    await waitFor(() => expect(shownIds()).toEqual(['1']), WAIT);
    expect((late[0] as MomentRow).player).toBeUndefined();
    expect(document.querySelectorAll('video')).toHaveLength(0);
  });
});

describe('videos and the detail page', () => {
  async function twoVideos() {
    await open();
    await answer(0, page([video('1'), video('2'), moment('3')], 3));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']), WAIT);
    return [...document.querySelectorAll('video')] as HTMLVideoElement[];
  }
  const playButtons = () => screen.getAllByRole('button', { name: '播放' });

  it('one video plays at a time; tapping a card pauses the playing one before the page opens', async () => {
    const [a, b] = await twoVideos();
    for (const v of [a!, b!]) {
      Object.defineProperty(v, 'duration', { value: 6, configurable: true });
      await act(async () => v.dispatchEvent(new Event('loadedmetadata')));
    }
    await act(async () => fireEvent.click(playButtons()[0]!));
    expect(a!.paused).toBe(false);
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '播放' })[0]!));
    expect(a!.paused).toBe(true);
    expect(b!.paused).toBe(false);

    let opened: MomentRow | undefined;
    vi.spyOn(NavigatorUtil, 'goToDetailMoment').mockImplementation((m) => {
      opened = m as MomentRow;
      expect(b!.paused).toBe(true);
      return new Promise(() => {});
    });
    await act(async () => fireEvent.click(screen.getByText('动态3')));
    expect(opened!.id).toBe('3');
  });

  it('the record back: the card shows what the page changed; no value: the row is gone, the others keep their places', async () => {
    await open();
    await answer(0, page([moment('1'), video('2'), moment('3')], 3));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']), WAIT);
    let close!: (v: MomentRow | undefined) => void;
    vi.spyOn(NavigatorUtil, 'goToDetailMoment').mockImplementation(() => new Promise((r) => (close = r)));

    await act(async () => fireEvent.click(screen.getByText('动态1')));
    const row = (NavigatorUtil.goToDetailMoment as unknown as { mock: { calls: [MomentRow][] } }).mock.calls[0]![0];
    row.numsComment = 3;
    row.comments = [{ id: 'n', memberDetail: { nickName: '我' }, toMemberDetail: '', content: '新评论' }];
    await act(async () => close(row));
    expect(document.querySelector('[data-id="1"] .moment-item-comment-count')!.textContent).toBe('3');
    expect(screen.getByText('我：新评论')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByText('动态2')));
    const player = document.querySelector('video');
    await act(async () => close(undefined));
    expect(shownIds()).toEqual(['1', '3']);
    expect(player!.isConnected).toBe(false);
    expect(document.querySelectorAll('.moments-row-gone')).toHaveLength(1);
    expect(footer()).toBe('end');
  });

  it('going away releases every player', async () => {
    await twoVideos();
    expect(document.querySelectorAll('video')).toHaveLength(2);
    await act(async () => void nav.pushNamedAndRemoveAll('home'));
    await waitFor(() => expect(document.querySelectorAll('video')).toHaveLength(0), WAIT);
  });
});

describe('actions', () => {
  it('blocking an author removes all of their moments once the service agreed', async () => {
    await open();
    const byB = { id: 'b', nickName: '乙' };
    await answer(0, page([moment('1'), moment('2', { memberDetail: byB }), video('3', { memberDetail: byB }), moment('4')], 4));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3', '4']), WAIT);
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '更多' })[1]!));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '屏蔽' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(sent.at(-1)).toMatchObject({ path: '/inspiration/blacklist', body: { id: 'b' } }), WAIT);
    const block = sent.at(-1)!;
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    await act(async () => block.resolve(new ResultData({ result: null }, true)));
    await waitFor(() => expect(shownIds()).toEqual(['1', '4']), WAIT);
    expect(document.querySelectorAll('video')).toHaveLength(0);
    expect(toasts).toContain('屏蔽用户成功');
  });

  it('the camera offers "选择图片" above "选择视频", leading to the moment form', async () => {
    const go = vi.spyOn(NavigatorUtil, 'goToPublishMoment').mockResolvedValue(undefined);
    await open();
    for (const [label, type] of [['选择图片', 'image'], ['选择视频', 'video']] as const) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '发布动态' })));
      const sheet = screen.getAllByRole('button').map((b) => b.textContent);
      expect(sheet.indexOf('选择图片')).toBeLessThan(sheet.indexOf('选择视频'));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
      expect(go).toHaveBeenLastCalledWith(type);
    }
  });
});
