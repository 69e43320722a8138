// Player benchmark of the moments feed: headless Chromium scrolls the feed through 200 moments
// (50 of them videos) loaded page by page, and reports the live <video> elements and the page's
// JS heap at 50, 100 and 200 moments. The live players must not grow with the moments scrolled
// past. Run with `npm run bench:moments` (not part of npm test).
//
// It builds the app with the test pages, starts its own stand-in seeded with 200 moments
// (MOMENTS_SEED_COUNT) and opens the feed alone, signed in as the demo account.
// Settings: BENCH_PORT_BASE (default 4926).
import { mkdirSync, writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { openBench } from './setup.ts';

const base = Number(process.env.BENCH_PORT_BASE ?? 4926);
const MOMENTS = 200;
const CHECKPOINTS = [50, 100, 200];
/** px scrolled per frame. */
const STEP = 40;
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

/** Scrolls frame by frame, the feed asking for pages at its end, until it holds `target` rows. */
async function scrollTo(page: Page, target: number): Promise<void> {
  await page.evaluate(`new Promise(function (resolve, reject) {
    const sc = document.querySelector('.moments-scroll');
    const started = performance.now();
    const tick = function () {
      const rows = document.querySelectorAll('.moment-item').length;
      if (rows >= ${target}) return resolve();
      if (performance.now() - started > 240000) return reject(new Error('the feed stopped at ' + rows + ' rows'));
      sc.scrollTop += ${STEP};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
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
    rows: document.querySelectorAll('.moment-item').length,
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

async function main(): Promise<void> {
  // the stand-in seeds its moments from this setting on each reset, the first one included
  process.env.MOMENTS_SEED_COUNT = String(MOMENTS);
  const { appOrigin, context, page, close } = await openBench({
    portBase: base,
    testPages: true,
    chromiumArgs: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appOrigin}/?harness=moments-feed`);
    await page.locator('.moment-item').first().waitFor({ timeout: 15_000 });

    const samples: Sample[] = [];
    for (const n of CHECKPOINTS) {
      console.log(`scrolling to ${n} moments …`);
      await scrollTo(page, n);
      samples.push(await sample(page, cdp));
    }

    console.log('\nmoments player benchmark (200 moments, 50 videos, pages of 10)');
    console.log('  moments  video rows  <video> in document  <video> in heap  playing  JS heap');
    for (const s of samples) {
      console.log(
        `  ${String(s.moments).padStart(7)}  ${String(s.videoRows).padStart(10)}  ${String(s.videosInDocument).padStart(19)}  ${String(s.videosInHeap).padStart(15)}  ${String(s.playing).padStart(7)}  ${s.heapMB} MB`,
      );
    }
    mkdirSync('bench-results', { recursive: true });
    writeFileSync('bench-results/moments-players.json', JSON.stringify(samples, null, 2));
    console.log('  written to bench-results/moments-players.json');

    const first = samples[0]!;
    const last = samples.at(-1)!;
    const bounded = samples.every((s) => s.videosInHeap <= MAX_LIVE && s.playing <= 1) && last.videosInHeap <= first.videosInHeap + 2;
    const complete = last.moments === MOMENTS && last.videoRows === MOMENTS / 4;
    if (!bounded) console.error(`  FAIL: live videos grew (limit ${MAX_LIVE}, and no more than 2 above the first checkpoint)`);
    if (!complete) console.error(`  FAIL: expected ${MOMENTS} moments with ${MOMENTS / 4} videos`);
    if (!bounded || !complete) process.exitCode = 1;
  } finally {
    await close();
  }
}

await main();
