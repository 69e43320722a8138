import { createStandIn } from './server.ts';

const port = Number(process.env.SERVICE_PORT ?? 4010);
const standIn = await createStandIn();
const bound = await standIn.listen(port);
console.log(`stand-in service on http://127.0.0.1:${bound} (API under /api, pictures under /oss/)`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
