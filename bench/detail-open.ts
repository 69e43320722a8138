// Opening benchmark of the content detail pages: headless Chromium taps a card and measures,
// from the tap, the first frame that draws the detail page and the first frame that shows the
// detail's content. Run with `npm run bench:detail` (not part of npm test).
//
// Each kind (inspiration tile, advertorial card, video card) is opened RUNS times against the
// stand-in, and once more with the detail answer held back by DELAY_MS: the page must slide in
// without waiting for it. Settings: BENCH_PORT_BASE (default 4426), BENCH_RUNS.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openBench } from './setup.ts';

const base = Number(process.env.BENCH_PORT_BASE ?? 4426);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const DELAY_MS = 800;

interface Opening {
  /** ms from the tap to the first frame with the new page in it. */
  frame: number;
  /** ms from the tap to the first frame with the detail's content. */
  content: number;
  /** ms from the tap to the end of the detail answer. */
  answer: number;
}

const KINDS = [
  { kind: 'inspiration', tab: undefined, card: '[data-page="index"] .inspiration-tile' },
  { kind: 'advertorial', tab: [], card: '[data-page="texts"] [data-list="articles"] .article-item' },
  { kind: 'video', tab: ['视频'], card: '[data-page="texts"] [data-list="videos"] .video-item' },
] as const;

// Browser-side code as text: the TypeScript runner would add helpers the page lacks.
const PROBE = `
  window.__open = function () {
    return new Promise(function (resolve) {
      const out = {};
      const stack = document.querySelector('.nav-stack');
      const before = stack.querySelectorAll('.nav-entry').length;
      const onFrame = function (key) { requestAnimationFrame(function (t) { if (!(key in out)) out[key] = t; check(); }); };
      const check = function () {
        if ('frame' in out && 'content' in out && 'answer' in out) { mo.disconnect(); po.disconnect(); resolve(out); }
      };
      const mo = new MutationObserver(function () {
        const entries = stack.querySelectorAll('.nav-entry');
        if (entries.length > before && !out.sawPage) { out.sawPage = true; onFrame('frame'); }
        const top = entries[entries.length - 1];
        if (entries.length > before && top.querySelector('[data-detail]') && !out.sawContent) { out.sawContent = true; onFrame('content'); }
      });
      mo.observe(document.body, { subtree: true, childList: true });
      const po = new PerformanceObserver(function (list) {
        for (const e of list.getEntries()) if (e.name.indexOf('/inspiration/detail/') >= 0 && !('answer' in out)) { out.answer = e.responseEnd; check(); }
      });
      po.observe({ type: 'resource' });
      document.addEventListener('click', function (e) { out.tap = e.timeStamp; }, { capture: true, once: true });
    });
  };
`;

async function openOnce(page: Page, card: string, index: number): Promise<Opening> {
  const done = page.evaluate('window.__open()') as Promise<{ tap: number; frame: number; content: number; answer: number }>;
  await page.locator(card).nth(index).tap();
  const r = await done;
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1 && document.querySelector('.nav-stack[data-settled="true"]'));
  return { frame: r.frame - r.tap, content: r.content - r.tap, answer: r.answer - r.tap };
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? Number.NaN;
const round = (v: number) => Math.round(v * 10) / 10;

async function main(): Promise<void> {
  const { appOrigin, page, close } = await openBench({ portBase: base });
  const report: Record<string, unknown> = {};
  try {
    await page.addInitScript(PROBE);
    let delay = 0;
    await page.route('**/restApi/inspiration/detail/**', async (route) => {
      if (delay) await new Promise((r) => setTimeout(r, delay));
      await route.continue();
    });
    await page.goto(appOrigin + '/');
    await page.locator('[data-page="index"] .index-tile').first().waitFor({ timeout: 15_000 });
    for (const k of KINDS) {
      if (k.tab) {
        await page.getByRole('tab', { name: '视界' }).tap();
        for (const t of k.tab) await page.locator('[data-page="texts"]').getByRole('tab', { name: t }).tap();
      }
      await page.locator(k.card).first().waitFor();
      delay = 0;
      const runs: Opening[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await openOnce(page, k.card, i % 3));
      delay = DELAY_MS;
      const slow = await openOnce(page, k.card, 0);
      delay = 0;
      const warm = runs.slice(1);
      report[k.kind] = {
        firstOpen: { frame: round(runs[0]!.frame), content: round(runs[0]!.content) },
        median: { frame: round(median(warm.map((r) => r.frame))), content: round(median(warm.map((r) => r.content))) },
        max: { frame: round(Math.max(...warm.map((r) => r.frame))), content: round(Math.max(...warm.map((r) => r.content))) },
        withSlowAnswer: { delayMs: DELAY_MS, frame: round(slow.frame), answer: round(slow.answer), content: round(slow.content) },
        frameBeforeAnswer: slow.frame < slow.answer,
        drawnBeforeAnswer: `${runs.filter((r) => r.frame <= r.answer).length} of ${runs.length}`,
      };
    }
    console.log(`\ndetail opening benchmark (${RUNS} taps a kind; ms from the tap)`);
    for (const [kind, r] of Object.entries(report) as [string, { firstOpen: Opening; median: Opening; max: Opening; withSlowAnswer: Opening & { delayMs: number }; frameBeforeAnswer: boolean }][]) {
      console.log(
        `  ${kind.padEnd(12)} first frame: median ${r.median.frame}, max ${r.max.frame} (first open ${r.firstOpen.frame});` +
          ` content: median ${r.median.content}, max ${r.max.content} (first open ${r.firstOpen.content});` +
          ` answer held ${r.withSlowAnswer.delayMs} ms: frame ${r.withSlowAnswer.frame}, content ${r.withSlowAnswer.content}`,
      );
    }
    mkdirSync('bench-results', { recursive: true });
    writeFileSync('bench-results/detail-open.json', JSON.stringify(report, null, 2));
    console.log('  written to bench-results/detail-open.json');
    // the page must be drawn before the answer is in, whatever the answer's speed
    if (!Object.values(report).every((r) => (r as { frameBeforeAnswer: boolean }).frameBeforeAnswer)) process.exitCode = 1;
  } finally {
    await close();
  }
}

await main();
