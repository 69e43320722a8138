import { describe, expect, it } from 'vitest';
import { policies } from './policies.ts';

describe('the policy pages', () => {
  it.each(Object.entries(policies))('%s is a whole page that needs neither scripts nor storage, its links on the same host', (_, html) => {
    expect(html.startsWith('<!doctype html>')).toBe(true);
    expect(html).toMatch(/<h1>墨栈(隐私权政策|用户协议)<\/h1>/);
    // shown in a frame without the app's origin: nothing in it may depend on scripts
    expect(html).not.toMatch(/<script|\son\w+=/i);
    for (const [, href = ''] of html.matchAll(/href="([^"]*)"/g)) expect(href in policies).toBe(true);
  });
});
