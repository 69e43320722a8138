// npm start: build the app, start the stand-in service and serve the app.
import { spawn, spawnSync } from 'node:child_process';

const SERVICE_PORT = 4010;
const APP_PORT = Number(process.env.APP_PORT ?? 4173);

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'dev-service/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SERVICE_PORT: String(SERVICE_PORT) },
  }),
  spawn(process.execPath, ['--import', 'tsx', 'scripts/preview.ts', 'dist', String(APP_PORT)], { stdio: 'inherit' }),
];

setTimeout(() => {
  console.log(`\n  墨栈 is running. Open http://127.0.0.1:${APP_PORT}/ (a phone-sized window works best).`);
  console.log('  Demo account: 13800138000 / mozhan123. Press Ctrl+C to stop.\n');
}, 1500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => {
  if (code) {
    console.error('a server stopped unexpectedly');
    stop();
  }
});
