// Ports and folders of one browser-test run. E2E_PORT_BASE reserves base..base+99 for the run,
// so runs with bases 100 apart never meet: base+2.. go to the workers, two ports each.
import { availableParallelism } from 'node:os';

const base = Number(process.env.E2E_PORT_BASE ?? 4310);
export const MAX_WORKERS = 8;

export const e2eRun = {
  base,
  /** The one build every worker serves. */
  outDir: `dist-e2e-${base}`,
  /** Playwright empties its output folder at the start, so each run has its own. */
  resultsDir: `test-results/e2e-${base}`,
  /** About half the cores (the browsers take the rest), E2E_WORKERS to choose. */
  workers: Math.min(MAX_WORKERS, Math.max(1, Number(process.env.E2E_WORKERS) || Math.floor(availableParallelism() / 2))),
};

/** The stand-in's and the served app's port of worker `parallelIndex` (0 … workers-1). */
export function workerPorts(parallelIndex: number): { service: number; app: number } {
  if (parallelIndex >= MAX_WORKERS) throw new Error(`worker ${parallelIndex} has no ports of its own`);
  return { service: base + 2 + 2 * parallelIndex, app: base + 3 + 2 * parallelIndex };
}
