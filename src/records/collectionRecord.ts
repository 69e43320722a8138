/** One item of a folder, a row of "/collectionRecords/list". */
export interface CollectionRecord {
  id?: unknown;
  /** The collected `ContentRecord`. */
  inspirationDetail?: unknown;
}
