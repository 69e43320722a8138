/** One tag as "/tag/list" sends it; the chooser reads only `name`. */
export interface TagRow {
  name?: unknown;
}

/** A tag as the chooser holds it: the name, and whether it is selected on this page. */
export interface TagRecord {
  name: string;
  selected: boolean;
}
