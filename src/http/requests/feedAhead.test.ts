/*
 * Follows the feed's opening request from the ask made ahead to its single handout, and checks
 * when the handout is withheld. The module keeps the pending answer and a flag that the feed has
 * opened, so a case that asks ahead needs both cleared first: after one take, a later ask is
 * ignored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../platform/Application';
import { fakeService, later, rowsAnswer } from '../../test/fakeService';
import { recordToasts } from '../../test/toasts';
import type { FakeAnswer } from '../../test/fakeTransport';
import { askFirstFeedPageAhead, takeFirstFeedPage } from './feedAhead';
import { api } from '../HttpManager';

afterEach(() => {
  vi.restoreAllMocks();
  api.replaceForTests(undefined);
});

describe('the feed’s first page asked ahead', () => {
  it('sends the opening request once and hands its answer out once', async () => {
    localStorage.setItem('token', 'Bearer t');
    // The reply stays pending until it is resolved below, so both takes happen while the request
    // is still under way.
    const answer = later<FakeAnswer>();
    const svc = fakeService({ '/inspiration/EsList': () => answer.promise });
    askFirstFeedPageAhead('Bearer t');
    const taken = takeFirstFeedPage();
    expect(takeFirstFeedPage()).toBeUndefined();
    answer.resolve(rowsAnswer([{ id: '1' }], 1));
    expect((await taken)?.result).toBe(true);
    askFirstFeedPageAhead('Bearer t'); // too late: the feed has opened and asks for itself
    // One body only, so the late ask sent nothing. toEqual ignores key order, hence the separate
    // check of the keys.
    expect(svc.bodies('/inspiration/EsList')).toEqual([{ typeId: 1, classifyId: '', current: 1, limit: 20 }]);
    expect(Object.keys(svc.bodies('/inspiration/EsList')[0]!)).toEqual(['typeId', 'classifyId', 'current', 'limit']);
  });

  it('gives nothing, and at once, when nothing was asked', () => {
    expect(takeFirstFeedPage()).toBeUndefined();
  });

  it.each([
    ['another sign-in since', { status: 200, data: { result: { rows: [], total: '0' }, message: '' } }, 'Bearer other'],
    ['an expired sign-in, left quietly to the member check', { status: 401 }, 'Bearer t'],
  ])('gives no answer for %s', async (_name, reply, storedAtOpening) => {
    localStorage.setItem('token', 'Bearer t');
    const toasts = recordToasts();
    const routes = vi.spyOn(Application.navigatorState, 'pushNamedAndRemoveAll');
    fakeService({ '/inspiration/EsList': () => reply });
    askFirstFeedPageAhead('Bearer t');
    // Replaces the token between asking and taking. In the 401 row it stays the same, so there the
    // undefined result comes from the answer itself.
    localStorage.setItem('token', storedAtOpening);
    expect(await takeFirstFeedPage()).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(routes).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBe(storedAtOpening);
  });
});
