/*
 * Checks what the splash does with a stored sign-in. While it shows, it opens connections ahead if
 * a token is stored; when SPLASH_MS is over, it asks for the member and the first feed page
 * together. A good answer leads home, and an expired sign-in leads to the start screen. The
 * service is a fake that records the paths sent, and the route names tell where the app went.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, EXPIRED_TOAST } from '../http/HttpManager';
import { takeFirstFeedPage } from '../http/requests/feedAhead';
import type { FakeAnswer } from '../test/fakeTransport';
import { fakeService, mountInApp, okAnswer } from '../test/fakeService';
import { recordToasts } from '../test/toasts';
import { LocalStorage } from '../utils/LocalStorage';
import { WAIT } from '../test/wait';
import { SPLASH_MS, WelcomePage } from './WelcomePage';

afterEach(() => {
  vi.restoreAllMocks();
  // The links sit in document.head, outside the mounted tree, so they would otherwise still be
  // there for the next test.
  document.head.querySelectorAll('link[rel="preconnect"]').forEach((l) => l.remove());
});

/**
 * crossOrigin is null on a link without that attribute, which is how the picture host differs from
 * the service in the expected pairs.
 */
const preconnects = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((l) => [l.href, l.crossOrigin]);

describe('splash', () => {
  it.each([
    // the test build's service and picture host are on other origins than the page
    ['a stored sign-in: the service (no cookies) and the picture host', 'Bearer t', [['http://service.test/', 'anonymous'], ['http://pictures.test/', null]]],
    ['nobody signed in: the start screen asks nothing of the service', undefined, []],
  ])('opens connections ahead with %s', async (_name, token, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (token) localStorage.setItem('token', token);
    // The spy only watches; the real read still runs and its promise can be awaited below.
    const read = vi.spyOn(LocalStorage, 'get');
    mountInApp(<WelcomePage />);
    // the connections are opened (or not) once the stored sign-in has been read
    await vi.waitFor(() => expect(read).toHaveBeenCalledWith('token'), WAIT);
    // Without this wait the case that expects no links would pass at once, before the token had
    // been read.
    await read.mock.results[0]!.value;
    await vi.waitFor(() => expect(preconnects()).toEqual(expected), WAIT);
  });
});

describe('splash with a stored sign-in', () => {
  afterEach(() => {
    vi.useRealTimers();
    api.replaceForTests(undefined);
  });

  const decide = async (answer: (path: string) => FakeAnswer) => {
    // The fake clock has to be in place before the mount, or the splash would run on real time.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem('token', 'Bearer t');
    const toasts = recordToasts();
    const { sent } = fakeService((path) => answer(path));
    const { nav } = mountInApp(<WelcomePage />);
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    // One millisecond before the end of the splash nothing may have been sent; the next step
    // crosses the limit.
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    return { sent: () => sent.map((s) => s.path), toasts, nav };
  };

  it('asks for the member and, beside it, the feed’s first page, each once, then goes home', async () => {
    const { sent, toasts, nav } = await decide((path) => (path === '/member/info' ? okAnswer({ id: '1001' }) : okAnswer({ rows: [], total: '0' })));
    await vi.waitFor(() => expect(nav.routeNames()).toEqual(['home']), WAIT);
    expect(sent()).toEqual(['/member/info', '/inspiration/EsList']);
    expect(toasts).toEqual([]);
    // The feed page asked for ahead is kept, so the feed can take it instead of asking again.
    await vi.waitFor(() => expect(takeFirstFeedPage()).toBeDefined(), WAIT);
  });

  it('an expired sign-in is told once and leads to the start screen only', async () => {
    const { sent, toasts, nav } = await decide(() => ({ status: 401 }));
    await vi.waitFor(() => expect(nav.routeNames()).toEqual(['start']), WAIT);
    // Sorted, because only the set of requests matters here; a repeated one would still make the
    // list longer and fail.
    await vi.waitFor(() => expect(sent().sort()).toEqual(['/inspiration/EsList', '/member/info']), WAIT);
    // the member check ended there: nothing leads home later
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(nav.routeNames()).toEqual(['start']);
    // Both requests are answered with 401, yet the member is told only once.
    expect(toasts).toEqual([EXPIRED_TOAST]);
    expect(localStorage.getItem('token')).toBeNull();
  });
});
