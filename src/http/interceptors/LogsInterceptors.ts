/*
 * Writes each outgoing request and each successful answer to the console through httpLog, then
 * hands the same object on unchanged.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { httpLog } from '../log';

export class LogsInterceptors {
  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    httpLog.line('请求url: ', config.url ?? '');
    httpLog.line('请求头: ', { ...config.headers.toJSON() });
    // A personal request has its files masked here too.
    if (config.data !== undefined) httpLog.line('请求参数: ', config.data, config.personal);
    return config;
  };

  onResponse = async (answer: AxiosResponse): Promise<AxiosResponse> => {
    httpLog.line('返回参数: ', answer.data, answer.config.personal);
    return answer;
  };
}
