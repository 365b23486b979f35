/** Bytes of a download so far, and the whole size when the server gave one. */
export interface DownloadProgress {
  readonly received: number;
  readonly total: number | null;
}

export function downloadProgress(received: number, total: number | null): DownloadProgress {
  return Object.freeze({ received, total });
}

export const DownloadProgress = {
  /** The share received, 0 to 1; none without a positive total. */
  ratio(progress: DownloadProgress): number | null {
    const { received, total } = progress;
    if (total === null || !(total > 0)) return null;
    return Math.min(1, Math.max(0, received / total));
  },
} as const;
