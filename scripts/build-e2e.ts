// Builds the app for the browser tests once: test-only pages on, the service reached through the
// app's own origin, so every worker serves this one build in front of its own stand-in.
// Each run builds into its own folder, so runs on other ports may build at the same time.
import { spawnSync } from 'node:child_process';
import { e2eRun } from './ports.ts';
import { SAME_ORIGIN_SETTINGS } from './serve.ts';

const r = spawnSync('npx', ['vite', 'build', '--outDir', e2eRun.outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: 'inherit',
  env: { ...process.env, ...SAME_ORIGIN_SETTINGS, VITE_TEST_HARNESS: '1' },
});
process.exit(r.status ?? 1);
