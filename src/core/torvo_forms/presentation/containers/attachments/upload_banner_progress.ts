export interface UploadBannerProgress {
  /** The file being uploaded, from 1; null for a batch of one, which names no count. */
  readonly current: number | null;
  readonly total: number;
  /** Of the whole batch, 0 to 1. */
  readonly fraction: number;
}

/** Where a batch stands: which file is going up, of how many, and how much of it all is done. */
export function uploadBannerProgress(
  done: number,
  total: number,
  currentFraction: number | null,
): UploadBannerProgress {
  const safeTotal = Math.max(1, total);
  const current = Math.min(safeTotal, Math.max(1, done + 1));
  const part = currentFraction !== null && Number.isFinite(currentFraction) ? currentFraction : 0;
  const fraction = Math.min(1, Math.max(0, (done + part) / safeTotal));
  return { current: total < 2 ? null : current, total, fraction };
}
