// The local stand-in of the community service: same API, in-memory data, test controls.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { baseSeed, Db } from './db.ts';
import type { Ctx, Endpoint, EndpointModule, Reply } from './kit.ts';
import { drawPicture, pictureRequest, rasterPicture } from './pictures.ts';
import { policies } from './policies.ts';

/**
 * The value has no trailing slash because handleApi cuts off exactly this many characters and
 * needs the slash that follows: "/api/restApi/favorite/add" becomes "/restApi/favorite/add", and
 * after the second cut "/favorite/add", the form of the endpoint keys.
 */
export const API_PREFIX = '/api';

/**
 * One planned fault for an endpoint. handleApi applies the parts in the order delay, drop, status,
 * so with only delayMs set the request is held back and then answered as usual.
 */
interface Failure {
  status?: number;
  delayMs?: number;
  drop?: boolean;
  message?: string;
  /** How many answers in a row fail (default 1). */
  times?: number;
}

const here = dirname(fileURLToPath(import.meta.url));

async function loadModules(): Promise<EndpointModule[]> {
  const dir = join(here, 'routes');
  // Sorted because directory order is not guaranteed, and the order matters: a later module
  // replaces an earlier one's endpoint of the same path, and the seeds run in this order.
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  const mods: EndpointModule[] = [];
  for (const f of files) {
    const mod = (await import(join(dir, f))) as { module?: EndpointModule };
    if (mod.module) mods.push(mod.module);
  }
  return mods;
}

const MIME: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
};

/**
 * db is a function, not a value, because reset() puts a new Db in place; a caller that kept the
 * old object would read data the endpoints no longer use.
 */
export interface StandIn {
  server: Server;
  db: () => Db;
  reset(): void;
  uploadDir: string;
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

export async function createStandIn(): Promise<StandIn> {
  const modules = await loadModules();
  const endpoints = new Map<string, Endpoint>();
  for (const m of modules) for (const [path, ep] of Object.entries(m.endpoints)) endpoints.set(path, ep);
  const controls = new Map<string, (body: Record<string, unknown>, db: Db) => unknown>();
  for (const m of modules) for (const [name, c] of Object.entries(m.controls ?? {})) controls.set(`/__test/${name}`, c);
  // A fresh directory per instance keeps servers running side by side from sharing uploads;
  // reset() empties it and close() removes it.
  const uploadDir = mkdtempSync(join(tmpdir(), 'mozhan-uploads-'));
  const mediaDir = join(here, 'media');
  let db = new Db();
  const failures = new Map<string, Failure>();

  // Brings data, uploads and planned failures back to the start. baseSeed runs before the modules'
  // seeds, which therefore get a Db it has already been applied to.
  const reset = () => {
    // uploads belong to the data they were sent with
    if (existsSync(uploadDir)) for (const f of readdirSync(uploadDir)) rmSync(join(uploadDir, f), { recursive: true, force: true });
    db = new Db();
    baseSeed(db);
    for (const m of modules) m.seed?.(db);
    failures.clear();
  };
  reset();

  const cors = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  };

  const sendJson = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };

  // Joins the chunks before anything decodes them, since a multi-byte character may be split
  // between two. An empty body gives a Buffer of length 0, which handleApi leaves unparsed.
  const readBody = (req: IncomingMessage) =>
    new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });

  // Goes from endpoint lookup to planned failure, body, token and handler, answering at the first
  // step that refuses. A planned failure thus strikes before the token is looked at, whether the
  // caller is signed in or not.
  const handleApi = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    let path = url.pathname.slice(API_PREFIX.length);
    const restful = path.startsWith('/restApi/');
    if (restful) path = path.slice('/restApi'.length);
    // "/inspiration/detail/<id>" style paths: look up the longest registered prefix.
    let ep = endpoints.get(path);
    let key = path;
    if (!ep) {
      // key starts as the whole path, which is longer than a matching prefix, so the first match
      // gets in through !ep and later ones only by being longer. With "/inspiration/detail/"
      // registered, "/inspiration/detail/20001" ends with that prefix as its key.
      for (const [p, e] of endpoints) {
        if (p.endsWith('/') && path.startsWith(p) && (!ep || p.length > key.length)) {
          ep = e;
          key = p;
        }
      }
    }
    // An endpoint answers under one form of address only: with /restApi by default, without it
    // when restful is false. The other form gets the same 404 as an unknown path.
    if (!ep || (ep.restful ?? true) !== restful) return sendJson(res, 404, { result: null, message: `没有这个接口：${path}` });

    // A failure set for the full path wins over one for the prefix, so a test can hit one id or
    // whichever id is asked next.
    const failure = failures.get(path) ?? failures.get(key);
    if (failure) {
      const k = failures.has(path) ? path : key;
      // The count is lowered before the delay is awaited, so a request arriving meanwhile sees the
      // new count. times 3 is stored as 2, then 1, then deleted: three failures.
      if ((failure.times ?? 1) > 1) failures.set(k, { ...failure, times: (failure.times ?? 1) - 1 });
      else failures.delete(k);
      if (failure.delayMs) await new Promise((r) => setTimeout(r, failure.delayMs));
      if (failure.drop) {
        req.socket.destroy();
        return;
      }
      if (failure.status) return sendJson(res, failure.status, { result: null, message: failure.message ?? '服务器开小差了' });
    }

    const raw = await readBody(req);
    const ctx: Ctx = { body: {}, files: {}, db, req, path, uploadDir };
    const type = req.headers['content-type'] ?? '';
    try {
      if (type.startsWith('multipart/form-data')) {
        const form = await new Request('http://x/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData();
        form.forEach((v, k) => {
          if (typeof v === 'string') ctx.body[k] = v;
          else ctx.files[k] = v;
        });
      } else if (raw.length) {
        const parsed: unknown = JSON.parse(raw.toString('utf8'));
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) ctx.body = parsed as Record<string, unknown>;
      }
    } catch {
      return sendJson(res, 400, { result: null, message: '请求格式错误' });
    }

    // No header means signed out; a token that is not in the table is refused with 401 even where
    // the endpoint has auth set to false.
    const auth = String(req.headers.authorization ?? '');
    if (auth) {
      const token = auth.replace(/^Bearer\s+/i, '');
      const id = db.tokens.get(token);
      if (!id) return sendJson(res, 401, { result: null, message: '登录已过期' });
      ctx.user = db.member(id);
    }
    if ((ep.auth ?? true) && !ctx.user) return sendJson(res, 401, { result: null, message: '请先登录' });

    let reply: Reply;
    try {
      reply = await ep.handle(ctx);
    } catch (e) {
      console.error(e);
      reply = { status: 500, result: null, message: '服务器内部错误' };
    }
    // JSON drops undefined fields, so the defaults make sure that both result and message are
    // sent.
    sendJson(res, reply.status ?? 200, { result: reply.result ?? null, message: reply.message ?? '' });
  };

  const handleTest = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (url.pathname === '/__test/reset') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (url.pathname === '/__test/fail') {
      const body = JSON.parse((await readBody(req)).toString('utf8') || '{}') as Failure & { path: string };
      failures.set(body.path, body);
      return sendJson(res, 200, { ok: true });
    }
    if (url.pathname === '/__test/state') {
      return sendJson(res, 200, { tokens: db.tokens.size, tables: Object.keys(db.tables) });
    }
    const control = controls.get(url.pathname);
    if (control) {
      try {
        const body = JSON.parse((await readBody(req)).toString('utf8') || '{}') as Record<string, unknown>;
        return sendJson(res, 200, { ok: true, result: control(body, db) ?? null });
      } catch (e) {
        return sendJson(res, 400, { ok: false, message: e instanceof Error ? e.message : String(e) });
      }
    }
    sendJson(res, 404, {});
  };

  const serveFile = (res: ServerResponse, file: string, req: IncomingMessage) => {
    const data = readFileSync(file);
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const range = /bytes=(\d*)-(\d*)/.exec(String(req.headers.range ?? ''));
    if (range && type.startsWith('video/')) {
      const start = range[1] ? Number(range[1]) : 0;
      // Both ends are inclusive, and an open end means the last byte: "bytes=100-" on 1000 bytes
      // gives 100 to 999 with length 900. An end past the file is cut to its last byte.
      const end = range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Range': `bytes ${start}-${end}/${data.length}`,
        'Accept-Ranges': 'bytes',
        'Content-Length': end - start + 1,
      });
      res.end(data.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': data.length, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' });
    res.end(data);
  };

  const handlePicture = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const path = decodeURIComponent(url.pathname.slice('/oss/'.length));
    if (path.includes('..')) return sendJson(res, 400, {});
    if (path.startsWith('upload/')) {
      const file = join(uploadDir, basename(path));
      if (!existsSync(file)) return sendJson(res, 404, {});
      return serveFile(res, file, req);
    }
    if (path.startsWith('seed/media/')) {
      const file = join(mediaDir, basename(path));
      if (!existsSync(file)) return sendJson(res, 404, {});
      return serveFile(res, file, req);
    }
    // The format may depend on the Accept header, hence Vary below. Without a raster picture the
    // drawn SVG is sent instead, so the answer's type can differ from the format asked for.
    const { width, format } = pictureRequest(url.searchParams.get('x-oss-process'), req.headers.accept);
    const cache = { 'Cache-Control': 'public, max-age=86400', Vary: 'Accept' };
    const raster = format === 'svg' ? undefined : await rasterPicture(path, format, width);
    if (raster) {
      res.writeHead(200, { 'Content-Type': `image/${format}`, 'Content-Length': raster.length, ...cache });
      res.end(raster);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', ...cache });
    res.end(drawPicture(path, width));
  };

  const server = createServer((req, res) => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const run = async () => {
      if (url.pathname.startsWith(API_PREFIX + '/')) {
        if (req.method !== 'POST') return sendJson(res, 405, { result: null, message: '只接受 POST' });
        return handleApi(req, res, url);
      }
      if (url.pathname.startsWith('/__test/')) return handleTest(req, res, url);
      if (url.pathname.startsWith('/oss/')) return handlePicture(req, res, url);
      const policy = policies[url.pathname];
      if (policy) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(policy);
        return;
      }
      sendJson(res, 404, { result: null, message: 'not found' });
    };
    // Catches what the branches above did not answer themselves. Once the headers are out a second
    // head cannot be written, so the error is then only logged.
    run().catch((e: unknown) => {
      console.error(e);
      if (!res.headersSent) sendJson(res, 500, { result: null, message: '服务器内部错误' });
    });
  });

  return {
    server,
    db: () => db,
    reset,
    uploadDir,
    // Resolves with the port really bound: port 0 lets the system choose a free one, which the
    // caller learns only here.
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve) => {
        server.listen(port, host, () => {
          const addr = server.address();
          resolve(typeof addr === 'object' && addr ? addr.port : port);
        });
      });
    },
    close() {
      // at once, not after the connections end: a process stopped right after still leaves no files
      rmSync(uploadDir, { recursive: true, force: true });
      return new Promise((resolve) => {
        // server.close() waits for open connections, so these are ended first; otherwise a lasting
        // one could keep the promise pending.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

/** Saves an uploaded file and gives the path the picture host serves it under. */
export function storeUpload(dir: string, file: File, data: Buffer): string {
  mkdirSync(dir, { recursive: true });
  // A run of other characters becomes one "_": "海报 1.png" gives "_1.png". The last 60 characters
  // are kept, not the first, so the extension survives for serveFile's type lookup.
  const safe = file.name.replace(/[^\w.-]+/g, '_').slice(-60) || 'file';
  // Time plus a random part keeps two uploads of the same name apart, even within one millisecond.
  const name = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${safe}`;
  writeFileSync(join(dir, name), data);
  return `upload/${name}`;
}
