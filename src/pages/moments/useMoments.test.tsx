/*
 * Runs the moments state hook without its screen, against a fake service, and checks what becomes
 * of rows and their video players. Each test goes through `opened`, which loads the first page,
 * then calls one of the hook's methods and reads the outcome from `result.current`. Player
 * references are taken before that call, because afterwards the row may have left the list or
 * carry another player.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import type { MomentRow } from '../../widgets/momentRows';
import { fakeService, rowsAnswer } from '../../test/fakeService';
import { fakeMediaElements } from '../../test/media';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { useMoments } from './useMoments';

const LANDSCAPE = '{"aspectRatio":1.7777777777777777,"percentage":1}';
/**
 * Without an author each moment gets its own, so '2' is by 'a2'; tests about blocking pass a
 * shared one.
 */
const moment = (id: string, author = `a${id}`, video = false) => ({
  id,
  content: `动态${id}`,
  imageUrls: '[]',
  videoUrls: video ? `seed/media/${id}.mp4` : '',
  other: video ? LANDSCAPE : '',
  createdTime: '2026-12-20 10:00:00',
  memberDetail: { id: author, nickName: author },
});

beforeEach(() => fakeMediaElements());
afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

async function opened(pages: unknown[][]) {
  // Pages count from 1, so `current: 1` reads `pages[0]`; a page past the end answers with no
  // rows.
  const svc = fakeService({ '/moments/auth/list': (b) => rowsAnswer(pages[Number(b.current) - 1] ?? [], 10) });
  const hook = renderHook(() => useMoments());
  // The first page must hold at least one usable row, or this wait times out.
  await waitFor(() => expect(hook.result.current.pager.rows.length).toBeGreaterThan(0));
  return { svc, ...hook };
}

describe('moments state', () => {
  it('refresh releases every player and starts again from page 1', async () => {
    const { svc, result } = await opened([[moment('1', 'a', true), moment('2')]]);
    const player = result.current.pager.rows[0]!.player!;
    expect(player.isReleased).toBe(false);
    await act(() => result.current.refresh());
    expect(player.isReleased).toBe(true);
    expect(svc.bodies('/moments/auth/list')).toEqual([{ current: 1 }, { current: 1 }]);
  });

  it.each([
    ['no value (deleted there)', undefined, true],
    ['the record', 'row', false],
  ] as const)('a moment page that closes with %s: removed %s', async (_name, back, removed) => {
    const { result } = await opened([[moment('1', 'a', true)]]);
    const row: MomentRow = result.current.pager.rows[0]!;
    const player = row.player!;
    vi.spyOn(NavigatorUtil, 'goToDetailMoment').mockResolvedValue(back === 'row' ? row : undefined);
    await act(() => result.current.open(row));
    // A kept row may have `remove` unset, hence the comparison with true.
    expect(row.remove === true).toBe(removed);
    expect(player.isReleased).toBe(removed);
    expect(result.current.pager.rows).toHaveLength(1); // the row keeps its place either way
  });

  it('blocking an author drops their rows and players, the others stay', async () => {
    const { result } = await opened([[moment('1', 'b', true), moment('2', 'c'), moment('3', 'b')]]);
    const player = result.current.pager.rows[0]!.player!;
    act(() => result.current.onBlocked('b'));
    // Rows 1 and 3 share author 'b'. Unlike a deleted moment, blocked rows leave the array itself.
    expect(result.current.pager.rows.map((r) => r.id)).toEqual(['2']);
    expect(player.isReleased).toBe(true);
  });
});
