import type { LoginRequest } from '../http/requests/members';
import type { AuthenticationRecord, MemberCounts, MemberInfo } from '../records/member';
import { recordOf } from '../records/readers';
import { LocalStorage } from '../utils/LocalStorage';
import { ResultData, payloadOf } from '../utils/ResultData';
import { Observable } from '../utils/Observable';

// The splash holds a UserDao but sends nothing for 2 s: the HTTP stack (axios, the interceptors,
// the request functions) loads on first use instead of weighing on the splash's code.
interface Http {
  api: typeof import('../http/HttpManager').api;
  members: typeof import('../http/requests/members');
}
let loaded: Http | undefined;
async function http(): Promise<Http> {
  if (!loaded) {
    const [{ api }, members] = await Promise.all([import('../http/HttpManager'), import('../http/requests/members')]);
    loaded = { api, members };
  }
  return loaded;
}

/** Fetches the HTTP stack ahead of its first request (the splash, with a stored sign-in). */
export async function preloadHttp(): Promise<void> {
  await http();
}

function text(v: unknown): string | undefined {
  if (v == null) return undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

function int(v: unknown): number | undefined {
  if (v == null || v === '') return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** Device storage key of the search history; it is the signed-in user's and leaves with them. */
export const SEARCH_HISTORY_KEY = 'history';

/** The signed-in user. Every field is undefined while nobody is signed in. */
export class UserDao extends Observable {
  id: string | undefined;
  nickName: string | undefined;
  signature: string | undefined;
  head: string | undefined;
  identity: string | undefined;
  companyName: string | undefined;
  sex: number | undefined;
  fans: number | undefined;
  attention: number | undefined;
  redNumber: number | undefined;
  authenticationDetail: AuthenticationRecord | undefined;
  /** Raised by every sign-out, so an answer about the user who left is dropped. */
  private session = 0;

  setUserInfo(info: MemberInfo): void {
    const detail = recordOf<MemberCounts>(info.detail);
    this.id = text(info.id);
    this.nickName = text(info.nickName);
    this.head = text(info.head);
    this.sex = int(info.sex);
    this.signature = text(info.signature);
    this.identity = text(info.identity);
    this.companyName = text(info.companyName);
    this.redNumber = int(info.redNumber);
    this.fans = int(detail.fans);
    this.attention = int(detail.attention);
    const auth = info.authenticationDetail;
    this.authenticationDetail = auth && typeof auth === 'object' && !Array.isArray(auth) ? (auth as AuthenticationRecord) : undefined;
    this.notify();
  }

  /** Undefined on the sign-in expiry path: the caller's flow stops. */
  async initUserInfo(): Promise<ResultData | undefined> {
    const token = await LocalStorage.get('token');
    if (!token) return new ResultData(undefined, false);
    const session = this.session;
    const res = await (await http()).members.memberInfo();
    if (!res) return undefined;
    // signed out meanwhile: nothing of that user comes back, and the caller's flow ends
    if (session !== this.session) return undefined;
    const info = payloadOf<MemberInfo>(res);
    if (res.result && info && typeof info === 'object') this.setUserInfo(info);
    return new ResultData(res.data, res.result);
  }

  async login(request: LoginRequest): Promise<ResultData | undefined> {
    const { api, members } = await http();
    api.httpManager.clearAuthorization();
    const res = await members.login(request);
    if (!res) return undefined;
    let refreshed: ResultData | undefined;
    if (res.result) {
      await LocalStorage.set('user-password', undefined);
      await LocalStorage.set('user-name', undefined);
      refreshed = await this.initUserInfo();
      if (!refreshed) return undefined;
    }
    return new ResultData(refreshed, res.result);
  }

  async register(mobile: string, password: string, code: string, identity: string): Promise<ResultData | undefined> {
    console.log('------ 调用用户注册 ------');
    const res = await (await http()).members.register({
      loginName: mobile,
      loginPwd: password,
      mobile,
      code,
      identity,
    });
    if (!res) return undefined;
    if (!res.result) return new ResultData(res.data, res.result);
    const login = await this.login({ loginName: mobile, loginPwd: password });
    if (!login) return undefined;
    return new ResultData(login.data, login.result);
  }

  logout(): void {
    this.session += 1;
    // An HTTP stack that never loaded has no cached sign-in to drop.
    loaded?.api.httpManager.clearAuthorization();
    void LocalStorage.set('token', undefined);
    // the next account on this device must not see what this one searched
    void LocalStorage.set(SEARCH_HISTORY_KEY, undefined);
    this.setUserInfo({
      id: null,
      nickName: null,
      head: null,
      sex: null,
      signature: null,
      identity: null,
      companyName: null,
      redNumber: null,
      authenticationDetail: null,
      detail: { fans: null, attention: null },
    });
  }
}

/** Three lists that nothing fills or reads yet; kept beside UserDao at the root. */
export class CollectionsDao extends Observable {
  inspirations: unknown[] = [];
  articles: unknown[] = [];
  videos: unknown[] = [];
}
