import type { TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';

/** Whether there is anything to say about the connection or the sync. */
export function needsBanner(summary: TvxSyncSummary): boolean {
  return !(
    summary.isOnline &&
    !summary.isManualOffline &&
    !summary.isSyncing &&
    summary.failedCount <= 0 &&
    !summary.showJustSyncedBanner
  );
}
