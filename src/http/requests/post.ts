import type { ResultData } from '../../utils/ResultData';
import { api, type FetchOptions, type Params } from '../HttpManager';

/** What every request resolves to: undefined on the expired sign-in path. */
export type Answer = Promise<ResultData | undefined>;

/** The one place the request modules reach the shared client. */
export function post(path: string, body?: Params, options?: FetchOptions): Answer {
  return api.httpManager.netFetch(path, body, options);
}
