// Builds the app for the browser tests: test-only pages on, settings pointing at this run's stand-in.
// Each run builds into its own folder, so runs on other ports may build at the same time.
import { spawnSync } from 'node:child_process';
import { e2ePorts, serviceOrigin, settingsFor } from './ports.ts';

const r = spawnSync('npx', ['vite', 'build', '--outDir', e2ePorts.outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: 'inherit',
  env: { ...process.env, ...settingsFor(serviceOrigin), VITE_TEST_HARNESS: '1' },
});
process.exit(r.status ?? 1);
