/*
 * Runs the search hook without its page, against a fake service that answers by path. The tests
 * check which path and body each tab sends, that rows land in the right pager, and what reaches
 * the stored history. Searches and loads finish asynchronously, so results are awaited with
 * waitFor.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../http/HttpManager';
import { fakeService, rowsAnswer } from '../../test/fakeService';
import { useIndexSearch } from './useIndexSearch';

// The searches store their texts, so the history is cleared to keep one test from seeing the
// entries of another.
afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
  localStorage.clear();
});

/**
 * Names the row after its request, so typeId 4 on page 1 gives "4-1". One row out of a total of 5
 * leaves the list unfinished.
 */
const rows = (b: Record<string, unknown>) => rowsAnswer([{ id: `${String(b.typeId)}-${String(b.current)}` }], 5);

describe('search state through the service', () => {
  it.each([
    [0, '/inspiration/list', 1],
    [1, '/inspiration/list', 2],
    [2, '/inspiration/list', 3],
    [3, '/member/list', 4],
  ])('tab %i asks %s with typeId %i, its rows land in that tab alone', async (tab, path, typeId) => {
    const svc = fakeService({ '/inspiration/list': rows, '/member/list': rows });
    const { result } = renderHook(() => useIndexSearch());
    act(() => result.current.setCondition('字'));
    act(() => result.current.search());
    // Tab 0 is selected at the start, so the search loads it first whichever tab the case is
    // about.
    await waitFor(() => expect(result.current.pagers[0]!.rows).toHaveLength(1));
    act(() => result.current.select(tab));
    await waitFor(() => expect(result.current.pagers[tab]!.rows).toEqual([{ id: `${typeId}-1` }]));
    expect(svc.bodies(path).at(-1)).toEqual({ typeId, current: 1, condition: '字' });
    expect(Object.keys(svc.bodies(path).at(-1)!)).toEqual(['typeId', 'current', 'condition']);
    // Tab 0 already has its row from the search, so any other tab makes two filled pagers. For tab
    // 0 itself, select does nothing and the count stays at one.
    expect(result.current.pagers.filter((p) => p.rows.length > 0)).toHaveLength(tab === 0 ? 1 : 2);
  });

  it('stores what was typed, not a text searched again from the history; a tab out of range changes nothing', async () => {
    localStorage.setItem('history', '["旧"]');
    const svc = fakeService({ '/inspiration/list': rows });
    const { result } = renderHook(() => useIndexSearch());
    // Waits for the read on mount before searching, so the chips are known to come from the store.
    await waitFor(() => expect(result.current.history).toEqual(['旧']));
    act(() => result.current.searchAgain('旧'));
    expect(result.current.condition).toBe('旧');
    act(() => result.current.setCondition('新'));
    act(() => result.current.search());
    await waitFor(() => expect(JSON.parse(localStorage.getItem('history')!)).toEqual(['新', '旧']));
    // No pager exists at index 7, so select returns before changing the selection or sending a
    // request.
    act(() => result.current.select(7));
    expect(result.current.selected).toBe(0);
    expect(svc.bodies('/inspiration/list').map((b) => b.condition)).toEqual(['旧', '新']);
  });
});
