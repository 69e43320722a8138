// Per-frame view of a performance trace that a benchmark recorded with `--trace`: for every
// interval between two main frames longer than the budget, what the page's main thread did in
// it (React's work, scripts by function, events by type, style, layout, paint, layerize, the
// picture host's answers arriving, intersection observers …), and the same summed over all
// those frames. Run: node --max-old-space-size=8000 --import tsx bench/trace-frames.ts
// bench-results/feed-scroll-cpu4.trace.json [budget ms, default 20] [--each]
import { readFileSync } from 'node:fs';
import { pageMainThread } from './setup.ts';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; lineNumber?: number; type?: string } };
}

interface Slice {
  ts: number;
  end: number;
  /** ms by kind, each event's own time given to its nearest named ancestor (or itself). */
  kinds: Map<string, number>;
}

const KINDS: Record<string, string> = {
  TimerFire: 'timer',
  FireAnimationFrame: 'animation frame',
  XHRLoad: 'xhr answer',
  XHRReadyStateChange: 'xhr answer',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit to compositor',
  'IntersectionObserverController::computeIntersections': 'intersection observers',
  'ResponseBodyLoader::OnStateChange': 'resource data arriving',
  'ResponseBodyLoader::DidFinishLoadingBody': 'resource data arriving',
  'ResourceFetcher::requestResource': 'resource requests',
  'ImageResourceContent::updateImage': 'picture updates',
  'Decode Image': 'PICTURE DECODE ON MAIN THREAD',
  ImageDecodeTask: 'PICTURE DECODE ON MAIN THREAD',
  'Decode LazyPixelRef': 'PICTURE DECODE ON MAIN THREAD',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  ParseHTML: 'parse HTML',
  'v8.compileModule': 'compile',
  'v8.evaluateModule': 'module evaluation',
};

function kindOf(e: TraceEvent): string | undefined {
  const d = e.args?.data;
  if (e.name === 'FunctionCall') {
    const file = (d?.url ?? '').split('/').pop()?.replace(/-[\w-]{8}\.js$/, '.js') || '(page)';
    return `script ${d?.functionName || '(anonymous)'} in ${file}:${d?.lineNumber ?? ''}`;
  }
  if (e.name === 'EventDispatch') return `event ${d?.type ?? ''}`;
  return KINDS[e.name];
}

function mainThreadEvents(events: TraceEvent[], main: string | undefined): TraceEvent[] {
  return events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
}

/** The top-level tasks of the main thread, each with its time by kind. */
function slices(events: TraceEvent[]): Slice[] {
  const out: Slice[] = [];
  const stack: { end: number; kind: string | undefined; child: number; e: TraceEvent }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= until) {
      const s = stack.pop()!;
      const self = (s.e.dur! - s.child) / 1000;
      const kinds = out[out.length - 1]!.kinds;
      const k = s.kind ?? `(${s.e.name})`;
      kinds.set(k, (kinds.get(k) ?? 0) + self);
    }
  };
  for (const e of events) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (!parent) out.push({ ts: e.ts, end: e.ts + e.dur!, kinds: new Map() });
    else parent.child += e.dur!;
    stack.push({ end: e.ts + e.dur!, kind: kindOf(e) ?? parent?.kind, child: 0, e });
  }
  close(Number.POSITIVE_INFINITY);
  return out;
}

const top = (m: Map<string, number>, n: number, min = 0) =>
  [...m]
    .filter(([, v]) => v >= min)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n);

function main(): void {
  const [file, budgetArg] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  if (!file) throw new Error('usage: trace-frames.ts <trace.json> [budget ms] [--each]');
  const budget = Number(budgetArg ?? 20);
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const all = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const { main } = pageMainThread(all);
  const events = mainThreadEvents(all, main);
  let starts = events.filter((e) => e.name === 'ProxyMain::BeginMainFrame').map((e) => e.ts);
  // a light trace (--light-trace) has only the timeline's instant mark of each main frame
  if (!starts.length) {
    starts = all.filter((e) => e.name === 'BeginMainThreadFrame' && `${e.pid}:${e.tid}` === main).map((e) => e.ts).sort((a, b) => a - b);
  }
  const tasks = slices(events);
  const total = new Map<string, number>();
  let over = 0;
  let t = 0;
  for (let i = 1; i < starts.length; i++) {
    const [a, b] = [starts[i - 1]!, starts[i]!];
    if ((b - a) / 1000 <= budget) continue;
    over++;
    while (t < tasks.length && tasks[t]!.end <= a) t++;
    const inFrame = new Map<string, number>();
    for (let k = t; k < tasks.length && tasks[k]!.ts < b; k++) for (const [kind, ms] of tasks[k]!.kinds) inFrame.set(kind, (inFrame.get(kind) ?? 0) + ms);
    for (const [kind, ms] of inFrame) total.set(kind, (total.get(kind) ?? 0) + ms);
    if (process.argv.includes('--each')) {
      const at = ((a - starts[0]!) / 1e6).toFixed(2);
      console.log(`${((b - a) / 1000).toFixed(1)} ms at ${at} s: ${top(inFrame, 8, 1).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`);
    }
  }
  console.log(`${starts.length} main frames, ${over} longer than ${budget} ms; main-thread ms in those, by kind:`);
  for (const [k, v] of top(total, 30)) console.log(`  ${v.toFixed(0).padStart(6)}  ${k}`);
}

main();
