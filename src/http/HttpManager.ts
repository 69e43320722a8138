import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Application } from '../platform/Application';
import { LocalStorage } from '../utils/LocalStorage';
import { ResultData } from '../utils/ResultData';
import { settings } from '../utils/settings';
import { ToastWidget } from '../platform/ToastWidget';
import { HeaderInterceptors } from './interceptors/HeaderInterceptors';
import { LogsInterceptors } from './interceptors/LogsInterceptors';
import { ResponseInterceptors } from './interceptors/ResponseInterceptors';
import { TokenInterceptors } from './interceptors/TokenInterceptors';

export const EXPIRED_TOAST = 'token 过期，请重新登录';
export const TIMEOUT_TOAST = '请求超时，请检查网络';
const BEGIN = '-------------------- response begin --------------------';
const END = '--------------------  response end  --------------------';

export type Params = Record<string, unknown> | FormData;

export interface FetchOptions {
  restful?: boolean;
  onSendProgress?: (sent: number, total: number) => void;
  /** A 401 gives no result and nothing else: another request of the moment handles the expiry. */
  quietExpiry?: boolean;
  /** The body and the answer tell about a person: the log masks them. */
  personal?: boolean;
}

/**
 * Wraps the transport so the connect time-out runs only until the connection shows it is up:
 * upload progress (the body going out) or the first byte of the answer. After that there is
 * no limit, so neither a long upload nor a slow answer is cut.
 */
function connectTimeoutAdapter(inner: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const limit = config.connectTimeout;
    if (!limit) return inner(config);
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    outer?.addEventListener?.('abort', () => controller.abort());
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => controller.abort(), limit);
    const connected = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    // Always listen: axios attaches the XHR upload listeners only when a progress hook is given.
    const watch = <F extends ((e: never) => void) | undefined>(fn: F) =>
      ((e: never) => {
        connected();
        fn?.(e);
      }) as unknown as F;
    const wrapped: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onUploadProgress: watch(config.onUploadProgress),
      onDownloadProgress: watch(config.onDownloadProgress),
    };
    return inner(wrapped).finally(connected);
  };
}

export class HttpManager {
  readonly client: AxiosInstance;
  readonly tokenInterceptors = new TokenInterceptors();
  /** Raised each time the expiry path runs; a 401 to a request sent before that is already handled. */
  private expiryEpoch = 0;

  constructor(transport?: AxiosAdapter) {
    const inner = transport ?? (getAdapter(['xhr', 'fetch']) as AxiosAdapter);
    this.client = axios.create({
      adapter: connectTimeoutAdapter(inner),
      transitional: { legacyInterceptorReqResOrdering: false } as never,
    });
    const header = new HeaderInterceptors();
    const logs = new LogsInterceptors();
    const response = new ResponseInterceptors();
    this.client.interceptors.request.use(header.onRequest);
    this.client.interceptors.request.use(this.tokenInterceptors.onRequest);
    this.client.interceptors.request.use(logs.onRequest);
    this.client.interceptors.response.use(this.tokenInterceptors.onResponse);
    this.client.interceptors.response.use(logs.onResponse);
    this.client.interceptors.response.use(response.onResponse as unknown as (a: AxiosResponse) => AxiosResponse);
  }

  clearAuthorization(): void {
    this.tokenInterceptors.clearAuthorization();
  }

  /** Never rejects: a ResultData, or undefined on the sign-in expiry path. */
  async netFetch(url: string, params?: Params, options: FetchOptions = {}): Promise<ResultData | undefined> {
    const { restful = true, onSendProgress, quietExpiry = false, personal } = options;
    const full = settings.serviceBaseUrl + (restful ? '/restApi' : '') + url;
    const body = params ?? {};
    const epoch = this.expiryEpoch;
    try {
      const outcome = (await this.client.post(full, body, {
        headers: body instanceof FormData ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
        personal,
        onUploadProgress: onSendProgress
          ? (e) => onSendProgress(e.loaded, e.total ?? 0) // 0: the total is not known (yet)
          : undefined,
      })) as unknown;
      if (outcome instanceof ResultData) return outcome;
      return new ResultData(outcome, true);
    } catch (error) {
      return this.onFailure(url, error, quietExpiry ? undefined : epoch);
    }
  }

  /** `epoch` undefined: a 401 is left to the request that handles the expiry. */
  private onFailure(url: string, error: unknown, epoch: number | undefined): ResultData | undefined {
    const ax = error instanceof AxiosError ? error : undefined;
    const status = ax?.response?.status;
    const body: unknown = ax?.response?.data;
    const message =
      body && typeof body === 'object' && !Array.isArray(body) ? (body as { message?: unknown }).message : undefined;
    const description = describeError(error);
    console.log(BEGIN);
    console.log(url);
    console.log(description);
    if (ax?.response && body && typeof body === 'object' && !Array.isArray(body)) console.log(String(message ?? ''));
    console.log(END);

    if (status === 401) {
      if (epoch !== undefined && epoch === this.expiryEpoch) {
        this.expiryEpoch++;
        ToastWidget.show(EXPIRED_TOAST);
        // Drop the cached copy too, so the next screen's requests do not send the dead token.
        this.tokenInterceptors.authorization = undefined;
        void LocalStorage.set('token', undefined);
        void Application.navigatorState.pushNamedAndRemoveAll('start');
      }
      return undefined;
    }
    let toast: string | undefined;
    if (!ax?.response || status === 500) toast = TIMEOUT_TOAST;
    else if (typeof message === 'string' && message) toast = message;
    else toast = `请求失败（${status}）`;
    ToastWidget.show(toast);
    return new ResultData(description, false);
  }
}

function describeError(error: unknown): string {
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ERR_CANCELED) return 'connect timeout: no connection within 30000 ms';
    if (error.response) return `HTTP status ${error.response.status}: ${error.message}`;
    return `${error.code ?? 'ERR_NETWORK'}: ${error.message}`;
  }
  return error instanceof Error ? error.message : String(error);
}

let instance: HttpManager | undefined;

export const api = {
  /** The one shared client, created on first use. */
  get httpManager(): HttpManager {
    instance ??= new HttpManager();
    return instance;
  },
  /** Tests put a manager over a fake transport here. */
  replaceForTests(manager: HttpManager | undefined): void {
    instance = manager;
  },
};
