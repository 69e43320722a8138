// Builds the app for the browser tests: test-only pages on, settings pointing at this run's stand-in.
import { spawnSync } from 'node:child_process';
import { e2ePorts, serviceOrigin, settingsFor } from './ports.ts';

const r = spawnSync('npx', ['vite', 'build', '--outDir', e2ePorts.outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...settingsFor(serviceOrigin), VITE_TEST_HARNESS: '1' },
});
process.exit(r.status ?? 1);
