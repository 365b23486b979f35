import type { AsyncValue } from '../../di/index';
import { IDLE_TVX_SYNC_SUMMARY, type TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';

/** The summary, or the idle one the shell and the root banner assume until the first arrives. */
export function summaryOrDefault(value: AsyncValue<TvxSyncSummary>): TvxSyncSummary {
  return value.kind === 'AsyncData' ? value.value : IDLE_TVX_SYNC_SUMMARY;
}

/** Online and not switched offline by hand. */
export function isSummaryEffectivelyOnline(summary: TvxSyncSummary): boolean {
  return summary.isOnline && !summary.isManualOffline;
}
