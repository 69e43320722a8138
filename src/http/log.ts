// Console log of the HTTP layer. Secrets never reach it.
export const MASK = '******';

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

function text(value: unknown): string {
  if (typeof value === 'string') return masked(value) as string;
  try {
    return JSON.stringify(masked(value));
  } catch {
    return String(value);
  }
}

export const httpLog = {
  line(prefix: string, value?: unknown): void {
    console.log(value === undefined ? prefix : prefix + text(value));
  },
};
