// eslint-disable-next-line no-restricted-imports -- the one place that extends Playwright's test
import { test as base, expect, type Locator, type Page, type Request, type Response, type TestInfo } from '@playwright/test';
import { API_PREFIX, createStandIn } from '../dev-service/server.ts';
import { e2eRun, workerPorts } from '../scripts/ports.ts';
import { serveApp } from '../scripts/serve.ts';

export { expect };

export const DEMO = { phone: '13800138000', password: 'mozhan123', smsCode: '246810' };

// This worker's stand-in; a worker runs one test at a time, so the helpers below may use it freely.
let workerService = '';
function serviceOrigin(): string {
  if (!workerService) throw new Error('no stand-in yet: import test from ./support.ts');
  return workerService;
}

/**
 * Playwright's test with a stand-in and a served app per worker: all workers serve the one
 * browser-test build, which reaches the service through its own origin, so each reaches its own stand-in.
 */
export const test = base.extend<object, { servers: { app: string; service: string } }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide, workerInfo) => {
      const ports = workerPorts(workerInfo.parallelIndex);
      const standIn = await createStandIn();
      await standIn.listen(ports.service);
      const service = `http://127.0.0.1:${ports.service}`;
      const app = await serveApp({ outDir: e2eRun.outDir, port: ports.app, serviceOrigin: service });
      workerService = service;
      await provide({ app: `http://127.0.0.1:${ports.app}`, service });
      workerService = '';
      await app.close();
      await standIn.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ servers }, provide) => {
    await provide(servers.app);
  },
});

/** Puts this worker's stand-in back to its seed, so a test may start clean. */
export async function resetService(): Promise<void> {
  const r = await fetch(`${serviceOrigin()}/__test/reset`, { method: 'POST' });
  expect(r.ok).toBe(true);
}

/** Makes the next answer(s) of `path` (e.g. "/member/info") fail. A dropped connection may be retried by the browser once, so use times: 2 or more for it. */
export async function failNext(path: string, failure: { status?: number; delayMs?: number; drop?: boolean; message?: string; times?: number }): Promise<void> {
  const r = await fetch(`${serviceOrigin()}/__test/fail`, { method: 'POST', body: JSON.stringify({ path, ...failure }) });
  expect(r.ok).toBe(true);
}

/** Posts one of the stand-in's test controls ("/__test/<name>", e.g. "authentication" or "member"). */
export async function testControl(name: string, body: Record<string, unknown>): Promise<unknown> {
  const r = await fetch(`${serviceOrigin()}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
  return ((await r.json()) as { result?: unknown }).result;
}

/** Calls the stand-in's API directly (for setting up state). */
export async function callService(path: string, body: unknown = {}, token?: string, restful = true): Promise<{ result: unknown; message: string }> {
  const r = await fetch(`${serviceOrigin()}/api${restful ? '/restApi' : ''}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { result: unknown; message: string };
}

/** "Bearer …" for the demo account, as the app would store it. */
export async function demoToken(): Promise<string> {
  return memberToken(DEMO.phone, DEMO.password);
}

/** The bearer token of a sign-in of that account, as the app would send it. */
export async function memberToken(loginName: string, loginPwd: string): Promise<string> {
  const r = await callService('/member/auth/login', { loginName, loginPwd });
  return `Bearer ${(r.result as { token: string }).token}`;
}

/** Seeds the browser's storage before the app starts. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    // the app's own document only: a sandboxed frame has no storage to seed
    if (window !== window.top || sessionStorage.getItem('mz-seeded')) return;
    sessionStorage.setItem('mz-seeded', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, values);
}

/** Opens the app already signed in as the demo account, with the first-run notice accepted. */
export async function openSignedIn(page: Page): Promise<void> {
  await seedStorage(page, { token: await demoToken(), 'user-alert': 'ok' });
  await page.goto('/');
  await expect(page.locator('[data-route="home"]')).toBeVisible({ timeout: 10_000 });
}

/** Opens the app signed in, on the moments tab with its first page shown. */
export async function openMoments(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '动态' }).tap();
  await expectRows(page.getByRole('feed', { name: '动态' }), 10);
}

/** One request the page posted to the service: its path (after "/restApi") and its JSON body. */
export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
}

/**
 * The requests the page posts from now on to `path`, in order: one endpoint ("/moments/add"), the paths under
 * a prefix that ends in "/" ("/inspiration/detail/"), or any of a list. Paths are those after "/restApi", or
 * after the service root for the few outside it ("/util/file/upload"); a body that is not JSON (a file) reads as {}.
 */
export function sentTo(page: Page, path: string | string[]): SentRequest[] {
  const sent: SentRequest[] = [];
  onSent(page, path, (r) => sent.push(r));
  return sent;
}

/** The bodies alone of what `sentTo` would record. */
export function postedBodies(page: Page, path: string | string[]): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  onSent(page, path, (r) => bodies.push(r.body));
  return bodies;
}

function onSent(page: Page, path: string | string[], seen: (r: SentRequest) => void): void {
  const paths = typeof path === 'string' ? [path] : path;
  page.on('request', (r: Request) => {
    if (r.method() !== 'POST') return;
    const url = new URL(r.url()).pathname;
    if (!url.startsWith(`${API_PREFIX}/`)) return;
    const at = url.includes('/restApi/') ? url.slice(url.indexOf('/restApi/') + '/restApi'.length) : url.slice(API_PREFIX.length);
    if (!paths.some((p) => (p.endsWith('/') ? at.startsWith(p) : at === p))) return;
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;
    } catch {
      // a multipart upload
    }
    seen({ path: at, body });
  });
}

/** The rows the service answered to `path` from now on, page after page. */
export function answeredRows(page: Page, path: string): AnsweredRows {
  // an answer's body is read after the page has it: each keeps its place until it is read
  let answers: Promise<Record<string, unknown>[]>[] = [];
  page.on('response', (r: Response) => {
    if (!r.url().endsWith(`/restApi${path}`)) return;
    answers.push(r.json().then((body: { result?: { rows?: Record<string, unknown>[] } }) => body.result?.rows ?? [], () => []));
  });
  return {
    read: async () => (await Promise.all(answers)).flat(),
    clear: () => {
      answers = [];
    },
  };
}

export interface AnsweredRows {
  /** Every row answered so far, in the order of the answers, once each answer is read. */
  read(): Promise<Record<string, unknown>[]>;
  /** Forgets the answers seen so far. */
  clear(): void;
}

/** Fails the test on console errors and uncaught exceptions. */
export function watchConsole(page: Page, allow: RegExp[] = []): { errors: string[] } {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !allow.some((a) => a.test(msg.text()))) errors.push(msg.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return { errors };
}

/** The toast currently shown. */
export function toast(page: Page, text: string) {
  return page.locator('.adm-toast-main', { hasText: text });
}

export async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** The stack's entries once nothing slides or fades any more (the top one has finished entering, no page is leaving). */
export function settledStack(page: Page) {
  return page.locator('.nav-stack[data-settled="true"]');
}

/** Waits until the navigator has settled: use it instead of sleeping after a push, a pop or a modal. */
export async function waitSettled(page: Page, timeout = 10_000): Promise<void> {
  await expect(settledStack(page)).toBeAttached({ timeout });
}

/** A finger held briefly, as a person taps (the gallery ignores taps of no duration). */
export async function touchTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await framesDrawn(page, 4);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers moving apart around a point. */
export async function pinchOut(page: Page, c: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (d: number) => [
    { x: c.x - d, y: c.y, id: 1 },
    { x: c.x + d, y: c.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(20 + i * 10) });
    await framesDrawn(page, 1); // one step a frame, as fingers move
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Resolves once the page has drawn `count` more frames: observers, scroll handlers, effects and
 * the requests they send, all set off before, have run by then. Checks that something does NOT
 * happen wait on this instead of a fixed time.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/** Waits until `target` has stopped moving: the same box and opacity over five frames in a row (slides, fades, springs). */
export async function waitStill(target: Locator, timeout = 5_000): Promise<void> {
  await target.evaluate(
    (el, limit) =>
      new Promise<void>((resolve, reject) => {
        const until = performance.now() + limit;
        const look = () => {
          const r = el.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
        };
        let last = look();
        let same = 0;
        const step = () => {
          const now = look();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 5) resolve();
          else if (performance.now() > until) reject(new Error(`still moving: ${now}`));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    timeout,
  );
}

/** Counts the page's open requests whose URL contains `part`, from now on. */
export function trackRequests(page: Page, part: string): { idle(): Promise<void> } {
  let open = 0;
  page.on('request', (r) => {
    if (r.url().includes(part)) open++;
  });
  const done = (r: Request) => {
    if (r.url().includes(part)) open--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** None open, also after two more frames: a queue sends its next request in between. */
    async idle() {
      await expect
        .poll(async () => {
          await framesDrawn(page);
          return open;
        })
        .toBe(0);
    },
  };
}

/** Waits until the pictures in `scope` have arrived and no CSS fade or slide is running on the page (endless ones, like a placeholder's sweep, aside). */
export async function picturesShown(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluate((root) => {
        const arrived = [...root.querySelectorAll('img')].every((img) => img.complete);
        const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        return arrived && !moving;
      }),
    )
    .toBe(true);
}

/** Back to the top of the feed, then a finger dragging down from the top of `target`: a pull-to-refresh. */
export async function pullDown(page: Page, target: Locator, scroller = '.moments-scroll'): Promise<void> {
  await page.locator(scroller).evaluate((el) => el.scrollTo({ top: 0 }));
  await framesDrawn(page); // a windowed list mounts its first rows again
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 22 }] });
    await framesDrawn(page, 1); // one step a frame, as a finger moves
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until a windowed list (the element itself or the one inside it) holds `n` rows. Such a
 * list keeps only the rows near the screen in the page, so counting cards counts those.
 */
export async function expectRows(list: Locator, n: number): Promise<void> {
  const windowed = list.locator('xpath=self::*[contains(concat(" ", @class, " "), " windowed-list ")] | .//*[contains(concat(" ", @class, " "), " windowed-list ")]');
  await expect(windowed.first()).toHaveAttribute('data-rows', String(n));
}

/**
 * Scrolls `scroller` down half a screen at a time until `target` is in the page (a windowed list
 * mounts the rows near the screen only), then brings it into view.
 */
export async function scrollUntilAttached(scroller: Locator, target: Locator): Promise<void> {
  await expect(async () => {
    if (!(await target.count())) await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await expect(target.first()).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await target.first().scrollIntoViewIfNeeded();
}
