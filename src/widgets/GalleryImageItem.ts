let lastId = 0;

/** The picture item passed between grids, the gallery and uploads. Never changed after construction. */
export class GalleryImageItem {
  constructor(
    /** Decimal text; unique within the running app, since views key on it. */
    readonly id: string,
    /** The picked file's name; absent for pictures from the service. */
    readonly name: string | undefined,
    /** A picture path or URL, or the bytes of a picked picture. */
    readonly resource: string | Blob | Uint8Array,
  ) {}

  /** A fresh id for a new item. */
  static nextId(): string {
    lastId += 1;
    return String(lastId);
  }
}
