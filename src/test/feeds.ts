import { act, renderHook, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { fakeService, rowsAnswer } from './fakeService';
import type { FakeAnswer } from './fakeTransport';

/** `n` square picture rows with ids from `from` on (prefixed by `tag`). */
export const feedRows = (from: number, n: number, tag = '') => Array.from({ length: n }, (_, i) => ({ id: `${tag}${from + i}`, width: 300, height: 300 }));
/** Two category chips after "精选". */
export const TWO_CHIPS = rowsAnswer([{ id: '11', classifyName: '插画' }, { id: '12', classifyName: '海报' }], 2);
export const FAILED: FakeAnswer = { status: 500, data: { result: null, message: 'x' } };

/** Answers whose rows cannot be shown, each with a total that promises more. */
export const UNUSABLE_ROWS: [string, unknown][] = [
  ['no rows', []],
  ['rows missing', undefined],
  ['rows not a list', 'rows'],
  ['only nulls', [null, null]],
  ['only numbers', [1, 2, 3]],
  ['only rows without an id', [{}, { pinterestTitle: 'x', width: 300, height: 300 }]],
];

/**
 * Opens each feed against a service whose list at `path` answers `rows`, its category chips
 * and folders answering plainly: the list must end after page 1 and ask nothing more.
 */
export async function expectEndsAfterFirstPage(rows: unknown, lists: { path: string; use: () => { pager: { loaded: boolean; hasMore: boolean; loadMore(): Promise<unknown> } } }[]): Promise<void> {
  const chips = TWO_CHIPS;
  for (const { path, use } of lists) {
    const svc = fakeService({
      '/classify/inspirationList': () => chips,
      '/classify/advertorialList': () => chips,
      '/classify/videoList': () => chips,
      '/favorite/inspirationList': () => rowsAnswer([]),
      [path]: () => ({ status: 200, data: { result: { rows, total: '99' }, message: '' } }),
    });
    const { result, unmount } = renderHook(use);
    await waitFor(() => expect(result.current.pager.loaded).toBe(true));
    expect(result.current.pager.hasMore).toBe(false);
    await act(() => result.current.pager.loadMore());
    expect(svc.bodies(path).map((b) => b.current)).toEqual([1]);
    unmount();
  }
}

/** A content detail record as "/inspiration/detail/" answers it. */
export function detailRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '30001',
    pinterestTitle: '配色的底层逻辑',
    pinterestImageLinkOss: 'seed/pic/30001-600x600.svg',
    pinterestDescription: '<p>正文</p>',
    videoUrl: 'seed/media/landscape.mp4',
    tag: '["配色"]',
    viewNumber: 1,
    collectionNumber: 2,
    likeNumber: 3,
    commentNumber: 4,
    createdTime: '2024-01-01 10:00:00',
    memberDetail: { id: '1002', nickName: '青柚' },
    myOperation: { hasFollow: true, like: false, collect: false },
    ...over,
  };
}
