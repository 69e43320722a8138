import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { api, HttpManager } from '../http/HttpManager';
import { NavigatorHost, NavigatorState } from '../platform/navigator';
import { DaoProvider } from '../provider/context';
import { CollectionsDao, UserDao } from '../provider/UserDao';
import { Application } from '../platform/Application';
import { deferred } from './deferred';
import { fakeTransport, okAnswer, type FakeAnswer } from './fakeTransport';

export { okAnswer, type FakeAnswer };

export const OWN_ID = '1001';

export type Handler = (body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>;
type Answer = (path: string, body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>;

/** One request as the service saw it: the path after "/restApi" and the body. */
export interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/**
 * A service behind the real HTTP manager, answering by endpoint path ("/inspiration/EsList"): from a map of
 * handlers (a path without one answers 404, and handlers can be added later) or from one function of the
 * path and the body. Records every request sent.
 */
export function fakeService(answer: Record<string, Handler> | Answer, { quiet = true } = {}) {
  // the HTTP log is noise here; vi.restoreAllMocks() brings it back
  if (quiet) vi.spyOn(console, 'log').mockImplementation(() => {});
  const handlers = typeof answer === 'function' ? {} : answer;
  const byMap: Answer = (path, body) => {
    const h = handlers[path];
    return h ? h(body) : failAnswer(404, `no ${path}`);
  };
  const reply = typeof answer === 'function' ? answer : byMap;
  const sent: Sent[] = [];
  const t = fakeTransport((req) => {
    const path = req.url.replace(/^.*?\/restApi/, '');
    const body = (req.body ?? {}) as Record<string, unknown>;
    sent.push({ path, body });
    return reply(path, body);
  });
  api.replaceForTests(new HttpManager(t.adapter));
  const bodies = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body);
  return { sent, bodies, handlers };
}

export const failAnswer = (status: number, message: string) => ({ status, data: { result: null, message } });
export const rowsAnswer = (rows: unknown[], total: number | string = rows.length) => okAnswer({ rows, total: String(total) });

/** A deferred answer, for requests the test settles itself. */
export const later = <T = FakeAnswer,>() => deferred<T>();

/** Mounts a navigator whose root shows `node`, as the app would, and makes it the app's one. */
export function mountInNavigator(node: ReactNode, daos = { userDao: new UserDao(), collectionsDao: new CollectionsDao() }) {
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

/** Mounts `node` under the shared state (signed in as OWN_ID) beside a fresh navigator. */
export function mountInApp(node: ReactNode) {
  const nav = new NavigatorState();
  nav.registerRoutes({ home: () => <p>home page</p>, start: () => <p>start page</p> });
  void nav.pushNamedAndRemoveAll('home');
  // navigators of earlier tests would still answer the window's history events
  vi.spyOn(nav, 'bindHistory').mockImplementation(() => {});
  vi.spyOn(Application, 'navigatorState', 'get').mockReturnValue(nav);
  const userDao = new UserDao();
  userDao.setUserInfo({ id: OWN_ID, nickName: '墨栈设计' });
  const daos = { userDao, collectionsDao: new CollectionsDao() };
  const view = render(
    <DaoProvider daos={daos}>
      <NavigatorHost navigator={nav} />
      <div data-testid="under-test">{node}</div>
    </DaoProvider>,
  );
  return { nav, view };
}

/** A comment or reply in the service's shape. */
export function comment(over: Record<string, unknown> = {}): Record<string, unknown> {
  const id = String(over.id ?? '1');
  return {
    id,
    objectId: '60001',
    objectType: 'INSPIRATION',
    memberId: '1002',
    memberDetail: { id: String(over.memberId ?? '1002'), nickName: `作者${over.memberId ?? '1002'}`, head: 'seed/avatar/a-200x200.svg' },
    toMemberDetail: '',
    content: `评论 ${id}`,
    createdTime: '2024-01-01 10:00:00',
    likeNumber: 3,
    commentNumber: 0,
    myOperation: { like: false },
    childsComment: [],
    ...over,
  };
}

/** A member map as rows name a member: the user head's keys. */
export const memberBrief = (id: string) => ({ id, head: `seed/avatar/${id}-200x200.svg`, nickName: `会员${id}`, identity: '1', identityDetail: { id: '1' } });

/** A follow row with exactly the keys the follow lists send: no id of its own. */
export const followRow = (from: string, to: string, flags: { from?: boolean; to?: boolean } = {}) => ({
  fromMemberDetail: memberBrief(from),
  toMemberDetail: memberBrief(to),
  hasFromMemberFollow: flags.from ?? false,
  hasToMemberFollow: flags.to ?? false,
});
