// Lighthouse (mobile preset) on the start screen and on the signed-in inspiration feed of a
// production build, each run twice. Lighthouse is fetched by npx into a scratch folder, not
// installed in the project. Reports go to bench-results/lighthouse-*.json.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createStandIn } from '../dev-service/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import { SAME_ORIGIN_SETTINGS, serveApp } from '../scripts/serve.ts';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const portBase = Number(process.env.LH_PORT_BASE ?? 5580);
const runs = Number(process.env.LH_RUNS ?? 2);
const chromium = findChromium();
if (!chromium) throw new Error('no system Chromium found (set CHROMIUM_PATH)');

/**
 * The port base is part of the folder name, so runs with different bases don't empty each other's
 * build.
 */
const outDir = resolve(`dist-lighthouse-${portBase}`);
const signedDir = `${outDir}-signed`;
console.log(`building the app into ${outDir} …`);
/**
 * Blocking is fine here because no server runs in this process yet.
 */
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: 'inherit',
  env: { ...process.env, ...SAME_ORIGIN_SETTINGS },
});
if (build.status !== 0) throw new Error('build failed');

const serviceOrigin = `http://127.0.0.1:${portBase}`;
const standIn = await createStandIn();
// Must be listening before the sign-in below, which goes to it over HTTP.
await standIn.listen(portBase);
const login = await fetch(`${serviceOrigin}/api/restApi/member/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ loginName: '13800138000', loginPwd: 'mozhan123' }),
});
const token = `Bearer ${((await login.json()) as { result: { token: string } }).result.token}`;

// Lighthouse starts with empty storage: this copy stores the sign-in before the app's code runs.
rmSync(signedDir, { recursive: true, force: true });
// The copy merges into an existing folder, so without the removal above, files of an earlier build
// would stay beside the new ones.
cpSync(outDir, signedDir, { recursive: true });
/**
 * JSON.stringify turns the token into a quoted script literal.
 */
const seed = `<script>localStorage.setItem('token', ${JSON.stringify(token)});localStorage.setItem('user-alert', 'ok');</script>`;
const html = readFileSync(join(signedDir, 'index.html'), 'utf8');
writeFileSync(join(signedDir, 'index.html'), html.replace('<head>', `<head>${seed}`));

const screens = [
  { name: 'start', dir: outDir, port: portBase + 1 },
  { name: 'feed', dir: signedDir, port: portBase + 2 },
];
const served = await Promise.all(screens.map((s) => serveApp({ outDir: s.dir, port: s.port, serviceOrigin })));
const scratch = mkdtempSync(join(tmpdir(), 'lighthouse-'));
mkdirSync('bench-results', { recursive: true });

interface Report {
  categories: Record<string, { score: number }>;
  audits: Record<string, { numericValue?: number }>;
}
/**
 * Resolves with the exit code, or null when a signal ended the process; rejects only when the
 * process can't be started or reports an error.
 */
function exec(cmd: string, args: string[], options: Parameters<typeof spawn>[2]): Promise<number | null> {
  return new Promise((done, fail) => spawn(cmd, args, options).on('error', fail).on('exit', done));
}

const rows: string[] = [];
try {
  for (const screen of screens) {
    for (let run = 1; run <= runs; run++) {
      // Absolute, because the child runs in the scratch folder and would resolve a relative path
      // there.
      const reportPath = resolve(`bench-results/lighthouse-${screen.name}-${run}.json`);
      // not spawnSync: the stand-in and the app are served from this process
      const status = await exec(
        'npx',
        ['-y', LIGHTHOUSE, `http://127.0.0.1:${screen.port}/`, '--form-factor=mobile', '--chrome-flags=--headless=new --no-sandbox', '--output=json', `--output-path=${reportPath}`, '--quiet'],
        { cwd: scratch, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromium } },
      );
      // A null status from a killed process also ends the run here.
      if (status !== 0) throw new Error(`lighthouse failed on ${screen.name}`);
      const r = JSON.parse(readFileSync(reportPath, 'utf8')) as Report;
      // An audit without a value becomes NaN and shows as "NaN ms" in the row instead of throwing.
      const ms = (id: string) => Math.round(r.audits[id]?.numericValue ?? NaN);
      // Scores are fractions of 1: 0.87 prints as 87, a null or absent one as NaN.
      const score = (id: string) => Math.round((r.categories[id]?.score ?? NaN) * 100);
      rows.push(
        `${screen.name.padEnd(6)} run ${run}: performance ${score('performance')}, accessibility ${score('accessibility')}; ` +
          `FCP ${ms('first-contentful-paint')} ms, LCP ${ms('largest-contentful-paint')} ms, SI ${ms('speed-index')} ms, TBT ${ms('total-blocking-time')} ms, CLS ${(r.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}`,
      );
      console.log(rows.at(-1));
    }
  }
} finally {
  // Also reached when a run throws: servers left open would keep the process alive.
  await Promise.all(served.map((s) => s.close()));
  await standIn.close();
  rmSync(scratch, { recursive: true, force: true });
}
// Repeats the rows together, since the child's own output may have come between them.
console.log(`\n${rows.join('\n')}`);
