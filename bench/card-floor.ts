// What the browser alone costs for the cards of a list, as a floor under the list benchmarks:
// the app draws a list, its rows (pictures loaded) are copied out of the page, and a copy of the
// page without its scripts is scrolled at 60 px a frame while plain DOM code adds one copied row
// a frame as the list would (from one and a half screens below) and drops those a screen above.
// No React, no requests, no picture arriving: what is left is the style, layout, paint and
// compositing of the cards themselves. Run with `npm run bench:floor` (not part of npm test);
// `-- --cpu 4` also runs with the CPU slowed down 4 times, `--runs K` repeats each rate, `--trace`
// records a performance trace of the first run of each kind,
// `--list articles|videos|moments` runs one list (all three by default). Each run is also made
// with every row already in the page (nothing added while scrolling), to show the scroll alone.
// Settings: BENCH_PORT_BASE (default 4956).
import type { Page } from 'playwright';
import { benchArgs, formatFrames, formatTrace, frameReport, medianRun, openBench, summarizeTrace, throttleCpu, traced, writeReport, type Bench, type FrameReport, type TraceSummary } from './setup.ts';

const base = Number(process.env.BENCH_PORT_BASE ?? 4956);
/** px scrolled per frame. */
const STEP = 60;
const CARDS = 300;

const LISTS = {
  articles: { path: '/', tabs: ['视界'], scroller: '[data-page="texts"] [data-list="articles"] .text-list-scroller', card: '.article-item' },
  videos: { path: '/', tabs: ['视界', '视频'], scroller: '[data-page="texts"] [data-list="videos"] .text-list-scroller', card: '.video-item' },
  moments: { path: '/?harness=moments-feed', tabs: [], scroller: '.moments-scroll', card: '.moment-item' },
} as const;
type ListName = keyof typeof LISTS;

/** The page as the app drew it, without scripts (copies of its rows stand for the list's cards), and the elements of each card drawn. */
async function capture(bench: Bench, list: ListName): Promise<{ html: string; elementsPerCard: number[] }> {
  const { path, tabs, scroller, card } = LISTS[list];
  const page = await bench.newPage();
  try {
    await page.goto(bench.appOrigin + path);
    for (const [i, name] of tabs.entries()) {
      await (i === 0 ? page : page.locator('[data-page="texts"]')).getByRole('tab', { name }).tap();
    }
    await page.locator(`${scroller} ${card}`).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2000); // pictures in, fades over
    const elementsPerCard = (await page.evaluate(`[...document.querySelectorAll(${JSON.stringify(`${scroller} ${card}`)})].map((c) => c.querySelectorAll('*').length + 1)`)) as number[];
    const html = await page.evaluate(() => {
      document.querySelectorAll('script').forEach((s) => s.remove());
      // a copied player must not load or play
      document.querySelectorAll('video').forEach((v) => {
        v.removeAttribute('autoplay');
        v.setAttribute('preload', 'none');
      });
      return '<!doctype html>' + document.documentElement.outerHTML;
    });
    return { html, elementsPerCard };
  } finally {
    await page.close();
  }
}

interface Run {
  list: ListName;
  rate: number;
  /** Rows added while scrolling (one a frame at most), or all there before. */
  adding: boolean;
  frames: FrameReport;
  /** Elements of each card the app drew (the card's element and those inside it). */
  elementsPerCard?: number[];
  trace?: TraceSummary;
}

async function runOnce(bench: Bench, html: string, list: ListName, rate: number, adding: boolean, trace?: string): Promise<Run> {
  const page: Page = await bench.newPage();
  try {
    await page.route('**/__card-floor.html', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
    await throttleCpu(page, rate);
    await page.goto(bench.appOrigin + '/__card-floor.html');
    await page.waitForTimeout(1000);
    const scroll = async () => (await page.evaluate(`new Promise(function (resolve) {
      const sc = document.querySelector(${JSON.stringify(LISTS[list].scroller)});
      const list = sc.querySelector('.windowed-list');
      const templates = [...list.children].map((r) => r.cloneNode(true));
      const adding = ${adding};
      list.replaceChildren();
      list.style.paddingTop = '0px';
      list.style.paddingBottom = '0px';
      if (!adding) for (let i = 0; i < ${CARDS}; i++) list.appendChild(templates[i % templates.length].cloneNode(true));
      else list.style.minHeight = '400000px';
      sc.scrollTop = 0;
      let added = 0, padTop = 0, last = 0;
      const deltas = [];
      const from = performance.now();
      const tick = function (t) {
        if (last) deltas.push(t - last);
        last = t;
        const top = sc.scrollTop, view = sc.clientHeight;
        const end = adding ? added >= ${CARDS} && list.lastElementChild.offsetTop + list.lastElementChild.offsetHeight < top + view : top + view >= sc.scrollHeight - 1;
        if (end) return resolve({ deltas: deltas, from: from, to: performance.now() });
        sc.scrollTop += ${STEP};
        if (adding) {
          const lastRow = list.lastElementChild;
          const bottom = lastRow ? lastRow.offsetTop + lastRow.offsetHeight : padTop;
          if (added < ${CARDS} && bottom < top + view * 1.5) list.appendChild(templates[added++ % templates.length].cloneNode(true));
          const first = list.firstElementChild;
          if (first && first.offsetTop + first.offsetHeight < top - view) {
            padTop += first.offsetHeight;
            first.remove();
            list.style.paddingTop = padTop + 'px';
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as { deltas: number[]; from: number; to: number };
    let frames;
    let traceFile: string | undefined;
    if (trace) ({ result: frames, file: traceFile } = await traced(bench, page, trace, scroll));
    else frames = await scroll();
    const report = await frameReport(page, [frames]);
    return { list, rate, adding, frames: report, trace: traceFile ? summarizeTrace(traceFile, report.frames) : undefined };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const args = benchArgs();
  const i = process.argv.indexOf('--list');
  const lists: ListName[] = i >= 0 ? [process.argv[i + 1] as ListName] : ['articles', 'videos', 'moments'];
  if (!lists.every((l) => l in LISTS)) throw new Error('--list is articles, videos or moments');
  const bench = await openBench({ portBase: base, testPages: true });
  try {
    await bench.page.close();
    const runs: Run[] = [];
    for (const list of lists) {
      const { html, elementsPerCard } = await capture(bench, list);
      console.log(`${list}: elements per card drawn: ${elementsPerCard.join(', ')}`);
      for (const rate of args.rates) {
        for (let k = 0; k < args.runs; k++) {
          for (const adding of [true, false]) {
            console.log(`${list}, CPU ${rate}×, run ${k + 1}: ${adding ? `adding ${CARDS} copied rows` : `over ${CARDS} rows already there`} …`);
            const trace = args.trace && k === 0 ? `card-floor-${list}-cpu${rate}${adding ? '' : '-still'}` : undefined;
            runs.push({ ...(await runOnce(bench, html, list, rate, adding, trace)), elementsPerCard });
          }
        }
      }
    }
    console.log('\ncard floor: the copied rows without the app');
    for (const list of lists) {
      for (const rate of args.rates) {
        for (const adding of [true, false]) {
          const at = runs.filter((r) => r.rate === rate && r.list === list && r.adding === adding);
          const m = medianRun(at);
          console.log(`  ${list}, CPU ${rate}×, ${adding ? 'a row added a frame' : 'rows already there'} (p95/p99 of each run: ${at.map((r) => `${r.frames.p95}/${r.frames.p99} (${r.frames.missed} missed)`).join(', ')})`);
          console.log(`    frames  ${formatFrames(m.frames)}`);
          for (const r of at) if (r.trace) console.log(`    ${formatTrace(r.trace)}`);
        }
      }
    }
    writeReport('card-floor', runs);
  } finally {
    await bench.close();
  }
}

await main();
