import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createStandIn, storeUpload } from './server.ts';

describe('the stand-in’s upload folder', () => {
  it('is emptied by a reset and removed on close', async () => {
    const standIn = await createStandIn();
    storeUpload(standIn.uploadDir, new File([], 'a.png'), Buffer.from('x'));
    expect(readdirSync(standIn.uploadDir)).toHaveLength(1);
    standIn.reset();
    expect(readdirSync(standIn.uploadDir)).toEqual([]);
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
      expect(up.result).toMatch(/^upload\/.+head\.png$/);
      expect(await (await fetch(`${base}/oss/${up.result}`)).text()).toBe('picture bytes');
      expect((await multipart(false)).status).toBe(400);

      expect((await fetch(`${base}/__test/authentication`, { method: 'POST', body: JSON.stringify({ status: 'PASS' }) })).ok).toBe(true);
      const info = await (await fetch(`${base}/api/restApi/member/info`, { method: 'POST', headers: auth, body: '{}' })).json();
      expect(info.result.authenticationDetail.status).toBe('PASS');
      expect((await fetch(`${base}/__test/authentication`, { method: 'POST', body: JSON.stringify({ memberId: 'nobody', status: 'PASS' }) })).status).toBe(400);
    } finally {
      await standIn.close();
    }
  });
});
