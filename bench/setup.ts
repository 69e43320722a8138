// What the benchmarks share: a build against their own stand-in, the app served, signed-in
// phone-sized pages in the system Chromium, a CPU slowdown through the DevTools protocol, and
// the frame-time, long-task and React-commit probes of a scroll.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { createStandIn } from '../dev-service/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import { SAME_ORIGIN_SETTINGS, serveApp } from '../scripts/serve.ts';

export interface Bench {
  appOrigin: string;
  serviceOrigin: string;
  browser: Browser;
  context: BrowserContext;
  /** The first page of the context. */
  page: Page;
  /** Another signed-in page in the same context (its init scripts and routes apply). */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

export interface BenchArgs {
  /** CPU slowdowns to run at: 1 (unless `--slow-only`), and the one `--cpu N` asks for. */
  rates: number[];
  /** Runs at each rate (`--runs K`). */
  runs: number;
  /** Whether to record a performance trace of one run at each rate (`--trace`). */
  trace: boolean;
}

export function benchArgs(argv: string[] = process.argv.slice(2)): BenchArgs {
  const value = (name: string) => {
    const i = argv.indexOf(name);
    if (i < 0) return undefined;
    const v = Number(argv[i + 1]);
    if (!Number.isFinite(v) || v < 1) throw new Error(`${name} needs a number ≥ 1`);
    return v;
  };
  const cpu = value('--cpu') ?? 1;
  // --slow-only skips the full-speed runs (for trying a change at the slowed rate)
  const rates = cpu > 1 ? (argv.includes('--slow-only') ? [cpu] : [1, cpu]) : [1];
  return { rates, runs: Math.round(value('--runs') ?? 1), trace: argv.includes('--trace') };
}

// Browser-side code as text: the TypeScript runner would add helpers the page lacks.
// It stands in for the React developer tools hook, which React calls on every commit, also in
// production builds; a commit's rendered components are the fibers marked as having done work.
const PROBE = `
  window.__probe = { cls: 0, shifts: 0, longTasks: [], commits: [] };
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) {
      if (!e.hadRecentInput) { window.__probe.cls += e.value; window.__probe.shifts++; }
    }
  }).observe({ type: 'layout-shift', buffered: true });
  try {
    new PerformanceObserver(function (list) {
      for (const e of list.getEntries()) window.__probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const PERFORMED_WORK = 1;
  const rendered = function (fiber) {
    let n = 0;
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (typeof f.type === 'function' && (f.flags & PERFORMED_WORK)) n++;
      // a subtree without work was reused from an earlier commit: its marks are stale
      if ((f.subtreeFlags & PERFORMED_WORK) && f.child) stack.push(f.child);
      if (f.sibling) stack.push(f.sibling);
    }
    return n;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: function () { return 1; },
    checkDCE: function () {},
    onScheduleFiberRoot: function () {},
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    onCommitFiberRoot: function (_id, root) {
      window.__probe.commits.push({ at: performance.now(), components: rendered(root.current) });
    },
  };
`;

export async function openBench(options: { portBase: number; testPages?: boolean; chromiumArgs?: string[] }): Promise<Bench> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no system Chromium found (set CHROMIUM_PATH)');
  const serviceOrigin = `http://127.0.0.1:${options.portBase}`;
  const appPort = options.portBase + 1;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  // BENCH_BUILD serves a build made before (one with the test pages, built with the same-origin
  // settings), so two versions of the app can be measured side by side under the same load
  const given = process.env.BENCH_BUILD;
  const outDir = given ?? `dist-e2e-bench-${options.portBase}`;
  if (given) {
    console.log(`serving the build in ${outDir}`);
  } else {
    console.log(`building the app into ${outDir} …`);
    const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
      stdio: 'inherit',
      env: { ...process.env, ...SAME_ORIGIN_SETTINGS, ...(options.testPages ? { VITE_TEST_HARNESS: '1' } : {}) },
    });
    if (build.status !== 0) throw new Error('build failed');
  }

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
    await context.addInitScript(`
      localStorage.setItem('token', ${JSON.stringify(token)});
      localStorage.setItem('user-alert', 'ok');
      // the HTTP log prints every answer; keep it from costing the page
      console.log = function () {};
    ` + PROBE);
    const newPage = async () => {
      const p = await context.newPage();
      p.on('console', (m) => {
        if (m.type() === 'error') console.error('page error:', m.text());
      });
      return p;
    };
    const page = await newPage();
    return { appOrigin, serviceOrigin, browser, context, page, newPage, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * Slows the page's CPU down `rate` times (1: full speed), as DevTools' throttling does. The
 * session is kept: emulation ends with the session that set it.
 */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export interface ScrollOptions {
  /** CSS selector of the scroll container. */
  scroller: string;
  /** px scrolled per frame. */
  step: number;
  /** A page-side expression, true when the scroll is done; `sc` is the scroll container. */
  done: string;
  timeoutMs?: number;
}

export interface ScrollFrames {
  /** ms between successive frames. */
  deltas: number[];
  from: number;
  to: number;
}

/** Scrolls `step` px every frame until `done` holds; reports the time between frames. */
export async function scrollFrames(page: Page, o: ScrollOptions): Promise<ScrollFrames> {
  return (await page.evaluate(`new Promise(function (resolve, reject) {
    const sc = document.querySelector(${JSON.stringify(o.scroller)});
    if (!sc) return reject(new Error('no scroller ' + ${JSON.stringify(o.scroller)}));
    const deltas = [];
    let last = 0;
    const from = performance.now();
    const tick = function (t) {
      if (last) deltas.push(t - last);
      last = t;
      if (${o.done}) return resolve({ deltas: deltas, from: from, to: performance.now() });
      if (performance.now() - from > ${o.timeoutMs ?? 300_000}) return reject(new Error('the scroll did not end; stopped at ' + sc.scrollTop));
      sc.scrollTop += ${o.step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as ScrollFrames;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

export const round = (v: number, digits = 2): number => {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
};

export interface FrameReport {
  frames: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  /** Vsyncs that passed without a new frame (a 33 ms frame missed one); finer than a percentile. */
  missed: number;
  longTasks: number;
  longTaskMs: number;
  longestTaskMs: number;
  /** React commits during the scroll, and the share of frames that had one. */
  commits: number;
  framesWithCommit: number;
  /** Components rendered by one commit: median and most. */
  componentsPerCommit: { p50: number; max: number };
}

/** Frame times of one or more scrolls with what the probes saw while they ran. */
export async function frameReport(page: Page, scrolls: ScrollFrames[]): Promise<FrameReport> {
  const probe = (await page.evaluate('({ longTasks: window.__probe.longTasks, commits: window.__probe.commits })')) as {
    longTasks: { start: number; duration: number }[];
    commits: { at: number; components: number }[];
  };
  const within = (t: number) => scrolls.some((s) => t >= s.from && t <= s.to);
  const deltas = scrolls.flatMap((s) => s.deltas);
  const tasks = probe.longTasks.filter((t) => within(t.start));
  const commits = probe.commits.filter((c) => within(c.at));
  const frameMs = 1000 / 60;
  const commitFrames = new Set(commits.map((c) => Math.floor(c.at / frameMs)));
  const components = commits.map((c) => c.components);
  return {
    frames: deltas.length,
    p50: round(percentile(deltas, 50)),
    p95: round(percentile(deltas, 95)),
    p99: round(percentile(deltas, 99)),
    max: round(Math.max(...deltas)),
    missed: deltas.reduce((a, d) => a + Math.max(0, Math.round(d / frameMs) - 1), 0),
    longTasks: tasks.length,
    longTaskMs: round(tasks.reduce((a, t) => a + t.duration, 0), 0),
    longestTaskMs: round(Math.max(0, ...tasks.map((t) => t.duration)), 0),
    commits: commits.length,
    framesWithCommit: round(commitFrames.size / Math.max(1, deltas.length), 3),
    componentsPerCommit: { p50: components.length ? percentile(components, 50) : 0, max: Math.max(0, ...components) },
  };
}

export function formatFrames(r: FrameReport): string {
  return (
    `p50 ${r.p50} ms, p95 ${r.p95} ms, p99 ${r.p99} ms, max ${r.max} ms over ${r.frames} frames, ${r.missed} missed; ` +
    `${r.longTasks} long tasks (${r.longTaskMs} ms, longest ${r.longestTaskMs} ms); ` +
    `${r.commits} React commits in ${round(r.framesWithCommit * 100, 1)}% of frames, ${r.componentsPerCommit.p50} components each (most ${r.componentsPerCommit.max})`
  );
}

/** The median run of several, by p95 (then p99). */
export function medianRun<T extends { frames: FrameReport }>(runs: T[]): T {
  const sorted = [...runs].sort((a, b) => a.frames.p95 - b.frames.p95 || a.frames.p99 - b.frames.p99);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

/** Main-thread work of a trace by kind: ms in all, and per frame drawn. */
export interface TraceSummary {
  file: string;
  frames: number;
  mainThreadMs: Record<string, number>;
  perFrameMs: Record<string, number>;
  /** Picture decodes by thread: on the main thread they hold a frame up. */
  imageDecodes: Record<string, { count: number; ms: number }>;
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink', 'cc', 'toplevel'];
// the timeline alone: the heavy categories slow a throttled page by more than what is measured
const LIGHT_TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];
const MAIN_KINDS: Record<string, string> = {
  RunTask: 'tasks',
  FunctionCall: 'script',
  FireAnimationFrame: 'animation frame callbacks',
  TimerFire: 'script',
  EventDispatch: 'events',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  'IntersectionObserverController::computeIntersections': 'intersection observers',
  ParseHTML: 'parse HTML',
  GPUTask: 'gpu',
};
const DECODES = new Set(['Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef']);

/** Records a performance trace (bench-results/<name>.trace.json) of what `run` does in the page. */
export async function traced<T>(bench: Bench, page: Page, name: string, run: () => Promise<T>): Promise<{ result: T; file: string }> {
  mkdirSync('bench-results', { recursive: true });
  const file = `bench-results/${name}.trace.json`;
  const categories = process.argv.includes('--light-trace') ? LIGHT_TRACE_CATEGORIES : TRACE_CATEGORIES;
  await bench.browser.startTracing(page, { path: file, categories });
  let result: T;
  try {
    result = await run();
  } finally {
    await bench.browser.stopTracing();
  }
  return { result, file };
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** A trace's threads by `pid:tid`, and the page's main thread: the renderer main thread with the most work. */
export function pageMainThread(events: readonly TraceEvent[]): { threads: Map<string, string>; main: string | undefined } {
  const threads = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const load = new Map<string, number>();
  for (const e of events) {
    const t = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && threads.get(t) === 'CrRendererMain') load.set(t, (load.get(t) ?? 0) + (e.dur ?? 0));
  }
  return { threads, main: [...load].sort((a, b) => b[1] - a[1])[0]?.[0] };
}

/** Sums a trace's main-thread work up by kind, per frame of the `frames` drawn meanwhile. */
export function summarizeTrace(file: string, frames: number): TraceSummary {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const { threads, main } = pageMainThread(events);
  const mainThreadMs: Record<string, number> = {};
  const imageDecodes: Record<string, { count: number; ms: number }> = {};
  for (const e of events) {
    const t = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined) continue;
    if (DECODES.has(e.name)) {
      const where = t === main ? 'main thread' : (threads.get(t) ?? 'other').replace(/\d+$/, '');
      const d = (imageDecodes[where] ??= { count: 0, ms: 0 });
      d.count++;
      d.ms += e.dur / 1000;
    }
    if (t !== main) continue;
    const kind = MAIN_KINDS[e.name];
    if (kind) mainThreadMs[kind] = (mainThreadMs[kind] ?? 0) + e.dur / 1000;
  }
  const perFrameMs: Record<string, number> = {};
  for (const [k, v] of Object.entries(mainThreadMs)) {
    mainThreadMs[k] = round(v, 0);
    perFrameMs[k] = round(v / Math.max(1, frames), 2);
  }
  for (const d of Object.values(imageDecodes)) d.ms = round(d.ms, 0);
  return { file, frames, mainThreadMs, perFrameMs, imageDecodes };
}

export function formatTrace(s: TraceSummary): string {
  const perFrame = Object.entries(s.perFrameMs)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
  const decodes = Object.entries(s.imageDecodes)
    .map(([k, v]) => `${k} ${v.count} (${v.ms} ms)`)
    .join(', ');
  return `trace ${s.file}: main-thread ms per frame: ${perFrame}; picture decodes: ${decodes || 'none'}`;
}

/** Writes a report to bench-results/<name>.json. */
export function writeReport(name: string, report: unknown): void {
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(`bench-results/${name}.json`, JSON.stringify(report, null, 2));
  console.log(`  written to bench-results/${name}.json`);
}
