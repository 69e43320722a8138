/*
 * Runs the chip filter hook alone, with the request for the chips replaced by one that records its
 * arguments and returns a prepared answer. The tests load the chips, or fail to, and then choose
 * among them by index. They compare the rendered state with the id held in a ref, which has to
 * change together with it.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../utils/ResultData';
import { useChipFilter } from './CategoryChips';

/**
 * Made with `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs this
 * object to exist by then.
 */
const h = vi.hoisted(() => ({ answer: undefined as unknown, asked: [] as unknown[] }));
vi.mock('../http/requests/classify', () => ({
  listCategoryChips: (kind: string, b: unknown) => {
    h.asked.push([kind, b]);
    return Promise.resolve(h.answer);
  },
}));

const rows = (list: unknown[]) => new ResultData({ result: { rows: list, total: String(list.length) } }, true);

// One id is a number and the other text, so the load test can show that both come out as text.
beforeEach(() => {
  h.asked = [];
  h.answer = rows([
    { id: 7, classifyName: '海报' },
    { id: '8', classifyName: '插画' },
  ]);
});

describe('useChipFilter', () => {
  it('starts with "精选" alone and adds the kind\'s first 20 chips after it, ids as text', async () => {
    const { result } = renderHook(() => useChipFilter('video'));
    expect(result.current.tabs.map((t) => t.classifyName)).toEqual(['精选']);
    await act(() => result.current.load());
    expect(h.asked).toEqual([['video', { limit: 20 }]]);
    expect(result.current.tabs).toEqual([
      { id: '', classifyName: '精选' },
      { id: '7', classifyName: '海报' },
      { id: '8', classifyName: '插画' },
    ]);
  });

  it.each([
    ['a refused answer', new ResultData('no', false)],
    ['the expiry path', undefined],
  ])('%s leaves "精选" alone', async (_n, answer) => {
    // Neither answer yields a page of rows, so the tabs are left as they were and `load` still
    // resolves.
    h.answer = answer;
    const { result } = renderHook(() => useChipFilter('article'));
    await act(() => result.current.load());
    expect(result.current.tabs.map((t) => t.classifyName)).toEqual(['精选']);
  });

  it('a choice changes the chip and the id the list asks for; the same chip or one not shown changes nothing', async () => {
    const { result } = renderHook(() => useChipFilter('inspiration'));
    await act(() => result.current.load());
    expect(result.current.classifyId.current).toBe('');
    let changed = false;
    act(() => void (changed = result.current.select(2)));
    expect([changed, result.current.tabIndex, result.current.classifyId.current]).toEqual([true, 2, '8']);
    // With three tabs, 2 is the one already chosen, while 3 and -1 lie just outside the list. None
    // may report a change, since that would make the list load again for nothing.
    for (const index of [2, 3, -1]) {
      act(() => void (changed = result.current.select(index)));
      expect([changed, result.current.tabIndex, result.current.classifyId.current]).toEqual([false, 2, '8']);
    }
    // Index 0 is a real choice, not a missing one: it reports a change and takes the id back to
    // that of the first chip.
    act(() => void (changed = result.current.select(0)));
    expect([changed, result.current.tabIndex, result.current.classifyId.current]).toEqual([true, 0, '']);
  });
});
