import type { InternalAxiosRequestConfig } from 'axios';

const CONNECT_TIMEOUT_MS = 30000;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Limit on the time until the connection shows it is up (body sent or first answer byte). */
    connectTimeout?: number;
    /** Expiry generation the request was sent in. */
    expiryEpoch?: number;
  }
}

export class HeaderInterceptors {
  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    config.connectTimeout = CONNECT_TIMEOUT_MS;
    return config;
  };
}
