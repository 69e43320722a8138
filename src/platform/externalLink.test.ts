/*
 * Runs one table of inputs through both the check and the opener, so the two cannot come to
 * disagree. Each row stubs window.open, and the hook afterwards restores it before the next row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpenExternal, openExternal } from './externalLink';

afterEach(() => vi.restoreAllMocks());

describe('external links', () => {
  it.each([
    ['https://www.pinboard.example/pins/1', true],
    ['http://a.example', true],
    ['  https://a.example/x  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['ftp://a.example', false],
    ['//a.example/x', false],
    ['www.a.example', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(canOpenExternal(url)).toBe(opens);
    expect(openExternal(url)).toBe(opens);
    // Padded input passes the check, but the opener must hand over the trimmed address.
    if (opens) expect(open).toHaveBeenCalledWith(String(url).trim(), '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
