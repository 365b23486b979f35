import { type AsyncValue, streamProvider } from '../../di/index';
import { tvxSyncSummaryProvider } from '../../storage/sync_providers';
import { IDLE_TVX_SYNC_SUMMARY, type TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';

/** What the shell and the root banner assume until the first summary arrives. */
export const DEFAULT_SHELL_SYNC_SUMMARY: TvxSyncSummary = IDLE_TVX_SYNC_SUMMARY;

/** The live sync summary as the signed-in frame watches it. */
export const shellSyncSummaryProvider = streamProvider((ref) => ref.watch(tvxSyncSummaryProvider), {
  name: 'shellSyncSummaryProvider',
  autoDispose: true,
});

export function summaryOrDefault(value: AsyncValue<TvxSyncSummary>): TvxSyncSummary {
  return value.kind === 'AsyncData' ? value.value : DEFAULT_SHELL_SYNC_SUMMARY;
}

/** Online and not switched offline by hand. */
export function isSummaryEffectivelyOnline(summary: TvxSyncSummary): boolean {
  return summary.isOnline && !summary.isManualOffline;
}
