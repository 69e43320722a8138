/** One item of a folder, a row of "/collectionRecords/list": the content alone, no id of its own. */
export interface CollectionRecord {
  /** The collected `ContentRecord`. */
  inspirationDetail?: unknown;
}
