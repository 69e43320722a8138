/*
 * Runs the serve-local script as a real child process and checks that both of its servers accept
 * connections, then stop accepting them after a signal. Each test takes the ports from the
 * script's printed text through `served`, sends its signal and probes the same ports again. The
 * tests share one temporary folder, whose bare index.html stands for a built app.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'mozhan-served-'));
writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * A failed connection resolves to false instead of rejecting, so a test can assert either state.
 */
const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const serveCommand = `"${process.execPath}" --import tsx scripts/serve-local.ts "${outDir}"`;

/** Waits until the servers have printed where they answer; gives both ports. */
async function served(child: ChildProcess): Promise<{ app: number; service: number }> {
  let out = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      // The script prints Ctrl+C in its last line, after both addresses, so the two matches below
      // have their text by then.
      if (/Ctrl\+C/.test(out)) resolve();
    });
    child.once('exit', () => reject(new Error(`stopped before it served: ${out}`)));
  });
  const app = Number(/Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1]);
  const service = Number(/answers on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1]);
  expect(await accepts(app)).toBe(true);
  expect(await accepts(service)).toBe(true);
  return { app, service };
}

/**
 * Port 0 takes any free port, so a server already on the default ports does not collide.
 */
const env = { ...process.env, APP_PORT: '0', SERVICE_PORT: '0' };

describe('the local servers of npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('print where to open the app and both stop on %s', async (signal) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve-local.ts', outDir], { env, stdio: ['ignore', 'pipe', 'inherit'] });
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    const { app, service } = await served(child);

    child.kill(signal);
    // Code 0 shows the script's own handler ran; a process ended by the signal itself would give
    // null.
    expect(await exited).toBe(0);
    expect(await accepts(app)).toBe(false);
    expect(await accepts(service)).toBe(false);
  }, 20_000);

  // npm runs the script as `sh -c "…"` and sends its TERM to that shell, which does not pass it on
  it.each([
    ['to the shell npm runs it in', (sh: ChildProcess) => sh.kill('SIGTERM')],
    ['to the whole process group', (sh: ChildProcess) => process.kill(-sh.pid!, 'SIGTERM')],
  ])('both stop on a TERM %s', async (_name, term) => {
    // Detached makes the shell lead its own process group, so a negative pid reaches the shell and
    // its children but not the test runner.
    const sh = spawn('sh', ['-c', serveCommand], { env, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
    try {
      const { app, service } = await served(sh);
      term(sh);
      // Polls because, when only the shell gets the TERM, the script notices its lost parent at a
      // 250 ms check.
      await vi.waitFor(
        async () => {
          expect(await accepts(app)).toBe(false);
          expect(await accepts(service)).toBe(false);
        },
        { timeout: 10_000, interval: 100 },
      );
    } finally {
      // whatever happened, leave no server of this test behind
      try {
        process.kill(-sh.pid!, 'SIGKILL');
      } catch {
        // the group has gone already
      }
    }
  }, 30_000);
});
