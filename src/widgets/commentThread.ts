import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CommentRecord } from '../records/comment';
import { recordOf, textOf } from '../records/readers';
import { Observable } from '../utils/Observable';
import { Pager, readRowsPage, unseenRows, type PageContext, type PageResult } from '../utils/paging';
import { payloadOf, type ResultData } from '../utils/ResultData';

/** Asks the service for page `current` of one comment list (comments of an object, or a comment's replies). */
type CommentPageFetch = (current: number) => Promise<ResultData | undefined>;

interface CommentThreadOptions {
  /** The list is the one answer of a `limit` query: no further pages. */
  onePage?: boolean;
}

/** The same comment: by `id`, or the very record when it has none. */
export const sameComment = (a: CommentRecord, b: CommentRecord): boolean => {
  const id = textOf(a.id);
  return id ? textOf(b.id) === id : a === b;
};

/**
 * One list of comments as every comment screen shows it: comments posted here first, then the
 * service's pages; `total` as the service counts it, moved by each add and remove.
 *
 * The service lists newest first and sends pages of its own size, so a comment posted here
 * moves its later pages down by one and a deleted one moves them up. The thread keeps `seen`,
 * how many leading rows of the service's list it has had (shown, deleted ones taken off), and
 * asks for the page that holds the first row after them; rows of that page shown already are
 * left out by id, as are comments deleted here. `seen` is kept low when unsure (a delete while
 * a page was on its way), which at worst asks a row again, never skips one.
 */
export class CommentThread extends Observable {
  readonly pager: Pager<CommentRecord>;
  /** Comments posted here, newest first; they stand above the service's pages. */
  private added: CommentRecord[] = [];
  /** What the screens draw: `added`, then the pages' rows. */
  rows: CommentRecord[] = [];
  /** The count the service gave with the last page, moved by one for each add and remove since. */
  total = 0;
  /** `total` exactly as the service sent it with the last page ("" before any page). */
  totalText = '';
  private pageSize: number | undefined;
  private seen = 0;
  private removals = 0;
  /** Ids deleted here: a page answered from the list as it stood before comes without them. */
  private gone = new Set<string>();

  constructor(
    private fetch: CommentPageFetch,
    private options: CommentThreadOptions = {},
  ) {
    super();
    this.pager = new Pager<CommentRecord>((current, list) => this.loadPage(current, list));
    this.pager.subscribe(() => this.changed());
  }

  setFetch(fetch: CommentPageFetch): void {
    this.fetch = fetch;
  }

  /** Takes in a comment just posted: first in the list, counted. */
  add(comment: CommentRecord): void {
    this.added = [comment, ...this.added];
    this.seen++;
    this.total++;
    this.changed();
  }

  /** Takes out a comment just deleted (by its id); false when the list does not hold it. */
  remove(comment: CommentRecord): boolean {
    const posted = this.added.find((c) => sameComment(comment, c));
    const listed = posted ? undefined : this.pager.rows.find((c) => sameComment(comment, c));
    if (!posted && !listed) return false;
    this.seen = Math.max(0, this.seen - 1);
    this.removals++;
    const id = textOf(comment.id);
    if (id) this.gone.add(id);
    this.total = Math.max(0, this.total - 1);
    if (posted) {
      this.added = this.added.filter((c) => c !== posted);
      this.changed();
    } else {
      this.pager.removeWhere((c) => c === listed);
    }
    return true;
  }

  private changed(): void {
    this.rows = [...this.added, ...this.pager.rows];
    this.notify();
  }

  private async loadPage(current: number, list: PageContext<CommentRecord>): Promise<PageResult<CommentRecord> | undefined> {
    const size = this.pageSize;
    const page = size ? Math.floor(this.seen / size) + 1 : current;
    const removalsBefore = this.removals;
    const res = await this.fetch(page);
    const read = readRowsPage<CommentRecord>(res);
    if (!read || list.stale()) return undefined;
    if (this.pageSize === undefined && page === 1 && read.size > 0) this.pageSize = read.size;
    const pageSize = this.pageSize ?? read.size;
    // a delete answered while this page was on its way may or may not be in it: assume not
    const removedMeanwhile = this.removals - removalsBefore;
    this.seen = Math.max(this.seen, (page - 1) * pageSize + read.size - removedMeanwhile);
    const fresh = unseenRows(read.rows, this.rows).filter((c) => !this.gone.has(textOf(c.id)));
    // a page of nothing new counts as had whole: the next ask goes past it, never round again
    if (fresh.length === 0) this.seen = Math.max(this.seen, page * pageSize);
    this.total = read.total;
    this.totalText = textOf(recordOf<{ total?: unknown }>(payloadOf(res)).total);
    const held = this.rows.length + fresh.length;
    const more = !this.options.onePage && read.rows.length > 0 && held < read.total;
    return { rows: fresh, more };
  }
}

/** A comment thread owned by the calling component, which re-renders on every change; it asks for page 1 once mounted. */
export function useCommentThread(fetch: CommentPageFetch, options?: CommentThreadOptions): CommentThread {
  const [thread] = useState(() => new CommentThread(fetch, options));
  thread.setFetch(fetch);
  useSyncExternalStore(thread.subscribe, thread.getVersion, thread.getVersion);
  useEffect(() => {
    const { pager } = thread;
    pager.detached = false;
    if (pager.current === 0 && !pager.loading) void pager.loadMore();
    return () => {
      pager.detached = true;
    };
  }, [thread]);
  return thread;
}
