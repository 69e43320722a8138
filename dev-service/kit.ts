// Shared helpers for the stand-in's endpoint modules.
import type { IncomingMessage } from 'node:http';
import type { Db, Member } from './db.ts';

export interface Ctx {
  /** Decoded JSON body, or the fields of a multipart form. */
  body: Record<string, unknown>;
  /** Files of a multipart form. */
  files: Record<string, File>;
  /** The signed-in member, when the request carried a token the stand-in issued. */
  user?: Member;
  db: Db;
  req: IncomingMessage;
  /** The path asked for, under "/restApi" when restful ("/inspiration/detail/123"). */
  path?: string;
  /** Where uploaded files are kept (emptied on reset). */
  uploadDir?: string;
}

export interface Reply {
  status?: number;
  result?: unknown;
  message?: string;
}

export interface Endpoint {
  /** Posted under "/restApi" unless false. */
  restful?: boolean;
  /** Refuse with 401 when no valid token came. Default true. */
  auth?: boolean;
  handle(ctx: Ctx): Reply | Promise<Reply>;
}

/** A module of endpoints, keyed by path ("/member/info"). */
export type EndpointModule = {
  endpoints: Record<string, Endpoint>;
  /** Called on every reset, after the base seed, to add the module's own data. */
  seed?: (db: Db) => void;
  /** Test controls, posted as JSON to "/__test/<name>"; a thrown error answers 400. */
  controls?: Record<string, (body: Record<string, unknown>, db: Db) => unknown>;
};

export const ok = (result: unknown = null, message = '操作成功'): Reply => ({ status: 200, result, message });
export const fail = (status: number, message: string): Reply => ({ status, result: null, message });

export function str(v: unknown): string {
  return v == null ? '' : String(v);
}

export function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** One page of rows in the wire form: rows plus total as decimal text. */
export function paged<T>(rows: T[], body: Record<string, unknown>, defaultLimit = 10): { rows: T[]; total: string } {
  const current = Math.max(1, Math.trunc(num(body.current, 1)));
  const limit = Math.max(1, Math.trunc(num(body.limit, defaultLimit)));
  const start = (current - 1) * limit;
  return { rows: rows.slice(start, start + limit), total: String(rows.length) };
}

/** "YYYY-MM-DD HH:mm:ss" in local time, the service's date form. */
export function dateTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A deterministic pseudo-random sequence, so every reset seeds the same data. */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 1_000_000) / 1_000_000;
  };
}
