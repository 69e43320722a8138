/** The outcome of one request: `data` is the whole JSON answer on success, the error text on failure. */
export class ResultData {
  constructor(
    public data: unknown,
    public result: boolean,
  ) {}
}

/** The payload under "result" of a successful outcome, or undefined. */
export function payloadOf<T = unknown>(res: ResultData | undefined): T | undefined {
  if (!res?.result) return undefined;
  const data = res.data;
  if (data && typeof data === 'object' && 'result' in data) return (data as { result: T }).result;
  return undefined;
}
