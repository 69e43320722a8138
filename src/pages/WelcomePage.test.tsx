import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, mountInApp } from '../test/interactionsKit';
import { WelcomePage } from './WelcomePage';

afterEach(() => {
  vi.restoreAllMocks();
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
