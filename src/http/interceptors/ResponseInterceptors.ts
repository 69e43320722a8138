import type { AxiosResponse } from 'axios';
import { ResultData } from '../../utils/ResultData';

export class ResponseInterceptors {
  /** Replaces the answer; nothing after this sees the raw answer. */
  onResponse = async (answer: AxiosResponse): Promise<ResultData> => new ResultData(answer.data, true);
}
