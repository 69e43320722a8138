// Serves the app with the service's paths forwarded to a stand-in on the same origin, so one
// build works from any address it is opened at (a phone on the network, a test worker's port).
import { Agent, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { preview, type Plugin, type PreviewServer } from 'vite';

/** Paths the app asks the service for: the API, the picture host and the policy pages. */
export const SERVICE_PATHS = ['/api/', '/oss/', '/admin/'];

/** Build settings for an app that reaches the service through the origin it is served from. */
export const SAME_ORIGIN_SETTINGS: Record<string, string> = {
  VITE_SERVICE_BASE_URL: '/api',
  VITE_PICTURE_HOST_ROOT: '/oss/',
  VITE_SERVICE_HOST_ROOT: '/',
};

/** A connect middleware that passes service paths on to `origin` as they come, byte for byte. */
export function forwardTo(origin: string) {
  const target = new URL(origin);
  // A fresh connection each time: a pooled one can be closed by the stand-in's idle timer just as
  // it is reused, which shows up as a 502 that the service never sent.
  const agent = new Agent({ keepAlive: false });
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const path = req.url ?? '/';
    if (!SERVICE_PATHS.some((p) => path.startsWith(p))) return next();
    const upstream = request(
      { agent, hostname: target.hostname, port: target.port, method: req.method, path, headers: { ...req.headers, host: target.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        // a connection the service cuts mid-answer is cut for the browser too
        answer.on('aborted', () => res.destroy());
      },
    );
    // No answer (the service dropped the connection or is down): the browser must see a failed
    // request. A connection closed before any byte makes Chromium send the request again on
    // another pooled connection, as often as it has them; a cut inside the answer is final.
    upstream.on('error', () => {
      if (!res.headersSent) {
        res.writeHead(502, { 'Content-Length': '1', 'Content-Type': 'text/plain' });
        res.flushHeaders();
      }
      // after what was written has gone out
      res.socket?.destroySoon();
    });
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  };
}

/** The forwarding as a Vite plugin, for both the dev server and the preview server. */
export function forwardToService(origin: string): Plugin {
  const middleware = forwardTo(origin);
  return {
    name: 'mozhan:forward-to-service',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}

export interface ServedApp {
  server: PreviewServer;
  /** The address(es) to open: the local one, then any network ones. */
  urls: string[];
  close(): Promise<void>;
}

/** Serves a built app folder on `port` (0 picks a free one), forwarding service paths to `serviceOrigin`. */
export async function serveApp(options: { outDir: string; port: number; serviceOrigin: string; host?: string | boolean }): Promise<ServedApp> {
  const server = await preview({
    build: { outDir: options.outDir },
    preview: { port: options.port, strictPort: true, host: options.host ?? '127.0.0.1' },
    plugins: [forwardToService(options.serviceOrigin)],
    logLevel: 'warn',
  });
  const urls = [...(server.resolvedUrls?.local ?? []), ...(server.resolvedUrls?.network ?? [])];
  return { server, urls, close: () => server.close() };
}
