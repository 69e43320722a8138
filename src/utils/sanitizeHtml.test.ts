/*
 * Checks the picture rule at three depths: pictureSource alone with a page address given to it,
 * sanitizeHtml over a whole fragment, and safeAttributes as used when drawing. The first block
 * passes its own base, so its expectations do not depend on the test page; the second uses the
 * default base and builds the expected addresses from document.baseURI. A refused address shows up
 * as undefined in the first case, as an img without src in the second, and as no element at all in
 * the third.
 */
import { describe, expect, it } from 'vitest';
import { pictureSource, safeAttributes, sanitizeHtml } from './sanitizeHtml';

/**
 * The last path segment is dropped when resolving, so `upload/a.png` gives `/upload/a.png`;
 * `../oss/a.png` cannot climb above the root and gives `/oss/a.png`.
 */
const PAGE = 'https://app.test/index.html';

describe('picture sources', () => {
  // Each row is a name, the source and the expected address. The split `javascript:` rows rely on
  // the URL parser, which removes tabs and line breaks inside the text and control characters in
  // front of it before the scheme is compared.
  it.each<[string, string, string | undefined]>([
    ['absolute https', 'https://pics.test/a.png', 'https://pics.test/a.png'],
    ['absolute http', 'http://pics.test/a.png?x-oss-process=image/resize,w_400', 'http://pics.test/a.png?x-oss-process=image/resize,w_400'],
    ['a scheme in capitals', 'HTTPS://pics.test/a.png', 'https://pics.test/a.png'],
    ['blanks around it', '  https://pics.test/a.png \n', 'https://pics.test/a.png'],
    ['root-relative (the picture root "/oss/")', '/oss/upload/a.png', 'https://app.test/oss/upload/a.png'],
    ['relative to the page', 'upload/a.png', 'https://app.test/upload/a.png'],
    ['relative with dots', '../oss/a.png', 'https://app.test/oss/a.png'],
    ['protocol-relative', '//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['javascript:', 'javascript:pwned(1)', undefined],
    ['javascript: in mixed case with blanks', ' JaVaScRiPt:pwned(1)', undefined],
    ['javascript: split by a tab', 'java\tscript:pwned(1)', undefined],
    ['javascript: split by a line break', 'java\nscript:pwned(1)', undefined],
    ['javascript: behind a control character', '\u0001javascript:pwned(1)', undefined],
    ['a raster data: picture', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['an SVG data: picture', 'DATA:image/svg+xml,<svg onload="pwned(1)"/>', undefined],
    ['blob:', 'blob:https://app.test/1234', undefined],
    ['vbscript:', 'vbscript:msgbox(1)', undefined],
    ['ftp:', 'ftp://pics.test/a.png', undefined],
    ['file:', 'file:///etc/passwd', undefined],
    ['nothing', '   ', undefined],
  ])('%s', (_name, src, expected) => {
    expect(pictureSource(src, PAGE)).toBe(expected);
  });

  it('resolves nothing relative when the page itself is not on the web', () => {
    // `about:blank` cannot act as a base, so `new URL` throws for a relative source and the catch
    // gives undefined; an absolute source does not need the base.
    expect(pictureSource('/oss/a.png', 'about:blank')).toBeUndefined();
    expect(pictureSource('https://pics.test/a.png', 'about:blank')).toBe('https://pics.test/a.png');
  });
});

describe('the sanitised fragment', () => {
  it("keeps the publish form's own picture under a path root, resolved against the page, and drops refused ones", () => {
    const html = sanitizeHtml(
      '<p>前</p><img style="display:block; max-width:100%; border-radius: 10px;" src="/oss/upload/k1.png" />' +
        '<img src="javascript:pwned(1)"><img src="data:image/png;base64,iVBORw0KGgo="><img src="upload/k2.png" alt="二">',
    );
    const root = document.createElement('div');
    root.innerHTML = html;
    // a picture left without a source is dropped when drawn (below)
    const pictures = Array.from(root.querySelectorAll('img[src]'));
    // The hook removes attributes, not elements, so all four pictures remain although only two
    // still have a src.
    expect(root.querySelectorAll('img')).toHaveLength(4);
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([new URL('/oss/upload/k1.png', document.baseURI).href, new URL('upload/k2.png', document.baseURI).href]);
    expect(pictures[0]!.hasAttribute('style')).toBe(false);
    expect(pictures[1]).toHaveAttribute('alt', '二');
  });

  it('drops a picture whose source is refused at render time too', () => {
    expect(safeAttributes('img', { src: 'data:image/gif;base64,R0lGOD' })).toBeUndefined();
    expect(safeAttributes('img', { src: '/oss/a.png', alt: 'a' })).toEqual({ src: new URL('/oss/a.png', document.baseURI).href, alt: 'a' });
  });
});
