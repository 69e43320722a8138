import type { Db, Member } from './db.ts';
import type { Ctx, EndpointModule } from './kit.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read as loose JSON, key by key
export type Json = any;

export interface Answer {
  status: number;
  result: Json;
  message: string;
}

/**
 * The stand-in's tests call endpoint handlers as its server would, without HTTP: the endpoint is found as the
 * server finds it (a restful "/inspiration/detail/<id>" by its longest registered prefix), a signed-out call
 * of a signed-in endpoint answers 401, and the result comes back as a JSON round trip, as the client sees it.
 * `as` is the caller: the test's own member when left out, `null` for a signed-out call.
 */
export function endpointCaller(modules: EndpointModule[], state: () => { db: Db; user?: Member }, req = {} as Ctx['req']) {
  const find = (path: string) => {
    for (const m of modules) if (m.endpoints[path]) return m.endpoints[path];
    let best: { key: string; ep: EndpointModule['endpoints'][string] } | undefined;
    for (const m of modules) {
      for (const [key, ep] of Object.entries(m.endpoints)) {
        if (key.endsWith('/') && path.startsWith(key) && (!best || key.length > best.key.length)) best = { key, ep };
      }
    }
    return best?.ep;
  };
  return async function call(path: string, body: Record<string, unknown> = {}, as?: Member | null): Promise<Answer> {
    const ep = find(path);
    if (!ep) throw new Error(`no endpoint ${path}`);
    const { db, user: own } = state();
    const user = as === null ? undefined : (as ?? own);
    if ((ep.auth ?? true) && !user) return { status: 401, result: null, message: '请先登录' };
    const reply = await ep.handle({ body, files: {}, user, db, req, path });
    return { status: reply.status ?? 200, result: JSON.parse(JSON.stringify(reply.result ?? null)), message: reply.message ?? '' };
  };
}
