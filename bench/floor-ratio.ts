// The lists against their floor, side by side: for each list, the app's benchmark and the card
// floor (the same cards without the app) run one after the other, in turns, at the same CPU
// slowdown, so both see the same load on the machine; each is run K times and the medians of
// their missed frames are compared, to both floors: the cards alone, and the cards paged in with
// new pictures as the list must (see bench/card-floor.ts). Run with `npm run bench:ratio` (not
// part of npm test); `-- --cpu N` (default 4), `--runs K` (default 3), `--list articles|videos|moments` (all three
// by default). The app is built once and served to every run. Results: bench-results/floor-ratio.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { SAME_ORIGIN_SETTINGS } from '../scripts/serve.ts';

type ListName = 'articles' | 'videos' | 'moments';
const LISTS: ListName[] = ['articles', 'videos', 'moments'];

interface Frames {
  p95: number;
  p99: number;
  missed: number;
}
interface RunReport {
  list?: string;
  kind?: 'adding' | 'paged' | 'still';
  frames: Frames;
  elementsPerCard?: number[];
}

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

const cpu = Number(option('--cpu', '4'));
const runs = Number(option('--runs', '3'));
const only = process.argv.includes('--list') ? [option('--list', '') as ListName] : LISTS;
if (!(cpu >= 1) || !(runs >= 1) || !only.every((l) => LISTS.includes(l))) {
  throw new Error('usage: --cpu N (≥ 1), --runs K (≥ 1), --list articles|videos|moments');
}

const build = process.env.BENCH_BUILD ?? 'dist-e2e-bench-ratio';
if (!process.env.BENCH_BUILD) {
  console.log(`building the app into ${build} …`);
  const made = spawnSync('npx', ['vite', 'build', '--outDir', build, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, ...SAME_ORIGIN_SETTINGS, VITE_TEST_HARNESS: '1' },
  });
  if (made.status !== 0) throw new Error('build failed');
}

/** Runs one benchmark script once at the slowed rate and reads the report it wrote. */
function runOnce(script: string, report: string, args: string[]): RunReport[] {
  const rate = ['--cpu', String(cpu), '--slow-only', '--runs', '1'];
  const done = spawnSync('node', ['--import', 'tsx', `bench/${script}`, ...rate, ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BENCH_BUILD: build },
  });
  if (done.status !== 0) throw new Error(`bench/${script} failed`);
  return JSON.parse(readFileSync(`bench-results/${report}.json`, 'utf8')) as RunReport[];
}

function appRun(list: ListName): Frames {
  const reports = list === 'moments' ? runOnce('moments-players.ts', 'moments-players', []) : runOnce('text-lists.ts', 'text-lists', ['--list', list]);
  return reports[0]!.frames;
}

/** Elements per card of the last floor run of each list (the cards it copied). */
const elements = new Map<ListName, number[]>();

/** The floor's two runs that add rows: the cards alone, and the cards paged in as the list does. */
function floorRun(list: ListName): { cards: Frames; paged: Frames } {
  const reports = runOnce('card-floor.ts', 'card-floor', ['--list', list, '--no-still']);
  const adding = reports.find((r) => r.kind === 'adding');
  const paged = reports.find((r) => r.kind === 'paged');
  if (!adding || !paged) throw new Error('the floor reported no run that adds rows');
  if (adding.elementsPerCard) elements.set(list, adding.elementsPerCard);
  return { cards: adding.frames, paged: paged.frames };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** The app's missed frames per missed frame of the floor; a floor that missed none gives 1 for none, else no number. */
function ratio(app: number, floor: number): number | null {
  if (floor > 0) return Math.round((app / floor) * 100) / 100;
  return app === 0 ? 1 : null;
}

const results = only.map((list) => ({ list, app: [] as Frames[], floor: [] as Frames[], paged: [] as Frames[] }));
for (let k = 0; k < runs; k++) {
  for (const r of results) {
    // in turns, the floor first in odd rounds: neither always runs on a machine the other warmed
    const order = k % 2 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      console.log(`${r.list}, CPU ${cpu}×, round ${k + 1}: ${which === 'app' ? 'the app' : 'the floor'} …`);
      if (which === 'app') r.app.push(appRun(r.list));
      else {
        const f = floorRun(r.list);
        r.floor.push(f.cards);
        r.paged.push(f.paged);
      }
    }
  }
}

console.log(`\nthe lists against their floor, CPU ${cpu}×, ${runs} run${runs > 1 ? 's' : ''} each (missed frames; p95/p99 in ms)`);
const summary = results.map((r) => {
  const app = median(r.app.map((f) => f.missed));
  const floor = median(r.floor.map((f) => f.missed));
  const paged = median(r.paged.map((f) => f.missed));
  const each = (fs: Frames[]) => fs.map((f) => `${f.missed} (${f.p95}/${f.p99})`).join(', ');
  const x = ratio(app, floor);
  const y = ratio(app, paged);
  const shown = (v: number | null) => (v === null ? `— (the floor missed none, the app ${app})` : `${v}`);
  console.log(`  ${r.list}: app ${each(r.app)}; cards floor ${each(r.floor)}; paged floor ${each(r.paged)}`);
  console.log(`    median missed: app ${app}, cards floor ${floor}, paged floor ${paged}; ratio to the cards floor ${shown(x)}, to the paged floor ${shown(y)}`);
  const perCard = elements.get(r.list) ?? [];
  if (perCard.length) console.log(`    elements per card: median ${median(perCard)}, most ${Math.max(...perCard)} (${perCard.length} cards)`);
  return { list: r.list, cpu, app: r.app, floor: r.floor, pagedFloor: r.paged, medianMissed: { app, floor, pagedFloor: paged }, ratio: x, pagedRatio: y, elementsPerCard: perCard };
});
mkdirSync('bench-results', { recursive: true });
writeFileSync('bench-results/floor-ratio.json', JSON.stringify(summary, null, 2));
console.log('  written to bench-results/floor-ratio.json');
