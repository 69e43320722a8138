/*
 * Test helpers for components that talk to the service, show toasts or navigate. A test usually
 * installs the fake service first, so that requests sent while mounting reach it, then mounts its
 * node with a signed-in user and a navigator of its own. The service, toast and navigator helpers
 * replace app-wide objects, so their effect reaches code that never receives them as arguments.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { api, HttpManager } from '../http/HttpManager';
import { NavigatorHost, NavigatorState } from '../platform/navigator';
import { DaoProvider } from '../provider/context';
import { CollectionsDao, UserDao } from '../provider/UserDao';
import { Application } from '../platform/Application';
import { ToastWidget } from '../platform/ToastWidget';
import { fakeTransport, type FakeAnswer } from './fakeTransport';

/**
 * mountInApp signs this member in, while comment() defaults to author 1002, so a default comment
 * belongs to someone else.
 */
export const OWN_ID = '1001';

export interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/** Puts a manager over a fake transport; `answer` gets the path after "/restApi" and the body. */
export function fakeService(answer: (path: string, body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>): Sent[] {
  // The caller gets this same array, so it keeps growing as later requests arrive.
  const sent: Sent[] = [];
  const t = fakeTransport((req) => {
    const path = req.url.replace(/^.*?\/restApi/, '');
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Recorded before answering, so requests that fail or stay pending are counted too.
    sent.push({ path, body });
    return answer(path, body);
  });
  api.replaceForTests(new HttpManager(t.adapter));
  return sent;
}

/** Records toasts instead of showing them. */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(ToastWidget, 'show').mockImplementation((t) => void toasts.push(t));
  return toasts;
}

/** Mounts `node` under the shared state (signed in as OWN_ID) beside a fresh navigator. */
export function mountInApp(node: ReactNode) {
  const nav = new NavigatorState();
  nav.registerRoutes({ home: () => <p>home page</p>, start: () => <p>start page</p> });
  // Pushed before rendering, so the navigator already has its home page when the host first draws.
  void nav.pushNamedAndRemoveAll('home');
  // navigators of earlier tests would still answer the window's history events
  vi.spyOn(nav, 'bindHistory').mockImplementation(() => {});
  vi.spyOn(Application, 'navigatorState', 'get').mockReturnValue(nav);
  // Fresh state for each mount keeps one test's user and collections out of the next.
  const userDao = new UserDao();
  // Set before rendering, so the node sees a signed-in user from its first draw.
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

/**
 * The payload sits under result, beside a message, which is the envelope failJson uses with a null
 * result.
 */
export const okJson = (result: unknown, message = '') => ({ status: 200, data: { result, message } });
export const failJson = (status: number, message: string) => ({ status, data: { result: null, message } });

/** A comment or reply in the service's shape. */
export function comment(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Read before the overrides are spread, so derived fields follow them: comment({ id: '7' }) gets
  // the content "评论 7", and a memberId of '1005' also names the author in memberDetail. The spread
  // comes last, so a field given outright wins, and a given memberDetail replaces the whole map.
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
