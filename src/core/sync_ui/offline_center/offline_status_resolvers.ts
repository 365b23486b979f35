import type { TorvoSyncPillMode } from '../../../shared/design_system/sync/torvo_sync_pill_mode';
import type { OfflineIndicatorState } from '../../../shared/widgets/sync/offline_indicator_look';
import type { LabelLookup } from '../../l10n/label_lookup';
import type { TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';

export interface OfflinePillState {
  readonly mode: TorvoSyncPillMode;
  readonly label: string;
}

/**
 * The shell's sync pill. Online with work that is waiting (for a retry, or for sign-in) reads
 * "up to date": nothing is being sent and nothing needs the technician.
 */
export function resolveOfflinePillState(
  summary: TvxSyncSummary,
  label: LabelLookup,
): OfflinePillState {
  const { failedCount, pendingCount } = summary;
  if (failedCount > 0) {
    return {
      mode: 'needsReview',
      label: label('kernel_sync_pill_needs_review', { count: failedCount }),
    };
  }
  if (summary.isSyncing) {
    return {
      mode: 'syncing',
      label: label('kernel_sync_pill_syncing', { count: pendingCount }),
    };
  }
  if (summary.isOnline || pendingCount === 0) {
    if (summary.isManualOffline) {
      return { mode: 'manualOffline', label: label('kernel_offline_pill_manual') };
    }
    return summary.isOnline
      ? { mode: 'upToDate', label: label('kernel_sync_pill_up_to_date') }
      : { mode: 'offline', label: label('kernel_sync_pill_offline') };
  }
  return {
    mode: 'offlinePending',
    label: label('kernel_sync_pill_offline_pending', { count: pendingCount }),
  };
}

/** The sentence of the connection strip and of the root offline banner. */
export function resolveOfflineBannerMessage(summary: TvxSyncSummary, label: LabelLookup): string {
  const { failedCount, pendingCount } = summary;
  if (failedCount > 0) {
    return label('kernel_sync_strip_needs_review', { count: failedCount });
  }
  if (summary.isSyncing) return label('kernel_sync_strip_syncing');
  if (summary.showJustSyncedBanner) return label('kernel_offline_strip_just_synced');
  // The strip only shows while something is worth saying, so the online flag is not consulted.
  if (!summary.isManualOffline) {
    return pendingCount === 0
      ? label('kernel_offline_strip_no_internet')
      : label('kernel_sync_strip_offline_saved');
  }
  if (pendingCount === 0) return label('kernel_offline_strip_manual');
  return label('kernel_offline_strip_manual_pending', { count: pendingCount });
}

/** The strip's action button label, or undefined when there is nothing to offer. */
export function resolveOfflineBannerActionLabel(
  summary: TvxSyncSummary,
  label: LabelLookup,
): string | undefined {
  if (summary.failedCount > 0) return label('kernel_sync_strip_action_review');
  if (summary.isSyncing) return label('kernel_sync_strip_action_queue');
  if (summary.showJustSyncedBanner && summary.isOnline && !summary.isManualOffline) {
    return undefined;
  }
  if (summary.pendingCount === 0) return label('kernel_offline_strip_action_manage');
  return label('kernel_sync_strip_action_queue');
}

/**
 * What the strip draws for a summary; a waiting update is the shell's to add. Work held back by
 * a refused session, online, is no connection problem: the strip stays away (its sentence would
 * say "offline") while the session is checked, as the pill reads "up to date".
 */
export function offlineIndicatorStateOf(summary: TvxSyncSummary): OfflineIndicatorState {
  const heldForSession =
    summary.phase === 'pausedAuth' && summary.isOnline && !summary.isManualOffline;
  return {
    noConnection: !summary.isOnline,
    manualOffline: summary.isManualOffline,
    syncing: summary.isSyncing,
    justSynced: summary.showJustSyncedBanner,
    updateAvailable: false,
    pendingCount: heldForSession ? 0 : summary.pendingCount,
    needsReviewCount: summary.failedCount,
  };
}
