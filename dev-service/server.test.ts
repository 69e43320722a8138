import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createStandIn, storeUpload } from './server.ts';

describe('the stand-in’s upload folder', () => {
  it('is emptied by a reset and removed on close', async () => {
    const standIn = await createStandIn();
    // The File is empty because only its name matters here; the bytes are passed separately, as
    // the upload route does after reading them.
    storeUpload(standIn.uploadDir, new File([], 'a.png'), Buffer.from('x'));
    expect(readdirSync(standIn.uploadDir)).toHaveLength(1);
    standIn.reset();
    expect(readdirSync(standIn.uploadDir)).toEqual([]);
    // Another file goes in after the reset, so the close has to remove a folder that is not empty.
    storeUpload(standIn.uploadDir, new File([], 'b.png'), Buffer.from('y'));
    await standIn.listen(0);
    await standIn.close();
    expect(existsSync(standIn.uploadDir)).toBe(false);
    // a reset after close (a late test hook) must not throw
    standIn.reset();
  });
});

describe('the stand-in over HTTP', () => {
  it('stores an upload and serves it under /oss/; a module\'s test control answers under /__test/', async () => {
    const standIn = await createStandIn();
    const port = await standIn.listen(0);
    const base = `http://127.0.0.1:${port}`;
    try {
      const login = await (await fetch(`${base}/api/restApi/member/auth/login`, { method: 'POST', body: JSON.stringify({ loginName: '13800138000', loginPwd: 'mozhan123' }) })).json();
      // The upload and the member info both need this header, so the login has to come first.
      const auth = { Authorization: `Bearer ${login.result.token}` };
      // spelt out by hand: the test environment's FormData is not the one Node's fetch sends
      const multipart = (file: boolean) =>
        fetch(`${base}/api/util/file/upload`, {
          method: 'POST',
          headers: { ...auth, 'Content-Type': 'multipart/form-data; boundary=xx' },
          body: [
            ...(file ? ['--xx', 'Content-Disposition: form-data; name="file"; filename="head.png"', 'Content-Type: image/png', '', 'picture bytes'] : []),
            '--xx',
            'Content-Disposition: form-data; name="folder"',
            '',
            'head',
            '--xx--',
            '',
          ].join('\r\n'),
        });
      const up = await (await multipart(true)).json();
      // The stored path keeps the sent name at its end and puts something of its own before it, so
      // the test reads the path from the answer instead of building it.
      expect(up.result).toMatch(/^upload\/.+head\.png$/);
      expect(await (await fetch(`${base}/oss/${up.result}`)).text()).toBe('picture bytes');
      // With `false` the body still has its folder part and closing boundary, so it parses and
      // fails only for want of a file.
      expect((await multipart(false)).status).toBe(400);

      // No `memberId` is sent, and the new status shows on the account signed in above. An unknown
      // id is refused with 400 further down.
      expect((await fetch(`${base}/__test/authentication`, { method: 'POST', body: JSON.stringify({ status: 'PASS' }) })).ok).toBe(true);
      const info = await (await fetch(`${base}/api/restApi/member/info`, { method: 'POST', headers: auth, body: '{}' })).json();
      expect(info.result.authenticationDetail.status).toBe('PASS');
      expect((await fetch(`${base}/__test/authentication`, { method: 'POST', body: JSON.stringify({ memberId: 'nobody', status: 'PASS' }) })).status).toBe(400);
    } finally {
      await standIn.close();
    }
  });
});

describe('the stand-in’s picture host', () => {
  // Reads format and size from the bytes themselves, so a content type that does not match the
  // picture would be noticed.
  const sizeOf = async (bytes: Buffer) => {
    const { default: sharp } = await import('sharp');
    const m = await sharp(bytes).metadata();
    return { format: m.format, width: m.width, height: m.height };
  };

  // The columns are path, Accept header, expected content type and expected picture. Height
  // follows the drawn ratio: 600x450 at width 300 gives 450 × 300 / 600 = 225, and at 120 gives
  // 90. A width of 2000 does not enlarge the picture, a name without a size gives 400x400, and a
  // format named in the query wins over the Accept header.
  it.each([
    ['a resize for a WebP browser', 'seed/pic/7-600x450.svg?x-oss-process=image/resize,m_lfit,w_300', 'image/avif,image/webp,*/*', 'image/webp', { format: 'webp', width: 300, height: 225 }],
    ['a resize for a browser without WebP', 'seed/pic/7-600x450.svg?x-oss-process=image/resize,m_lfit,w_300', 'image/png,*/*', 'image/jpeg', { format: 'jpeg', width: 300, height: 225 }],
    ['a width above the drawn one', 'seed/pic/7-600x450.svg?x-oss-process=image/resize,m_lfit,w_2000', 'image/webp', 'image/webp', { format: 'webp', width: 600, height: 450 }],
    ['the original', 'seed/avatar/1002-200x200.svg', 'image/webp', 'image/webp', { format: 'webp', width: 200, height: 200 }],
    ['an asked format', 'seed/pic/7-600x450.svg?x-oss-process=image/resize,w_120/format,jpg', 'image/webp', 'image/jpeg', { format: 'jpeg', width: 120, height: 90 }],
    ['a name without a size', 'seed/pic/plain.svg', '', 'image/jpeg', { format: 'jpeg', width: 400, height: 400 }],
  ])('answers %s as a raster picture', async (_, path, accept, type, size) => {
    const standIn = await createStandIn();
    const base = `http://127.0.0.1:${await standIn.listen(0)}`;
    try {
      const get = () => fetch(`${base}/oss/${path}`, { headers: { Accept: accept } });
      const first = await get();
      expect(first.headers.get('content-type')).toBe(type);
      // The same address can answer in WebP or JPEG, so a cache has to keep the answers apart by
      // Accept.
      expect(first.headers.get('vary')).toBe('Accept');
      const bytes = Buffer.from(await first.arrayBuffer());
      expect(await sizeOf(bytes)).toEqual(size);
      // the same request gets the same bytes
      expect(Buffer.from(await (await get()).arrayBuffer()).equals(bytes)).toBe(true);
    } finally {
      await standIn.close();
    }
  });

  // WebP is accepted here as well, yet the format in the query decides.
  it('draws the picture as SVG when asked for that format, at the asked width', async () => {
    const standIn = await createStandIn();
    const base = `http://127.0.0.1:${await standIn.listen(0)}`;
    try {
      const r = await fetch(`${base}/oss/seed/pic/7-600x450.svg?x-oss-process=image/resize,w_300/format,svg`, { headers: { Accept: 'image/webp' } });
      expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      // The pattern needs width directly before height in the opening tag, so reordering those
      // attributes would fail the test although the picture stayed the same.
      expect(await r.text()).toMatch(/^<svg [^>]*width="300" height="225"/);
    } finally {
      await standIn.close();
    }
  });
});
