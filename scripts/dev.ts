// npm run dev: Vite's dev server (hot reload) beside the stand-in, for screen work. Ctrl+C stops both.
import { createServer } from 'vite';
import { createStandIn } from '../dev-service/server.ts';
import { hostArgument, stopOnSignals } from './local.ts';
import { forwardToService, SAME_ORIGIN_SETTINGS } from './serve.ts';

// Variables already set win over .env, so the app asks its own origin and the dev server forwards.
Object.assign(process.env, SAME_ORIGIN_SETTINGS);

const standIn = await createStandIn();
const servicePort = await standIn.listen(Number(process.env.SERVICE_PORT ?? 4010));
const host = hostArgument(process.argv.slice(2));
const server = await createServer({
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, ...(host ? { host } : {}) },
  plugins: [forwardToService(`http://127.0.0.1:${servicePort}`)],
});
await server.listen();
stopOnSignals({
  urls: [],
  servicePort,
  close: async () => {
    await Promise.all([server.close(), standIn.close()]);
  },
});
server.printUrls();
console.log('  Demo account: 13800138000 / mozhan123. Press Ctrl+C to stop.\n');
