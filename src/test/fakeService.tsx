import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { api, HttpManager } from '../http/HttpManager';
import { NavigatorHost, NavigatorState } from '../platform/navigator';
import { DaoProvider } from '../provider/context';
import { CollectionsDao, UserDao } from '../provider/UserDao';
import { Application } from '../platform/Application';
import { fakeTransport, okAnswer, type FakeAnswer } from './fakeTransport';

export type Handler = (body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A service behind the real HTTP manager: answers by endpoint path ("/inspiration/EsList"),
 * records every body sent. A path without a handler answers 404.
 */
export function fakeService(handlers: Record<string, Handler>, { quiet = true } = {}) {
  // the HTTP log is noise here; vi.restoreAllMocks() brings it back
  if (quiet) vi.spyOn(console, 'log').mockImplementation(() => {});
  const t = fakeTransport((req) => {
    const path = req.url.replace(/^.*?\/restApi/, '');
    const h = handlers[path];
    return h ? h((req.body ?? {}) as Record<string, unknown>) : { status: 404, data: { result: null, message: `no ${path}` } };
  });
  api.replaceForTests(new HttpManager(t.adapter));
  const bodies = (path: string) => t.sent.filter((s) => s.url.endsWith(`/restApi${path}`)).map((s) => s.body as Record<string, unknown>);
  return { sent: t.sent, bodies, handlers };
}

export const rowsAnswer = (rows: unknown[], total: number | string = rows.length) => okAnswer({ rows, total: String(total) });

/** A deferred answer, for requests the test settles itself. */
export function later<T = FakeAnswer>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Mounts a navigator whose root shows `node`, as the app would, and makes it the app's one. */
export function mountInNavigator(node: React.ReactNode, daos = { userDao: new UserDao(), collectionsDao: new CollectionsDao() }) {
  const nav = new NavigatorState();
  nav.registerRoutes({ home: () => node });
  void nav.pushNamedAndRemoveAll('home');
  vi.spyOn(Application, 'navigatorState', 'get').mockReturnValue(nav);
  const view = render(
    <DaoProvider daos={daos}>
      <NavigatorHost navigator={nav} />
    </DaoProvider>,
  );
  return { nav, view, daos };
}

