/*
 * Mounts the splash page and checks which connections it opens ahead, what it asks the service for
 * when its time is up, and which page it leads to. The first block stays on real timers and reads
 * only the links in the document head. The second puts the page on a fake clock through `decide`,
 * which hands back the request paths, the toasts and the navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, EXPIRED_TOAST } from '../http/HttpManager';
import { takeFirstFeedPage } from '../http/requests/feedAhead';
import type { FakeAnswer } from '../test/fakeTransport';
import { fakeService, flush, mountInApp, okJson, recordToasts } from '../test/interactionsKit';
import { SPLASH_MS, WelcomePage } from './WelcomePage';

afterEach(() => {
  vi.restoreAllMocks();
  // The page appends its links to the head, outside the mounted tree, so unmounting leaves them
  // there for the next case to find.
  document.head.querySelectorAll('link[rel="preconnect"]').forEach((l) => l.remove());
});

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
    mountInApp(<WelcomePage />);
    await flush();
    expect(preconnects()).toEqual(expected);
  });
});

describe('splash with a stored sign-in', () => {
  afterEach(() => {
    vi.useRealTimers();
    api.replaceForTests(undefined);
  });

  const decide = async (answer: (path: string) => FakeAnswer) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem('token', 'Bearer t');
    const toasts = recordToasts();
    const sent = fakeService((path) => answer(path));
    const { nav } = mountInApp(<WelcomePage />);
    // At 1999 ms nothing may have been sent; the next millisecond fires the page's timer.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The steps after the timer hang on promises (token, code import, answers), so several empty
    // advances let them settle in turn.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    return { sent: sent.map((s) => s.path), toasts, nav };
  };

  it('asks for the member and, beside it, the feed’s first page, each once, then goes home', async () => {
    const { sent, toasts, nav } = await decide((path) => (path === '/member/info' ? okJson({ id: '1001' }) : okJson({ rows: [], total: '0' })));
    expect(sent).toEqual(['/member/info', '/inspiration/EsList']);
    expect(toasts).toEqual([]);
    expect(takeFirstFeedPage()).toBeDefined();
    expect(nav.routeNames()).toEqual(['home']);
  });

  it('an expired sign-in is told once and leads to the start screen only', async () => {
    const { sent, toasts, nav } = await decide(() => ({ status: 401 }));
    // Sorted because the order of the two requests doesn't matter here; both get 401, yet one
    // toast is expected.
    expect(sent.sort()).toEqual(['/inspiration/EsList', '/member/info']);
    expect(toasts).toEqual([EXPIRED_TOAST]);
    expect(nav.routeNames()).toEqual(['start']);
    expect(localStorage.getItem('token')).toBeNull();
  });
});
