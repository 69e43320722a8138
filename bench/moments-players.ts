// Benchmark of the moments feed: headless Chromium scrolls the feed from its top to the end of
// 200 moments (50 of them videos, pages of 10) at 60 px a frame. It reports frame times, long
// tasks and React commits of the scroll, and the live <video> elements and the page's JS heap
// at 50, 100 and 200 moments: the live players must not grow with the moments scrolled past.
// Run with `npm run bench:moments` (not part of npm test); `-- --cpu 4` runs at full speed and
// again with the CPU slowed down 4 times, `--runs K` repeats each rate, `--trace` records a
// performance trace of the first run at each rate.
//
// It builds the app with the test pages, starts its own stand-in seeded with 200 moments
// (MOMENTS_SEED_COUNT) and opens the feed alone, signed in as the demo account.
// Settings: BENCH_PORT_BASE (default 4926).
import type { CDPSession, Page } from 'playwright-core';
import {
  benchArgs,
  formatFrames,
  formatTrace,
  frameReport,
  medianRun,
  openBench,
  scrollFrames,
  summarizeTrace,
  throttleCpu,
  traced,
  writeReport,
  type Bench,
  type FrameReport,
  type ScrollFrames,
  type TraceSummary,
} from './setup.ts';

const base = Number(process.env.BENCH_PORT_BASE ?? 4926);
const MOMENTS = 200;
const CHECKPOINTS = [50, 100, 200];
/** px scrolled per frame. */
const STEP = 60;
/** More live videos than this at any checkpoint is a failure: a screen and its margins hold a few. */
const MAX_LIVE = 8;

interface Sample {
  moments: number;
  videoRows: number;
  videosInDocument: number;
  videosInHeap: number;
  playing: number;
  heapMB: number;
}

interface Run {
  rate: number;
  frames: FrameReport;
  samples: Sample[];
  cumulativeLayoutShift: number;
  trace?: TraceSummary;
}

/** Scrolls frame by frame, the feed asking for pages at its end, until it holds `target` rows (and, for the last, to its end). */
function scrollTo(page: Page, target: number, last: boolean): Promise<ScrollFrames> {
  // the feed keeps only the rows near the screen in the page; it tells how many it holds
  const rows = `Number(document.querySelector('.moments-list')?.dataset.rows) >= ${target}`;
  return scrollFrames(page, { scroller: '.moments-scroll', step: STEP, done: last ? `${rows} && sc.querySelector('.loading-more[data-state="end"]') && sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 1` : rows });
}

async function videosInHeap(cdp: CDPSession): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
  const len = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId! });
  return Number(len.result.value);
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await page.waitForTimeout(600); // let the views near the end settle their players
  // play the last video on screen, as a reader would, so a playing player is in the count
  const play = page.locator('.moment-item-video').filter({ has: page.getByRole('button', { name: '播放' }) }).last();
  if (await play.count()) {
    await play.getByRole('button', { name: '播放' }).click({ force: true }).catch(() => {});
    await page.waitForTimeout(800);
  }
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = (await page.evaluate(`({
    rows: Number(document.querySelector('.moments-list')?.dataset.rows),
    videoRows: document.querySelectorAll('.moment-item-video').length,
    videos: document.querySelectorAll('video').length,
    playing: [...document.querySelectorAll('video')].filter(function (v) { return !v.paused; }).length,
  })`)) as { rows: number; videoRows: number; videos: number; playing: number };
  return {
    moments: dom.rows,
    videoRows: dom.videoRows,
    videosInDocument: dom.videos,
    videosInHeap: await videosInHeap(cdp),
    playing: dom.playing,
    heapMB: Math.round((heap.usedSize / 1024 / 1024) * 100) / 100,
  };
}

async function runOnce(bench: Bench, rate: number, trace: string | undefined): Promise<Run> {
  const page = await bench.newPage();
  try {
    const cdp = await throttleCpu(page, rate);
    await page.goto(`${bench.appOrigin}/?harness=moments-feed`);
    await page.locator('.moment-item').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const scrolls: ScrollFrames[] = [];
    const samples: Sample[] = [];
    let traceFile: string | undefined;
    for (const [i, n] of CHECKPOINTS.entries()) {
      console.log(`  scrolling to ${n} moments …`);
      const last = i === CHECKPOINTS.length - 1;
      // the trace covers the first stretch: a trace of the whole feed would be too large to read back
      if (trace && i === 0) {
        const t = await traced(bench, page, trace, () => scrollTo(page, n, last));
        scrolls.push(t.result);
        traceFile = t.file;
      } else {
        scrolls.push(await scrollTo(page, n, last));
      }
      samples.push(await sample(page, cdp));
    }
    const frames = await frameReport(page, scrolls);
    const cls = (await page.evaluate('window.__probe.cls')) as number;
    return {
      rate,
      frames,
      samples,
      cumulativeLayoutShift: Math.round(cls * 10000) / 10000,
      trace: traceFile ? summarizeTrace(traceFile, scrolls[0]!.deltas.length) : undefined,
    };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const args = benchArgs();
  // the stand-in seeds its moments from this setting on each reset, the first one included
  process.env.MOMENTS_SEED_COUNT = String(MOMENTS);
  const bench = await openBench({
    portBase: base,
    testPages: true,
    chromiumArgs: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    await bench.page.close();
    const runs: Run[] = [];
    for (const rate of args.rates) {
      for (let i = 0; i < args.runs; i++) {
        console.log(`CPU ${rate}×, run ${i + 1}:`);
        runs.push(await runOnce(bench, rate, args.trace && i === 0 ? `moments-players-cpu${rate}` : undefined));
      }
    }

    console.log('\nmoments benchmark (200 moments, 50 videos, pages of 10)');
    let ok = true;
    for (const rate of args.rates) {
      const at = runs.filter((r) => r.rate === rate);
      const m = medianRun(at);
      console.log(`  CPU ${rate}× (median of ${at.length} by p95; p95/p99 of each run: ${at.map((r) => `${r.frames.p95}/${r.frames.p99} (${r.frames.missed} missed)`).join(', ')})`);
      console.log(`    frames                   ${formatFrames(m.frames)}`);
      console.log(`    cumulative layout shift  ${m.cumulativeLayoutShift}`);
      console.log('    moments  video rows  <video> in document  <video> in heap  playing  JS heap');
      for (const s of m.samples) {
        console.log(
          `    ${String(s.moments).padStart(7)}  ${String(s.videoRows).padStart(10)}  ${String(s.videosInDocument).padStart(19)}  ${String(s.videosInHeap).padStart(15)}  ${String(s.playing).padStart(7)}  ${s.heapMB} MB`,
        );
      }
      for (const r of at) if (r.trace) console.log(`    ${formatTrace(r.trace)}`);
      for (const r of at) {
        const first = r.samples[0]!;
        const last = r.samples.at(-1)!;
        const bounded = r.samples.every((s) => s.videosInHeap <= MAX_LIVE && s.playing <= 1) && last.videosInHeap <= first.videosInHeap + 2;
        const complete = last.moments === MOMENTS;
        if (!bounded) console.error(`  FAIL: live videos grew (limit ${MAX_LIVE}, and no more than 2 above the first checkpoint)`);
        if (!complete) console.error(`  FAIL: expected the feed to hold ${MOMENTS} moments`);
        if (r.cumulativeLayoutShift !== 0) console.error('  FAIL: the feed shifted its layout');
        ok &&= bounded && complete && r.cumulativeLayoutShift === 0;
      }
    }
    writeReport('moments-players', runs);
    if (!ok) process.exitCode = 1;
  } finally {
    await bench.close();
  }
}

await main();
