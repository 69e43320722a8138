/*
 * Runs the real serve-local script as a child process, reads the two ports from its printed text,
 * and checks that both accept connections before the signal and refuse them after it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'mozhan-served-'));
writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

describe('the local servers of npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('print where to open the app and both stop on %s', async (signal) => {
    // Node is started directly, so the signal goes to the serving process itself. Port 0 lets the
    // system pick free ports.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve-local.ts', outDir], {
      env: { ...process.env, APP_PORT: '0', SERVICE_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        // The script prints this hint last, after both addresses and after installing its signal
        // handlers, so the output is complete and a signal is handled.
        if (/Ctrl\+C/.test(out)) resolve();
      });
      // An early exit fails the test with the output so far; once the promise has resolved, this
      // rejection has no effect.
      void exited.then(() => reject(new Error(`stopped before it served: ${out}`)));
    });
    const app = Number(/Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1]);
    const service = Number(/answers on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1]);
    expect(await accepts(app)).toBe(true);
    expect(await accepts(service)).toBe(true);

    child.kill(signal);
    expect(await exited).toBe(0);
    expect(await accepts(app)).toBe(false);
    expect(await accepts(service)).toBe(false);
  }, 20_000);
});
