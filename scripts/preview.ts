// Serves a built app folder on a port (browser tests, npm start).
import { preview } from 'vite';

const [outDir = 'dist', port = '4173'] = process.argv.slice(2);
const server = await preview({ build: { outDir }, preview: { port: Number(port), strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
console.log(`app on ${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`}`);
