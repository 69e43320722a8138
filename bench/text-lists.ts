// Scroll benchmark of the advertorial and video lists (home tab 2): headless Chromium scrolls
// each list from its top to the end of 30 pages of 10 cards at 60 px a frame and reports frame
// times, long tasks, React commits and the cumulative layout shift. Run with `npm run bench:texts`
// (not part of npm test); `-- --cpu 4` runs at full speed and again with the CPU slowed down
// 4 times, `--runs K` repeats each rate, `--trace` records a performance trace of the first run
// at each rate, `--list articles` or `--list videos` runs one list only.
//
// It builds the app against its own stand-in, signs in as the demo account and answers
// "/inspiration/list" with synthetic pages of the keys the service's rows carry (the stand-in's
// picture host renders the covers).
// Settings: BENCH_PORT_BASE (default 4436).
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
  type TraceSummary,
} from './setup.ts';

const base = Number(process.env.BENCH_PORT_BASE ?? 4436);
const PAGES = 30;
const PAGE = 10;
/** px scrolled per frame. */
const STEP = 60;

const LISTS = {
  articles: { typeId: 2, tab: undefined, card: '.article-item' },
  videos: { typeId: 3, tab: '视频', card: '.video-item' },
} as const;
type ListName = keyof typeof LISTS;

function syntheticPage(typeId: number, current: number): unknown {
  const rows = current > PAGES ? [] : Array.from({ length: PAGE }, (_, k) => {
    const n = (current - 1) * PAGE + k;
    const id = String((typeId === 2 ? 930000 : 960000) + n);
    const [w, h] = typeId === 2 ? [600, 600] : n % 4 === 3 ? [360, 640] : [640, 360];
    const cover = `seed/pic/${id}-${w}x${h}.svg`;
    return {
      id,
      pinterestTitle: `${typeId === 2 ? '压测软文' : '压测视频'} No.${n + 1}：${n % 3 ? '配色与留白' : '从草图到成稿的一次完整排版练习，记下每一步的取舍'}`,
      pinterestImageLinkOss: cover,
      videoCoverUrl: typeId === 3 ? cover : '',
      width: w,
      height: h,
      tag: n % 5 === 0 ? '[]' : '["配色","排版"]',
      viewNumber: n * 13,
      likeNumber: n % 7,
      commentNumber: n % 11,
      createdTime: '2026-01-01 12:00:00',
      memberDetail: { id: String(1002 + (n % 3)), nickName: ['青柚', '阿浅', '木子'][n % 3], head: `seed/avatar/${1002 + (n % 3)}-200x200.svg`, identityDetail: { id: String(1 + (n % 3)) } },
      myOperation: { collect: false },
    };
  });
  return { result: { rows, total: String(PAGES * PAGE) }, message: '' };
}

interface Run {
  list: ListName;
  rate: number;
  frames: FrameReport;
  cards: number;
  cumulativeLayoutShift: number;
  trace?: TraceSummary;
}

async function runOnce(bench: Bench, list: ListName, rate: number, trace: string | undefined): Promise<Run> {
  const page = await bench.newPage();
  const { tab, card } = LISTS[list];
  const root = `[data-page="texts"] [data-list="${list}"]`;
  try {
    await throttleCpu(page, rate);
    await page.goto(bench.appOrigin + '/');
    await page.getByRole('tab', { name: '视界' }).tap();
    if (tab) await page.locator('[data-page="texts"]').getByRole('tab', { name: tab }).tap();
    await page.locator(`${root} ${card}`).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const scroll = () =>
      scrollFrames(page, {
        scroller: `${root} .text-list-scroller`,
        step: STEP,
        done: `Number(sc.querySelector('.windowed-list')?.dataset.rows) >= ${PAGES * PAGE} && sc.querySelector('.loading-more[data-state="end"]') && sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 1`,
      });
    let traceFile: string | undefined;
    let frames;
    if (trace) ({ result: frames, file: traceFile } = await traced(bench, page, trace, scroll));
    else frames = await scroll();
    await page.waitForTimeout(500);
    const report = await frameReport(page, [frames]);
    const result = (await page.evaluate(`({ cls: window.__probe.cls, cards: Number(document.querySelector(${JSON.stringify(`${root} .windowed-list`)})?.dataset.rows) })`)) as { cls: number; cards: number };
    return {
      list,
      rate,
      frames: report,
      cards: result.cards,
      cumulativeLayoutShift: Math.round(result.cls * 10000) / 10000,
      trace: traceFile ? summarizeTrace(traceFile, report.frames) : undefined,
    };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const args = benchArgs();
  const i = process.argv.indexOf('--list');
  const lists: ListName[] = i >= 0 ? [process.argv[i + 1] as ListName] : ['articles', 'videos'];
  if (!lists.every((l) => l in LISTS)) throw new Error('--list is articles or videos');
  const bench = await openBench({ portBase: base });
  try {
    await bench.context.route('**/restApi/inspiration/list', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { current?: number; typeId?: number };
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(syntheticPage(Number(body.typeId), Number(body.current ?? 1))) });
    });
    await bench.page.close();
    const runs: Run[] = [];
    for (const list of lists) {
      for (const rate of args.rates) {
        for (let k = 0; k < args.runs; k++) {
          console.log(`${list}, CPU ${rate}×, run ${k + 1}: scrolling through ${PAGES * PAGE} cards …`);
          runs.push(await runOnce(bench, list, rate, args.trace && k === 0 ? `text-lists-${list}-cpu${rate}` : undefined));
        }
      }
    }
    console.log('\nadvertorial and video list benchmark');
    let ok = true;
    for (const list of lists) {
      for (const rate of args.rates) {
        const at = runs.filter((r) => r.rate === rate && r.list === list);
        const m = medianRun(at);
        console.log(`  ${list}, CPU ${rate}× (median of ${at.length} by p95; p95/p99 of each run: ${at.map((r) => `${r.frames.p95}/${r.frames.p99} (${r.frames.missed} missed)`).join(', ')})`);
        console.log(`    cards scrolled through   ${m.cards}`);
        console.log(`    frames                   ${formatFrames(m.frames)}`);
        console.log(`    cumulative layout shift  ${m.cumulativeLayoutShift}`);
        for (const r of at) if (r.trace) console.log(`    ${formatTrace(r.trace)}`);
        ok &&= at.every((r) => r.cumulativeLayoutShift === 0 && r.cards === PAGES * PAGE);
      }
    }
    writeReport('text-lists', runs);
    if (!ok) process.exitCode = 1;
  } finally {
    await bench.close();
  }
}

await main();
