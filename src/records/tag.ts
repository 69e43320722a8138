import { recordsOf, textOf } from './readers';

/** One tag as "/tag/list" sends it: a name, and no id; the chooser reads only `name`. */
interface TagRow {
  name?: unknown;
}

/** A tag as the chooser holds it: the name, and whether it is selected on this page. */
export interface TagRecord {
  name: string;
  selected: boolean;
}

/**
 * The chooser's tags from the rows of "/tag/list", unselected, in the order given. A row is
 * known by its name alone; one without a name (or not a map at all) offers nothing to choose.
 */
export function tagRecordsOf(rows: unknown): TagRecord[] {
  return recordsOf<TagRow>(rows)
    .map((r) => ({ name: textOf(r.name), selected: false }))
    .filter((t) => t.name !== '');
}
