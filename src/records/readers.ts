// Defensive readers for records from the service: one per kind of field, each falling back
// to an empty value instead of throwing on a missing key, a null or a wrong type.

type JsonRecord = Record<string, unknown>;

/**
 * A map, or an empty one for anything else (null, a list, a text). `T` names the keys a
 * caller may read; its keys are all optional and their values unknown, so the empty map
 * fits it and every value still goes through a reader below.
 */
export function recordOf<T extends object = JsonRecord>(v: unknown): T {
  return (v && typeof v === 'object' && !Array.isArray(v) ? v : {}) as T;
}

/** A list of maps; other entries are left out. */
export function recordsOf<T extends object = JsonRecord>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}

/**
 * The map a record holds under `key`, put there (empty) when it holds none, so a change made
 * through it stays on the record. The map's keys come from the declared type of the result.
 */
export function heldRecordOf<R extends object, T extends object = JsonRecord>(record: R, key: keyof R): T {
  const held = record[key];
  if (held && typeof held === 'object' && !Array.isArray(held)) return held as T;
  const fresh = {} as T;
  (record as Record<keyof R, unknown>)[key] = fresh;
  return fresh;
}

/** Text of a text or a number; "" for anything else. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Longest text handed to a one- or two-line view or to a label: no line shows more, and
 * laying out (or cutting) a text the service sent at any length costs in proportion to it.
 */
export const LINE_TEXT_MAX = 300;
/** Longest text a freely wrapping view shows; a longer one ends with "…" after it. */
export const BODY_TEXT_MAX = 2000;

/** The text of `v` cut to its first `max` UTF-16 units, never inside a surrogate pair. */
export function prefixOf(v: unknown, max = LINE_TEXT_MAX): string {
  const text = textOf(v);
  if (text.length <= max) return text;
  const c = text.charCodeAt(max - 1);
  return text.slice(0, c >= 0xd800 && c <= 0xdbff ? max - 1 : max);
}

/** The text of `v` for a view that wraps it over as many lines as it needs, bounded by BODY_TEXT_MAX. */
export function bodyTextOf(v: unknown): string {
  const text = textOf(v);
  return text.length > BODY_TEXT_MAX ? `${prefixOf(text, BODY_TEXT_MAX)}…` : text;
}

/** An integer from a number or decimal text ("12", " 12 "); `fallback` otherwise. */
export function intOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  if (typeof v === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return fallback;
}

/** A real number from a number or numeric text; NaN otherwise (callers decide the fallback). */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

/** True only for the boolean true (and the texts/numbers a service may use for it). */
export function flagOf(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1';
}

/** The value of JSON text, or `undefined` when it is not JSON text. */
export function jsonOf(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A list of texts kept as JSON text (tags, picture paths): "" gives [], and so does any
 * text that is not a JSON list of texts. An already decoded list of texts is taken as it is.
 */
export function textListOf(v: unknown): string[] {
  const list = typeof v === 'string' ? jsonOf(v) : v;
  if (!Array.isArray(list)) return [];
  return list.every((x) => typeof x === 'string') ? (list as string[]) : [];
}

/** A count as shown on cards: the integer in decimal, "0" when it is missing. */
export function countText(v: unknown): string {
  return String(intOf(v, 0));
}
