// Scroll benchmark of the inspiration feed: headless Chromium scrolls the home tab from its top
// to the end of 30 pages (600 tiles) at 60 px a frame and reports frame times, long tasks and
// React commits, the cost of appending a page early and late, and the cumulative layout shift.
// Run with `npm run bench:feed` (not part of npm test); `-- --cpu 4` runs at full speed and
// again with the CPU slowed down 4 times, `--runs K` repeats each rate, `--trace` records a
// performance trace of the first run at each rate and sums up the main thread's work by kind.
//
// It builds the app against its own stand-in, signs in as the demo account and answers
// "/inspiration/EsList" with synthetic pages of 20 inspirations in varied picture sizes
// (the stand-in's picture host renders them). Settings: BENCH_PORT_BASE (default 4416), BENCH_PAGES.
import type { Page } from 'playwright-core';
import {
  benchArgs,
  formatFrames,
  formatTrace,
  frameReport,
  medianRun,
  openBench,
  round,
  scrollFrames,
  summarizeTrace,
  throttleCpu,
  traced,
  writeReport,
  type Bench,
  type FrameReport,
  type TraceSummary,
} from './setup.ts';

const base = Number(process.env.BENCH_PORT_BASE ?? 4416);
const PAGES = Number(process.env.BENCH_PAGES ?? 30);
const PAGE = 20;
/** px scrolled per frame (3600 px/s at 60 frames a second). */
const STEP = 60;
/** Appending page 25 may cost this many times page 1. */
const APPEND_LIMIT = 1.2;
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

// Browser-side code as text: the TypeScript runner would add helpers the page lacks.
// Time from a page's answer to the grid holding its tiles (rendered and laid out).
const APPEND_PROBE = `
  window.__bench = { appends: [], answered: 0 };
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
        window.__bench.answered = Math.max(window.__bench.answered, current);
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
`;

interface Run {
  rate: number;
  frames: FrameReport;
  pagesAppended: number;
  tilesMountedAtEnd: number;
  appendMs: { page1: number; page25: number; ratio: number };
  cumulativeLayoutShift: number;
  layoutShifts: number;
  trace?: TraceSummary;
}

async function runOnce(bench: Bench, rate: number, trace: string | undefined): Promise<Run> {
  const page: Page = await bench.newPage();
  try {
    // slowed down from the start, so page 1 and page 25 are appended at the same speed
    await throttleCpu(page, rate);
    await page.goto(bench.appOrigin + '/');
    await page.locator('[data-page="index"] .index-tile').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const scroll = () =>
      scrollFrames(page, {
        scroller: '[data-page="index"] .index-scroller',
        step: STEP,
        done: `window.__bench.answered > ${PAGES} && sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 1`,
      });
    let traceFile: string | undefined;
    let frames;
    if (trace) ({ result: frames, file: traceFile } = await traced(bench, page, trace, scroll));
    else frames = await scroll();
    await page.waitForTimeout(1000);
    const report = await frameReport(page, [frames]);
    const result = (await page.evaluate(
      `({ appends: window.__bench.appends, cls: window.__probe.cls, shifts: window.__probe.shifts, tiles: document.querySelectorAll('[data-page="index"] .index-tile').length })`,
    )) as { cls: number; shifts: number; appends: { current: number; loadAt: number; doneAt: number }[]; tiles: number };
    const appendMs = new Map(result.appends.map((a) => [a.current, a.doneAt - a.loadAt]));
    const at1 = appendMs.get(1) ?? Number.NaN;
    const at25 = appendMs.get(25) ?? Number.NaN;
    return {
      rate,
      frames: report,
      pagesAppended: result.appends.filter((a) => a.current <= PAGES).length,
      tilesMountedAtEnd: result.tiles,
      appendMs: { page1: round(at1), page25: round(at25), ratio: round(at25 / at1) },
      cumulativeLayoutShift: round(result.cls, 4),
      layoutShifts: result.shifts,
      trace: traceFile ? summarizeTrace(traceFile, report.frames) : undefined,
    };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const args = benchArgs();
  const bench = await openBench({ portBase: base });
  try {
    await bench.context.route('**/restApi/inspiration/EsList', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { current?: number };
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(syntheticPage(Number(body.current ?? 1))) });
    });
    await bench.context.addInitScript(APPEND_PROBE);
    await bench.page.close();

    const runs: Run[] = [];
    for (const rate of args.rates) {
      for (let i = 0; i < args.runs; i++) {
        console.log(`CPU ${rate}×, run ${i + 1}: scrolling through ${PAGES} pages (${PAGES * PAGE} tiles) …`);
        runs.push(await runOnce(bench, rate, args.trace && i === 0 ? `feed-scroll-cpu${rate}` : undefined));
      }
    }

    console.log('\nfeed scroll benchmark');
    let ok = true;
    for (const rate of args.rates) {
      const at = runs.filter((r) => r.rate === rate);
      const m = medianRun(at);
      console.log(`  CPU ${rate}× (median of ${at.length} by p95; p95/p99 of each run: ${at.map((r) => `${r.frames.p95}/${r.frames.p99} (${r.frames.missed} missed)`).join(', ')})`);
      console.log(`    tiles scrolled through   ${m.pagesAppended * PAGE} (${m.pagesAppended} pages), ${m.tilesMountedAtEnd} mounted at the end`);
      console.log(`    frames                   ${formatFrames(m.frames)}`);
      console.log(`    append a page            page 1 ${m.appendMs.page1} ms, page 25 ${m.appendMs.page25} ms (ratio ${m.appendMs.ratio}, limit ${APPEND_LIMIT})`);
      console.log(`    cumulative layout shift  ${m.cumulativeLayoutShift} (${m.layoutShifts} shifts)`);
      for (const r of at) if (r.trace) console.log(`    ${formatTrace(r.trace)}`);
      ok &&= at.every((r) => r.cumulativeLayoutShift === 0 && r.pagesAppended === PAGES) && m.appendMs.ratio <= APPEND_LIMIT;
    }
    writeReport('feed-scroll', runs);
    if (!ok) process.exitCode = 1;
  } finally {
    await bench.close();
  }
}

await main();
