// What the browser alone costs for the cards of a list, as a floor under the list benchmarks:
// the app draws a list, its rows (pictures loaded) are copied out of the page, and a copy of the
// page without its scripts is scrolled at 60 px a frame while plain DOM code adds one copied row
// a frame as the list would (from one and a half screens below) and drops those a screen above.
// No React, no requests, no picture arriving: what is left is the style, layout, paint and
// compositing of the cards themselves. A second floor, "paged", adds what the lists must also do
// the same way the lists do it, still by plain DOM code: rows come ten at a time, asked for with
// the list's own request only when the list's foot comes into view; each copied row's pictures
// are new ones (the host draws a picture for any name) and arrive with the placeholder's sweep
// and the fades, shown at once when they arrive off screen. What the app costs beyond this floor
// is its own work. Run with `npm run bench:floor` (not part of npm test);
// `-- --cpu 4` also runs with the CPU slowed down 4 times, `--runs K` repeats each rate, `--trace`
// records a performance trace of the first run of each kind,
// `--list articles|videos|moments` runs one list (all three by default). Each run is also made
// with every row already in the page (nothing added while scrolling), to show the scroll alone,
// unless `--no-still`.
// Settings: BENCH_PORT_BASE (default 4956).
import type { Page } from 'playwright';
import { benchArgs, formatFrames, formatTrace, frameReport, medianRun, openBench, summarizeTrace, throttleCpu, traced, writeReport, type Bench, type FrameReport, type TraceSummary } from './setup.ts';

const base = Number(process.env.BENCH_PORT_BASE ?? 4956);
/** px scrolled per frame. */
const STEP = 60;
/** Rows a page of the list brings (the list benchmarks' pages). */
const PAGE = 10;

const LISTS = {
  // as many cards as the list's own benchmark scrolls through
  articles: { path: '/', tabs: ['视界'], scroller: '[data-page="texts"] [data-list="articles"] .text-list-scroller', card: '.article-item', cards: 300 },
  videos: { path: '/', tabs: ['视界', '视频'], scroller: '[data-page="texts"] [data-list="videos"] .text-list-scroller', card: '.video-item', cards: 300 },
  moments: { path: '/?harness=moments-feed', tabs: [], scroller: '.moments-scroll', card: '.moment-item', cards: 200 },
} as const;
type ListName = keyof typeof LISTS;
/** The requests for a list's pages. */
const PAGE_REQUEST = /\/restApi\/(inspiration\/list|moments\/auth\/list)$/;

/** The list's first page request as the app sent it, for the paged floor to send again. */
interface PageRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Kinds of floor run: rows added one a frame, rows all there before, rows paged in as the list does. */
type FloorKind = 'adding' | 'still' | 'paged';

/** The page as the app drew it, without scripts (copies of its rows stand for the list's cards), and the elements of each card drawn. */
async function capture(bench: Bench, list: ListName): Promise<{ html: string; elementsPerCard: number[]; request: PageRequest }> {
  const { path, tabs, scroller, card } = LISTS[list];
  const page = await bench.newPage();
  let request: PageRequest | undefined;
  page.on('request', (r) => {
    if (request || r.method() !== 'POST' || !PAGE_REQUEST.test(new URL(r.url()).pathname)) return;
    const headers: Record<string, string> = {};
    // what a page's script may set again: the type and the service's own headers
    for (const [k, v] of Object.entries(r.headers())) if (k === 'content-type' || !/^(accept|referer|origin|user-agent|sec-|cookie|host|connection|content-length)/.test(k)) headers[k] = v;
    request = { url: r.url(), headers, body: r.postData() ?? '' };
  });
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
    if (!request) throw new Error(`${list}: the app sent no page request`);
    return { html, elementsPerCard, request };
  } finally {
    await page.close();
  }
}

interface Run {
  list: ListName;
  rate: number;
  kind: FloorKind;
  /** Paged: the pages asked for, the new pictures and those that arrived on screen (faded in). */
  paging?: { pages: number; pictures: number; fadedOnScreen: number };
  frames: FrameReport;
  /** Elements of each card the app drew (the card's element and those inside it). */
  elementsPerCard?: number[];
  trace?: TraceSummary;
}

async function runOnce(bench: Bench, html: string, list: ListName, rate: number, kind: FloorKind, request: PageRequest, trace?: string): Promise<Run> {
  const page: Page = await bench.newPage();
  const CARDS = LISTS[list].cards;
  try {
    await page.route('**/__card-floor.html', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
    await throttleCpu(page, rate);
    await page.goto(bench.appOrigin + '/__card-floor.html');
    await page.waitForTimeout(1000);
    const scroll = async () => (await page.evaluate(`new Promise(function (resolve, reject) {
      const sc = document.querySelector(${JSON.stringify(LISTS[list].scroller)});
      const list = sc.querySelector('.windowed-list');
      const templates = [...list.children].map((r) => r.cloneNode(true));
      const kind = ${JSON.stringify(kind)};
      const adding = kind !== 'still';
      const paged = kind === 'paged';
      const request = ${JSON.stringify(request)};
      const foot = sc.querySelector('.loading-more-spinner');
      const listEnd = sc.querySelector('.list-end');
      list.replaceChildren();
      list.style.paddingTop = '0px';
      list.style.paddingBottom = '0px';
      if (kind === 'still') for (let i = 0; i < ${CARDS}; i++) list.appendChild(templates[i % templates.length].cloneNode(true));
      else if (!paged) list.style.minHeight = '400000px';
      // paged: rows answered but not added yet stand in as space of the first row's height, as
      // the list's estimate does
      let estimate = 0;
      // a copied row with new pictures, waiting for them as a fresh row does
      let pictures = 0, faded = 0, pages = 0;
      const fresh = function (i, drawn) {
        const row = templates[i % templates.length].cloneNode(true);
        if (!paged || drawn) return row;
        row.setAttribute('data-ahead', '');
        for (const frame of row.querySelectorAll('[data-picture-frame]')) {
          const img = frame.querySelector(':scope > img');
          frame.dataset.phase = 'loading';
          delete frame.dataset.fade;
          if (img) img.src = img.getAttribute('src').replace(/(-\\d{2,4}x\\d{2,4}\\.svg)/, '-floor' + (pictures++) + '$1');
        }
        return row;
      };
      if (paged) {
        list.addEventListener('load', function (e) {
          const frame = e.target.parentElement;
          if (!frame || !frame.hasAttribute('data-picture-frame')) return;
          if (frame.closest('[data-ahead]')) frame.dataset.fade = 'none';
          else faded++;
          frame.dataset.phase = 'loaded';
        }, true);
        list.addEventListener('transitionend', function (e) {
          const frame = e.target.parentElement;
          if (e.target.classList.contains('cached-image-placeholder') && e.propertyName === 'opacity' && frame) frame.dataset.fade = 'done';
        }, true);
      }
      sc.scrollTop = 0;
      let added = 0, padTop = 0, last = 0;
      // paged: rows the answered pages brought, and a page asked for
      let released = paged ? ${PAGE} : ${CARDS}, asking = false;
      // paged: the first page stands as the list drew it before the scroll starts
      if (paged) {
        while (added < released && (!list.lastElementChild || list.lastElementChild.offsetTop + list.lastElementChild.offsetHeight < sc.clientHeight * 1.5)) {
          // with their pictures, as the list had them before the scroll
          const row = list.appendChild(fresh(added++, true));
          if (!estimate) estimate = row.offsetHeight;
          row.toggleAttribute('data-ahead', row.offsetTop >= sc.clientHeight);
        }
      }
      const deltas = [];
      const from = performance.now();
      const tick = function (t) {
        if (last) deltas.push(t - last);
        last = t;
        // everything is read before anything is written: one layout a frame, as a list that
        // reads its scroller once a frame has
        const top = sc.scrollTop, view = sc.clientHeight, height = sc.scrollHeight;
        const lastRow = list.lastElementChild;
        const bottom = lastRow ? lastRow.offsetTop + lastRow.offsetHeight : padTop;
        const end = adding ? added >= ${CARDS} && bottom < top + view : top + view >= height - 1;
        if (end) return resolve({ deltas: deltas, from: from, to: performance.now(), pages: pages, pictures: pictures, faded: faded });
        const next = top + ${STEP};
        const first = list.firstElementChild;
        const dropped = adding && first && first.offsetTop + first.offsetHeight < top - view ? first.offsetHeight : 0;
        // paged: rows coming on screen are no longer ahead, those leaving it are again
        const marks = [];
        if (paged) {
          for (const row of list.children) {
            const ahead = row.offsetTop + row.offsetHeight <= next || row.offsetTop >= next + view;
            if (row.hasAttribute('data-ahead') !== ahead) marks.push([row, ahead]);
          }
        }
        // the list asks when its foot comes into view, and the foot's wave moves while it shows
        const footSeen = paged && (listEnd ? listEnd.getBoundingClientRect().top < sc.getBoundingClientRect().bottom : top + view >= height - 1);

        sc.scrollTop = next;
        if (adding && added < released && bottom < top + view * 1.5) list.appendChild(fresh(added++));
        if (dropped) {
          padTop += dropped;
          first.remove();
          list.style.paddingTop = padTop + 'px';
        }
        if (paged) {
          for (const [row, ahead] of marks) row.toggleAttribute('data-ahead', ahead);
          const pad = (released - added) * estimate + 'px';
          if (list.style.paddingBottom !== pad) list.style.paddingBottom = pad;
          if (foot && foot.hasAttribute('data-moving') !== footSeen) foot.toggleAttribute('data-moving', footSeen);
          if (footSeen && !asking && added >= released && released < ${CARDS}) {
            asking = true;
            fetch(request.url, { method: 'POST', headers: request.headers, body: request.body })
              .then(function (r) { if (!r.ok) throw new Error('the page request was answered ' + r.status); return r.json(); })
              .then(function () { released += ${PAGE}; asking = false; pages++; }, reject);
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as { deltas: number[]; from: number; to: number; pages: number; pictures: number; faded: number };
    let frames;
    let traceFile: string | undefined;
    if (trace) ({ result: frames, file: traceFile } = await traced(bench, page, trace, scroll));
    else frames = await scroll();
    const report = await frameReport(page, [frames]);
    const paging = kind === 'paged' ? { pages: frames.pages, pictures: frames.pictures, fadedOnScreen: frames.faded } : undefined;
    return { list, rate, kind, frames: report, paging, trace: traceFile ? summarizeTrace(traceFile, report.frames) : undefined };
  } finally {
    await page.close();
  }
}

const KINDS: FloorKind[] = ['adding', 'paged', 'still'];
const KIND_TEXT: Record<FloorKind, string> = {
  adding: 'a copied row added a frame',
  paged: `copied rows with new pictures, ${PAGE} a page asked for when the foot shows`,
  still: 'all rows already there',
};

async function main(): Promise<void> {
  const args = benchArgs();
  const i = process.argv.indexOf('--list');
  const lists: ListName[] = i >= 0 ? [process.argv[i + 1] as ListName] : ['articles', 'videos', 'moments'];
  if (!lists.every((l) => l in LISTS)) throw new Error('--list is articles, videos or moments');
  const kinds = process.argv.includes('--no-still') ? KINDS.filter((k) => k !== 'still') : KINDS;
  const bench = await openBench({ portBase: base, testPages: true });
  try {
    await bench.page.close();
    const runs: Run[] = [];
    for (const list of lists) {
      const { html, elementsPerCard, request } = await capture(bench, list);
      console.log(`${list}: elements per card drawn: ${elementsPerCard.join(', ')}`);
      for (const rate of args.rates) {
        for (let k = 0; k < args.runs; k++) {
          for (const kind of kinds) {
            console.log(`${list}, CPU ${rate}×, run ${k + 1}: ${KIND_TEXT[kind]} …`);
            const trace = args.trace && k === 0 ? `card-floor-${list}-cpu${rate}${kind === 'adding' ? '' : `-${kind}`}` : undefined;
            runs.push({ ...(await runOnce(bench, html, list, rate, kind, request, trace)), elementsPerCard });
          }
        }
      }
    }
    console.log('\ncard floor: the copied rows without the app');
    for (const list of lists) {
      for (const rate of args.rates) {
        for (const kind of kinds) {
          const at = runs.filter((r) => r.rate === rate && r.list === list && r.kind === kind);
          const m = medianRun(at);
          console.log(`  ${list}, CPU ${rate}×, ${KIND_TEXT[kind]} (p95/p99 of each run: ${at.map((r) => `${r.frames.p95}/${r.frames.p99} (${r.frames.missed} missed)`).join(', ')})`);
          console.log(`    frames  ${formatFrames(m.frames)}`);
          for (const r of at) if (r.paging) console.log(`    ${r.paging.pages} pages asked for, ${r.paging.pictures} new pictures, ${r.paging.fadedOnScreen} faded in on screen`);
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
