/*
 * Tests the forwarding in serveApp with a real service and a served one-page app, both on free
 * ports. Requests go through the app's address, while failures are arranged on the service
 * directly. The tests share both servers, so each arranged failure has to be used up by the test
 * that asked for it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../dev-service/server.ts';
import { serveApp, type ServedApp } from './serve.ts';

let standIn: StandIn;
let app: ServedApp;
let service: string;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'mozhan-served-'));
  writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>app</title>');
  standIn = await createStandIn();
  // The service must listen first: its actual port is part of the origin the app forwards to.
  service = `http://127.0.0.1:${await standIn.listen(0)}`;
  app = await serveApp({ outDir, port: 0, serviceOrigin: service });
});

afterAll(async () => {
  await app.close();
  await standIn.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Goes straight to the service rather than through the app, so arranging a failure does not depend
 * on the forwarding under test.
 */
const fail = (failure: object) => fetch(`${service}/__test/fail`, { method: 'POST', body: JSON.stringify(failure) });
const post = (path: string, body: object = {}) =>
  fetch(new URL(path, app.urls[0]), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('the served app forwards the service paths to the stand-in', () => {
  it('serves the app itself and its own routes', async () => {
    // No such file exists in the folder, so the app's index.html must come back for its
    // client-side routes.
    const r = await fetch(new URL('/some/page', app.urls[0]));
    expect(await r.text()).toContain('<title>app</title>');
  });

  it.each([
    ['the API', '/api/restApi/member/auth/login', 'POST', /"token"/],
    ['a picture', '/oss/seed/pic/1-300x200.svg?x-oss-process=image/resize,w_250/format,svg', 'GET', /<svg/],
    ['a policy page', '/admin/user-agreement.html', 'GET', /墨栈用户协议/],
  ])('%s', async (_, path, method, body) => {
    // Only the POST row gets a body, because fetch rejects a GET that carries one.
    const r = await fetch(new URL(path, app.urls[0]), {
      method,
      ...(method === 'POST' ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ loginName: '13800138000', loginPwd: 'mozhan123' }) } : {}),
    });
    expect(r.status).toBe(200);
    expect(await r.text()).toMatch(body);
  });

  it('passes the service’s own status and message through', async () => {
    await fail({ path: '/member/info', status: 500, message: '坏了' });
    const r = await post('/api/restApi/member/info');
    expect(r.status).toBe(500);
    expect(await r.json()).toEqual({ result: null, message: '坏了' });
  });

  it('turns a dropped connection into a failed request, not an answer', async () => {
    await fail({ path: '/member/info', drop: true });
    // Reading the text inside the chain catches a break at either point: before the headers arrive
    // or midway through the body.
    await expect(post('/api/restApi/member/info').then((r) => r.text())).rejects.toThrow();
    // only that request: the next one is answered
    expect((await post('/api/restApi/member/info')).status).toBe(401);
  });

  it('waits for a slow answer', async () => {
    await fail({ path: '/member/info', delayMs: 300, status: 503 });
    const started = Date.now();
    expect((await post('/api/restApi/member/info')).status).toBe(503);
    // The limit sits 10 ms under the 300 ms delay, leaving room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});
