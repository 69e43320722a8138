// Console log of the HTTP layer. Secrets never reach it.
export const MASK = '******';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request and its answer tell about a person (a verification document): both are logged masked. */
    personal?: boolean;
  }
}

const SECRET_KEYS = new Set([
  'authorization',
  'loginpwd',
  'token',
  'code',
  'password',
  'idcard',
  'idnumber',
  'cardno',
  // what a verification application tells about a person or a company
  'membername',
  'memberphone',
  'mobile',
  'workaddress',
  'enterpriseaddress',
  'legalrepresentative',
  'enterprisecontactway',
  // its document pictures
  'imagesurl',
]);

/** Longest text the log prints of one value; printing megabytes of an answer stalls the page. */
export const LOG_TEXT_MAX = 1000;

/** A deep copy with the values of secret keys masked and long texts cut; non-JSON values are described. */
export function masked(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string' && value.length > LOG_TEXT_MAX) return `${value.slice(0, LOG_TEXT_MAX)}…（共 ${value.length} 字）`;
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const parts: Record<string, unknown> = {};
    value.forEach((v, k) => {
      parts[k] = SECRET_KEYS.has(k.toLowerCase())
        ? MASK
        : typeof v === 'string'
          ? v
          : `<file ${v.name} ${v.size} bytes>`;
    });
    return { multipart: parts };
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) && v != null && v !== '' ? MASK : masked(v, depth + 1);
    }
    return out;
  }
  return value;
}

/**
 * `masked`, and for a personal request also its files and the answer's payload (an upload's
 * stored path names the document); the service's message stays readable.
 */
function maskedPersonal(value: unknown): unknown {
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const parts: Record<string, unknown> = {};
    value.forEach((v, k) => {
      parts[k] = typeof v === 'string' && !SECRET_KEYS.has(k.toLowerCase()) ? v : MASK;
    });
    return { multipart: parts };
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const out = masked(value) as Record<string, unknown>;
    if ('result' in out && out.result != null && out.result !== '') out.result = MASK;
    return out;
  }
  return value == null || value === '' ? value : MASK;
}

function text(value: unknown, personal: boolean): string {
  const safe = personal ? maskedPersonal(value) : masked(value);
  if (typeof safe === 'string') return safe;
  try {
    return JSON.stringify(safe);
  } catch {
    return String(safe);
  }
}

export const httpLog = {
  /** `personal`: the value tells about a person as a whole (see `maskedPersonal`). */
  line(prefix: string, value?: unknown, personal = false): void {
    console.log(value === undefined ? prefix : prefix + text(value, personal));
  },
};
