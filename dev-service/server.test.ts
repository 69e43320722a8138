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
