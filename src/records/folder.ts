/** One collection folder as the folder lists send it. */
export interface FavoriteFolder {
  id?: unknown;
  favoriteName?: unknown;
  memberId?: unknown;
  /** 1 for a public folder. */
  hasOpen?: unknown;
  /** `ContentRecord`s; the first eight give the thumbnails. */
  inspirationList?: unknown;
  /** Client-only: the folder chooser's mark. */
  selected?: unknown;
  /** Client-only: `favoriteName`, for the wheel picker. */
  label?: unknown;
}
