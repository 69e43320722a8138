// Scroll benchmark of the inspiration feed: headless Chromium scrolls the home tab through
// more than 500 tiles and reports frame times, the cost of appending a page early and late,
// and the page's cumulative layout shift. Run with `npm run bench:feed` (not part of npm test).
//
// It builds the app against its own stand-in, signs in as the demo account and answers
// "/inspiration/EsList" with 30 synthetic pages of 20 inspirations in varied picture sizes
// (the stand-in draws the pictures). Settings: BENCH_PORT_BASE (default 4416), BENCH_PAGES.
import { mkdirSync, writeFileSync } from 'node:fs';
import { openBench } from './setup.ts';

const base = Number(process.env.BENCH_PORT_BASE ?? 4416);
const PAGES = Number(process.env.BENCH_PAGES ?? 30);
const PAGE = 20;
/** Pages to scroll through: 26 pages are 520 tiles. */
const TARGET_PAGES = 26;
/** px scrolled per frame (3600 px/s at 60 frames a second). */
const STEP = 60;
const SIZES: [number, number][] = [
  [300, 300], [400, 300], [600, 450], [300, 450], [400, 600], [300, 600], [600, 400],
  [500, 800], [300, 900], [800, 600], [400, 500], [600, 600], [450, 600], [500, 350],
];

function syntheticPage(current: number): unknown {
  const rows = current > PAGES ? [] : Array.from({ length: PAGE }, (_, k) => {
    const n = (current - 1) * PAGE + k;
    const id = String(900000 + n);
    const [w, h] = SIZES[(n * 5 + (n >> 3)) % SIZES.length]!;
    return {
      id,
      pinterestTitle: `压测灵感 No.${n + 1}`,
      pinterestImageLinkOss: `seed/pic/${id}-${w}x${h}.svg`,
      width: w,
      height: h,
      tag: '["配色"]',
      viewNumber: n,
      likeNumber: 0,
      commentNumber: 0,
      createdTime: '2026-01-01 12:00:00',
      memberDetail: { id: '1002', nickName: '青柚', head: 'seed/avatar/1002-200x200.svg', identityDetail: { id: '2' } },
      myOperation: { collect: n % 9 === 0 },
    };
  });
  return { result: { rows, total: String(PAGES * PAGE) }, message: '' };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

const round = (v: number) => Math.round(v * 100) / 100;

async function main(): Promise<void> {
  const { appOrigin, page, close } = await openBench({ portBase: base });
  try {
    await page.route('**/restApi/inspiration/EsList', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { current?: number };
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(syntheticPage(Number(body.current ?? 1))) });
    });
    // Browser-side code as text: the TypeScript runner would add helpers the page lacks.
    await page.addInitScript(`
      window.__bench = { cls: 0, shifts: 0, appends: [] };
      new PerformanceObserver(function (list) {
        for (const e of list.getEntries()) {
          if (!e.hadRecentInput) { window.__bench.cls += e.value; window.__bench.shifts++; }
        }
      }).observe({ type: 'layout-shift', buffered: true });
      // time from a page's answer to the grid holding its tiles (rendered and laid out)
      const urls = new WeakMap();
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function () { urls.set(this, String(arguments[1])); return open.apply(this, arguments); };
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body) {
        const url = urls.get(this) || '';
        if (typeof body === 'string' && url.endsWith('/inspiration/EsList')) {
          const current = JSON.parse(body).current;
          this.addEventListener('load', function () {
            const loadAt = performance.now();
            const find = function () { return document.querySelector('[data-page="index"] .staggered-grid'); };
            const grid = find();
            const before = grid ? grid.style.height : undefined;
            const mo = new MutationObserver(function () {
              const g = find();
              if (!g || g.style.height === before) return;
              g.getBoundingClientRect(); // include the layout of the new tiles
              mo.disconnect();
              window.__bench.appends.push({ current: current, loadAt: loadAt, doneAt: performance.now() });
            });
            mo.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
          });
        }
        return send.apply(this, arguments);
      };
    `);

    await page.goto(appOrigin + '/');
    await page.locator('[data-page="index"] .index-tile').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);

    console.log(`scrolling through ${TARGET_PAGES} pages (${TARGET_PAGES * PAGE} tiles) …`);
    const frames = (await page.evaluate(`new Promise(function (resolve) {
      const sc = document.querySelector('[data-page="index"] .index-scroller');
      const deltas = [];
      let last = 0;
      const started = performance.now();
      const tick = function (t) {
        if (last) deltas.push(t - last);
        last = t;
        sc.scrollTop += ${STEP};
        const done = window.__bench.appends.some(function (a) { return a.current >= ${TARGET_PAGES}; });
        if (done || performance.now() - started > 240000) resolve(deltas);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as number[];
    await page.waitForTimeout(1000);
    const result = (await page.evaluate(
      `({ ...window.__bench, tiles: document.querySelectorAll('[data-page="index"] .index-tile').length })`,
    )) as { cls: number; shifts: number; appends: { current: number; loadAt: number; doneAt: number }[]; tiles: number };
    const appendMs = new Map(result.appends.map((a) => [a.current, a.doneAt - a.loadAt]));
    const at1 = appendMs.get(1) ?? Number.NaN;
    const at25 = appendMs.get(25) ?? Number.NaN;
    const report = {
      pagesAppended: result.appends.length,
      tilesScrolled: result.appends.length * PAGE,
      tilesMountedAtEnd: result.tiles,
      frames: frames.length,
      frameMs: { p50: round(percentile(frames, 50)), p95: round(percentile(frames, 95)), p99: round(percentile(frames, 99)), max: round(Math.max(...frames)) },
      appendMs: { page1: round(at1), page25: round(at25), ratio: round(at25 / at1), all: Object.fromEntries([...appendMs].map(([k, v]) => [k, round(v)])) },
      cumulativeLayoutShift: round(result.cls * 10000) / 10000,
      layoutShifts: result.shifts,
    };
    console.log('\nfeed scroll benchmark');
    console.log(`  tiles scrolled through   ${report.tilesScrolled} (${report.pagesAppended} pages), ${report.tilesMountedAtEnd} mounted at the end`);
    console.log(`  frame time               p50 ${report.frameMs.p50} ms, p95 ${report.frameMs.p95} ms, p99 ${report.frameMs.p99} ms, max ${report.frameMs.max} ms over ${report.frames} frames`);
    console.log(`  append a page            page 1 ${report.appendMs.page1} ms, page 25 ${report.appendMs.page25} ms (ratio ${report.appendMs.ratio}, limit 1.5)`);
    console.log(`  cumulative layout shift  ${report.cumulativeLayoutShift} (${report.layoutShifts} shifts)`);
    mkdirSync('bench-results', { recursive: true });
    writeFileSync('bench-results/feed-scroll.json', JSON.stringify(report, null, 2));
    console.log('  written to bench-results/feed-scroll.json');
    const ok = report.appendMs.ratio <= 1.5 && report.cumulativeLayoutShift === 0 && report.tilesScrolled >= 500;
    if (!ok) process.exitCode = 1;
  } finally {
    await close();
  }
}

await main();
