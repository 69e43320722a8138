// npm start: build the app to reach the service through its own origin, then serve it beside the stand-in.
import { spawnSync } from 'node:child_process';
import { SAME_ORIGIN_SETTINGS } from './serve.ts';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...SAME_ORIGIN_SETTINGS } });
if (build.status !== 0) process.exit(build.status ?? 1);
await import('./serve-local.ts');
