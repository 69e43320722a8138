// What both benchmarks share: a build against their own stand-in, the app served, and a
// signed-in phone-sized page in the system Chromium.
import { spawnSync } from 'node:child_process';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { createStandIn } from '../dev-service/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import { SAME_ORIGIN_SETTINGS, serveApp } from '../scripts/serve.ts';

export interface Bench {
  appOrigin: string;
  serviceOrigin: string;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export async function openBench(options: { portBase: number; testPages?: boolean; chromiumArgs?: string[] }): Promise<Bench> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no system Chromium found (set CHROMIUM_PATH)');
  const serviceOrigin = `http://127.0.0.1:${options.portBase}`;
  const appPort = options.portBase + 1;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const outDir = `dist-e2e-bench-${options.portBase}`;

  console.log(`building the app into ${outDir} …`);
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, ...SAME_ORIGIN_SETTINGS, ...(options.testPages ? { VITE_TEST_HARNESS: '1' } : {}) },
  });
  if (build.status !== 0) throw new Error('build failed');

  const standIn = await createStandIn();
  await standIn.listen(options.portBase);
  const app = await serveApp({ outDir, port: appPort, serviceOrigin });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--no-first-run', '--disable-quic', ...(options.chromiumArgs ?? [])],
  });
  const close = async () => {
    await browser.close();
    await app.close();
    await standIn.close();
  };
  try {
    const login = await fetch(`${serviceOrigin}/api/restApi/member/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginName: '13800138000', loginPwd: 'mozhan123' }),
    });
    const token = `Bearer ${((await login.json()) as { result: { token: string } }).result.token}`;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error') console.error('page error:', m.text());
    });
    // Browser-side code as text: the TypeScript runner would add helpers the page lacks.
    await page.addInitScript(`
      localStorage.setItem('token', ${JSON.stringify(token)});
      localStorage.setItem('user-alert', 'ok');
      // the HTTP log prints every answer; keep it from costing the page
      console.log = function () {};
    `);
    return { appOrigin, serviceOrigin, context, page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
