/*
 * Replaces the network for axios while leaving its interceptors in play. Each request is recorded
 * first, then answered by the caller's function, whose result becomes a response, an AxiosError or
 * a wait.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface SentRequest {
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
  config: InternalAxiosRequestConfig;
}

/**
 * `drop` fails as a network error without a response; `hang` stays pending until the request is
 * aborted.
 */
export type FakeAnswer = { status: number; data?: unknown } | 'drop' | 'hang';

/** An HTTP transport below the interceptors: records each request and answers from `answer`. */
export function fakeTransport(answer: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>): {
  adapter: AxiosAdapter;
  sent: SentRequest[];
} {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Axios has already serialised plain objects to JSON strings by now, whereas FormData arrives
    // as it is.
    const body = typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data;
    const req: SentRequest = { url: config.url ?? '', headers: AxiosHeaders.from(config.headers).toJSON(), body, config };
    // Recorded before answering, so dropped and hanging requests count too.
    sent.push(req);
    // Like a real transport, an aborted request rejects at once, whatever the answer would have been.
    const aborted = new Promise<never>((_, reject) => {
      config.signal?.addEventListener?.('abort', () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, {})));
    });
    // The race also handles a rejection of `aborted` that comes after the answer.
    const a = await Promise.race([answer(req), aborted]);
    if (a === 'drop') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    if (a === 'hang') return aborted;
    const response: AxiosResponse = { status: a.status, statusText: String(a.status), data: a.data, headers: {}, config, request: {} };
    if (a.status >= 200 && a.status < 300) return response;
    // The response is attached so that callers can read the status and body of the failure.
    throw new AxiosError(`Request failed with status code ${a.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
  return { adapter, sent };
}

export const okAnswer = (result: unknown, message = '') => ({ status: 200, data: { result, message } });
