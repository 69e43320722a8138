/*
 * Checks how a policy text is fetched, rewritten and shown in a sandboxed iframe. The rewriting is
 * tested by parsing what `framedDocument` returns. The pages themselves are pushed onto a
 * navigator under a fake clock and a fake `fetch` that notes each address in `fetched`. A page
 * test moves the clock through the 300 ms delay and then waits for the frame, which needs the
 * answer to arrive as well.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountInNavigator } from '../../test/fakeService';
import { WAIT } from '../../test/wait';
import { framedDocument, POLICY_SANDBOX } from './PolicyPage';
import { PrivatePolicy } from './PrivatePolicy';
import { UserAgreement } from './UserAgreement';

/**
 * Has a relative link and no `base`, so a base or target found in the frame was added by the page.
 */
const POLICY_HTML = '<!doctype html><html><head><title>p</title></head><body><h1>政策</h1><a href="/admin/user-agreement.html">协议</a></body></html>';

/**
 * An empty list shows that loading has not begun. A test that stubs its own `fetch` adds nothing
 * here.
 */
let fetched: string[];
// Pages slide in and out here, so a page that was left stays mounted for its exit.
beforeEach(() => {
  vi.useFakeTimers();
  // Answers false to every media query, one for reduced motion included.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }));
  fetched = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    // A new Response for each call, because a body can be read only once.
    return new Response(POLICY_HTML, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  });
});
afterEach(() => {
  vi.useRealTimers();
  // `restoreAllMocks` does not undo stubbed globals, so they are put back separately.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const frame = () => document.querySelector('iframe');

describe('the sandbox', () => {
  // Split so that whole tokens are compared: 'allow-popups' is also the start of
  // 'allow-popups-to-escape-sandbox'.
  const tokens = POLICY_SANDBOX.split(' ');
  it('runs scripts but never with the app’s origin, and cannot navigate the app', () => {
    expect(tokens).toContain('allow-scripts');
    // A `srcdoc` frame with its origin kept would share the app's, and its scripts could then
    // reach the app's page and storage.
    expect(tokens).not.toContain('allow-same-origin');
    // Matching by prefix also covers the variants, such as the one allowed on a user's click.
    expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('lets links open a page of their own outside the sandbox', () => {
    // With 'allow-popups' alone, an opened page would inherit the sandbox.
    expect(tokens).toEqual(expect.arrayContaining(['allow-popups', 'allow-popups-to-escape-sandbox']));
  });
});

describe('the framed text', () => {
  const parse = (html: string, address = 'https://policy.example/admin/private-policy.html') =>
    new DOMParser().parseFromString(framedDocument(html, address), 'text/html');

  // Only a link that starts with '#' stays in the frame. Others get `_blank`, even over a target
  // written in the text.
  it.each([
    ['a relative link', '<a href="/admin/user-agreement.html">x</a>', '_blank'],
    ['a link of another host', '<a href="https://elsewhere.example/">x</a>', '_blank'],
    ['a link that asks for the frame itself', '<a href="/x" target="_self">x</a>', '_blank'],
    ['a link that asks for the top page', '<a href="/x" target="_top">x</a>', '_blank'],
    ['a link within the text', '<a href="#part2">x</a>', '_self'],
  ])('%s gets target %s', (_, body, target) => {
    expect(parse(`<html><body>${body}</body></html>`).querySelector('a')?.getAttribute('target')).toBe(target);
  });

  it('resolves addresses against where the text came from, on another origin too, and keeps a base it gives', () => {
    const base = parse('<p>x</p>').querySelector('base')!;
    expect(base.getAttribute('href')).toBe('https://policy.example/admin/private-policy.html');
    expect(base.getAttribute('target')).toBe('_blank');
    // Two `base` elements become one: the href '/docs/' is made absolute on the text's own host,
    // and the `_self` target gives way to `_blank`.
    const own = parse('<html><head><base href="/docs/"><base target="_self"></head><body></body></html>').querySelectorAll('base');
    expect(own).toHaveLength(1);
    expect(own[0]?.getAttribute('href')).toBe('https://policy.example/docs/');
    expect(own[0]?.getAttribute('target')).toBe('_blank');
  });

  it('a link within the text scrolls the frame instead of leaving for the address', () => {
    // With a `base` in place, a bare '#part2' would resolve to the policy's address. Naming the
    // frame's own document keeps the jump inside it.
    expect(parse('<a href="#part2">x</a>').querySelector('a')?.getAttribute('href')).toBe('about:srcdoc#part2');
  });

  it('keeps the doctype, the text and its scripts', () => {
    const out = framedDocument('<!doctype html><html><head></head><body><h1>政策</h1><script>1</script></body></html>', 'https://p.example/a.html');
    // The doctype goes in lower case and comes out in upper case. Without one the frame would
    // render in quirks mode.
    expect(out.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(out).toContain('<h1>政策</h1>');
    expect(out).toContain('<script>1</script>');
  });
});

describe('the policy pages', () => {
  it.each([
    ['隐私权政策', <PrivatePolicy />, 'http://service.test/admin/private-policy.html'],
    ['用户协议', <UserAgreement />, 'http://service.test/admin/user-agreement.html'],
  ])('%s shows nothing for 300 ms, then its title bar over the sandboxed text of its address', async (title, node, address) => {
    const { nav } = mountInNavigator(<p>opener</p>);
    act(() => void nav.push(node));
    act(() => {
      // Stopping at 299 and then adding 1 pins the delay to exactly 300 ms: no title, frame or
      // request before it.
      vi.advanceTimersByTime(299);
    });
    expect(frame()).toBeNull();
    expect(fetched).toEqual([]);
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The answer comes through promises, which moving the clock alone does not finish.
    await vi.waitFor(() => expect(frame()).not.toBeNull(), WAIT);
    expect(fetched).toEqual([address]);
    expect(frame()).toHaveAttribute('sandbox', POLICY_SANDBOX);
    const shown = new DOMParser().parseFromString(frame()!.getAttribute('srcdoc')!, 'text/html');
    expect(shown.querySelector('h1')?.textContent).toBe('政策');
    expect(shown.querySelector('base')?.getAttribute('href')).toBe(address);
    expect(shown.querySelector('a')?.getAttribute('target')).toBe('_blank');
  });

  // One case has `fetch` reject, the other has it succeed with a content type that is not HTML.
  // Both must end in the same fallback.
  it.each([
    ['the host cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the answer is no web page', async () => new Response('%PDF', { headers: { 'Content-Type': 'application/pdf' } })],
  ])('when %s, the frame is left to the address itself, sandboxed alike', async (_, answer) => {
    vi.stubGlobal('fetch', answer);
    const { nav } = mountInNavigator(<p>opener</p>);
    act(() => void nav.push(<PrivatePolicy />));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    await vi.waitFor(() => expect(frame()).not.toBeNull(), WAIT);
    expect(frame()).toHaveAttribute('src', 'http://service.test/admin/private-policy.html');
    // A `srcdoc` takes precedence over `src`, so even an empty one would keep the address from
    // loading.
    expect(frame()).not.toHaveAttribute('srcdoc');
    expect(frame()).toHaveAttribute('sandbox', POLICY_SANDBOX);
  });

  it('a back in the first 300 ms leaves, and no frame shows up while the page slides out', async () => {
    const { nav } = mountInNavigator(<p>opener</p>);
    act(() => void nav.push(<PrivatePolicy />));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    await act(async () => nav.back());
    expect(nav.depth).toBe(1);
    act(() => {
      // 100 + 250 passes the 300 ms mark while the page is still sliding out, so a delay left
      // running would start the load here.
      vi.advanceTimersByTime(250);
    });
    expect(frame()).toBeNull();
    expect(fetched).toEqual([]);
  });

  it('back closes the frame, then the page', async () => {
    const { nav } = mountInNavigator(<p>opener</p>);
    act(() => void nav.push(<UserAgreement />));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    await vi.waitFor(() => expect(frame()).not.toBeNull(), WAIT);
    await act(async () => nav.back());
    // The clock is not moved after the back, so the frame has to go at once and not at the end of
    // the slide.
    expect(frame()).toBeNull();
    expect(nav.depth).toBe(1);
  });
});
