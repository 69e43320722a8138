/*
 * Puts the sign-in value on requests and picks a new one out of answers. onRequest turns to
 * storage only while the cached field is null or undefined, and onResponse fills both cache and
 * storage when an answer's `result` object holds a non-empty token. onResponse reads the raw
 * answer, so it belongs before ResponseInterceptors replaces it.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { LocalStorage } from '../../utils/LocalStorage';

export class TokenInterceptors {
  /** Cached "Bearer …" header value. */
  authorization: string | undefined = undefined;

  async getAuthorization(): Promise<string | undefined> {
    this.authorization = await LocalStorage.get('token');
    return this.authorization;
  }

  clearAuthorization(): void {
    this.authorization = undefined;
    void LocalStorage.remove();
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if (this.authorization == null) await this.getAuthorization();
    if (this.authorization) config.headers.set('Authorization', this.authorization);
    else config.headers.set('Authorization', '');
    return config;
  };

  onResponse = async (answer: AxiosResponse): Promise<AxiosResponse> => {
    const body: unknown = answer.data;
    const payload = isObject(body) ? body.result : undefined;
    if (!isObject(body) || !isObject(payload)) {
      console.log(`token lookup skipped: answer result is not an object (${describe(payload ?? body)})`);
      return answer;
    }
    const token = payload.token;
    if (typeof token === 'string' && token) {
      // The prefix is stored along with the token, so getAuthorization can later return the stored
      // text as a ready header value.
      this.authorization = `Bearer ${token}`;
      await LocalStorage.set('token', this.authorization);
    }
    return answer;
  };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

function describe(v: unknown): string {
  if (v === undefined || v === null) return 'none';
  return Array.isArray(v) ? 'list' : typeof v;
}
