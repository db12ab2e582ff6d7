/** A view that shows loading progress. */
export interface ILoading {
  /** Shows `loaded` of `total` items. */
  setProgress(loaded: number, total: number): void;
}
