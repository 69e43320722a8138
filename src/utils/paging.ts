import { useEffect, useState, useSyncExternalStore } from 'react';
import { Observable } from './Observable';
import { recordOf, textOf } from '../records/readers';
import type { ResultData } from './ResultData';

/** One page as a list needs it: the rows, and whether more are expected after them. */
export interface PageResult<T> {
  rows: T[];
  more: boolean;
  /** The page takes the place of the rows held (a list that shows only its latest page). */
  replace?: boolean;
}

/** What a loader may know of the list it loads for. */
export interface PageContext<T> {
  /** The rows the list holds while this page is on its way. */
  held: readonly T[];
  /** True once the list was replaced since the request started; its answer will be dropped. */
  stale(): boolean;
}

/** Loads page `current` (1 for the first); undefined when the request failed or expired. */
export type PageLoader<T> = (current: number, list: PageContext<T>) => Promise<PageResult<T> | undefined>;

/**
 * Paging shared by every list: the counter is raised before each request and lowered again
 * on failure, one request is in flight at a time, and answers for a replaced list are dropped.
 */
export class Pager<T> extends Observable {
  rows: T[] = [];
  current = 0;
  loading = false;
  hasMore = true;
  /** True once the first page has answered (successfully). */
  loaded = false;
  /** True when the last request failed; the footer offers to ask that page again. */
  failed = false;
  /** Pages answered since the last reset. */
  pages = 0;
  /** Raised by every reset; rows and answers of an older list state are told apart by it. */
  generation = 0;
  /** Set while the owning view is gone: an answer that comes then is dropped. */
  detached = false;

  constructor(private load: PageLoader<T>) {
    super();
  }

  setLoader(load: PageLoader<T>): void {
    this.load = load;
  }

  /** Asks for the next page unless one is in flight or the end was reached. */
  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    const gen = this.generation;
    this.loading = true;
    this.failed = false;
    this.current++;
    const page = this.current;
    this.notify();
    let result: PageResult<T> | undefined;
    try {
      result = await this.load(page, { held: this.rows, stale: () => gen !== this.generation || this.detached });
    } catch {
      result = undefined;
    }
    if (gen !== this.generation || this.detached) return; // the list was replaced, or its view is gone
    this.loading = false;
    if (!result) {
      this.current--; // ask for the same page next time
      this.failed = true;
    } else {
      this.rows = result.replace ? result.rows : this.rows.concat(result.rows);
      this.hasMore = result.more;
      this.loaded = true;
      this.pages++;
    }
    this.notify();
  }

  /** Starts a new list state: rows cleared, counter back to 0, in-flight answers dropped. */
  reset(): void {
    this.generation++;
    this.rows = [];
    this.current = 0;
    this.loading = false;
    this.hasMore = true;
    this.loaded = false;
    this.failed = false;
    this.pages = 0;
    this.notify();
  }

  /** Pull-to-refresh, a new category, a new search. */
  async refresh(): Promise<void> {
    this.reset();
    await this.loadMore();
  }

  /** Removes a row in place (a deleted item) and re-renders. */
  removeWhere(pred: (row: T) => boolean): void {
    this.rows = this.rows.filter((r) => !pred(r));
    this.notify();
  }
}

/** A pager owned by the calling component; the component re-renders whenever it changes. */
export function usePager<T>(load: PageLoader<T>, options: { auto?: boolean } = {}): Pager<T> {
  const [pager] = useState(() => new Pager<T>(load));
  pager.setLoader(load);
  useSyncExternalStore(pager.subscribe, pager.getVersion, pager.getVersion);
  const auto = options.auto ?? true;
  useEffect(() => {
    pager.detached = false;
    if (auto && pager.current === 0 && !pager.loading) void pager.loadMore();
    return () => {
      pager.detached = true;
    };
  }, [pager, auto]);
  return pager;
}

/** True when the element is scrolled to its end, allowing for fractional offsets. */
export function atEnd(el: { scrollTop: number; scrollHeight: number; clientHeight: number }, slack = 1): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= slack;
}

/** A paged payload as read: the usable rows, `total`, and how many entries the list had. */
export interface RowsPage<T> {
  /** The rows the list keeps (see `RowsKept`); other entries are left out. */
  rows: T[];
  total: number;
  /** Entries in the answer's list, usable or not. */
  size: number;
}

/**
 * Which entries of a page a list keeps. Entries that are no record at all (null, a number,
 * a text, a list, an empty map) are always left out.
 * - "withId" (the default): records with an `id`, for rows whose own action needs it (a
 *   content card, a moment, a comment); a row without one could not be opened or deleted.
 * - "records": every record, whatever its keys, for rows the service sends without an `id`
 *   (follows, notifications, messages, notices, tags, a folder's records).
 */
export type RowsKept = 'withId' | 'records';

/** True for a map with at least one key. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0;
}

/** The `id` of a row as text; "" when it has none. */
export function idOf(row: unknown): string {
  return isRecord(row) ? textOf(row.id) : '';
}

/**
 * Reads a paged payload defensively: a missing or malformed `rows` gives no rows, entries
 * the list does not keep (`keep`) are left out, `total` is parsed from decimal text.
 */
export function readRowsPage<T = Record<string, unknown>>(res: ResultData | undefined, keep: RowsKept = 'withId'): RowsPage<T> | undefined {
  if (!res?.result) return undefined;
  const payload = recordOf(recordOf(res.data).result);
  const list: unknown[] = Array.isArray(payload.rows) ? payload.rows : [];
  const rows = list.filter((r) => (keep === 'records' ? isRecord(r) : idOf(r) !== '')) as T[];
  const total = Number.parseInt(textOf(payload.total), 10);
  return { rows, total: Number.isFinite(total) ? total : rows.length, size: list.length };
}

/**
 * "More rows?" by `total`: the page brought usable rows and the list will hold fewer than
 * `total`. `added` is what the list appends of the page (fewer when it skips rows it shows).
 * A page without usable rows ends the list, whatever `total` promises.
 */
export function moreByTotal(page: RowsPage<unknown>, held: number, added = page.rows.length): boolean {
  return page.rows.length > 0 && held + added < page.total;
}

/** "More rows?" by a full page: the answer held `limit` entries, and some of them usable. */
export function moreByFullPage(page: RowsPage<unknown>, limit: number): boolean {
  return page.rows.length > 0 && page.size >= limit;
}

/**
 * What tells one row of a list from another ("" when nothing does): the `id` by default, the
 * member shown on a follow list. Rows of one identity are shown once.
 */
export type RowIdentity<T> = (row: T) => string;

/**
 * The rows of a page whose identity is not among `held` nor earlier in the page: a list shows
 * each row once. Rows without an identity ("") are all kept: nothing tells them apart.
 */
export function unseenRows<T>(rows: readonly T[], held: readonly T[], identity: RowIdentity<T> = idOf): T[] {
  const shown = new Set(held.map(identity));
  return rows.filter((r) => {
    const key = identity(r);
    if (key === '') return true;
    if (shown.has(key)) return false;
    shown.add(key);
    return true;
  });
}

/**
 * The React key of a row: its identity when it has one, else its position (the lists that
 * have rows without one only ever append). The two kinds never collide.
 */
export function rowKey(identity: string, index: number): string {
  return identity ? `k:${identity}` : `#${index}`;
}

export interface RowsPagerOptions<T> {
  /** Which rows the list keeps; "withId" when absent. */
  keep?: RowsKept;
  /** What a row is shown once by; the `id` for "withId", nothing (every row kept) for "records". */
  identity?: RowIdentity<T>;
}

/**
 * A list paged by `total`: `fetch` asks for page `current`; each row (by `identity`) shows
 * once; `prepare` may fill in the new rows before they are shown.
 */
export function useRowsPager<T extends object>(
  fetch: (current: number) => Promise<ResultData | undefined>,
  prepare?: (rows: T[]) => void,
  options: RowsPagerOptions<T> = {},
): Pager<T> {
  const keep = options.keep ?? 'withId';
  const identity = options.identity ?? (keep === 'withId' ? idOf : () => '');
  return usePager<T>(async (current, list) => {
    const page = readRowsPage<T>(await fetch(current), keep);
    if (!page || list.stale()) return undefined;
    const rows = unseenRows(page.rows, list.held, identity);
    prepare?.(rows);
    return { rows, more: moreByTotal(page, list.held.length, rows.length) };
  });
}
