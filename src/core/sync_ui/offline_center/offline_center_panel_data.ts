/*
 * Turns the offline-mode state, the sync summary, the preparation progress, the storage figures
 * and the ready-made queue groups into the plain values the offline centre panel displays. It is a
 * pure computation: the current time and the label lookup come in with the sources, and missing
 * sources are replaced by defaults first. One manual-offline decision then drives the connection
 * mode, the status texts, the toggle and the sync button, so these cannot disagree.
 */
import type { TorvoOfflineCenterPanelProps } from '../../../shared/design_system/sync/offline_center/torvo_offline_center_panel_props';
import type { TorvoSyncQueueGroup } from '../../../shared/design_system/sync/torvo_sync_queue';
import { kernelRelativeTime } from '../../declarative/domain/kernel_relative_time';
import type { LabelLookup } from '../../l10n/label_lookup';
import { isEffectivelyOnline, type OfflineModeState } from '../../providers/offline_mode_state';
import { IDLE_TVX_SYNC_SUMMARY, type TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';
import type { TvxLocalStorageSummary } from '../../storage/tvx_local_storage_summary';
import { formatByteSize, STORAGE_SIZE } from '../../values/format_byte_size';
import type { OfflinePreparationState } from './offline_preparation_port';
import { offlineReasonOf } from './offline_reason';

/**
 * Props left out of the computed data because the connected panel supplies them itself; a new
 * callback on the panel has to be added here, or the data function would be required to return it
 * if it is mandatory.
 */
type PanelCallbacks =
  | 'onManualOfflineChanged'
  | 'onRecheck'
  | 'onPrepare'
  | 'onSyncNow'
  | 'onReview'
  | 'onClose'
  | 'showHandle';

/** Everything the panel shows; the connected panel adds the callbacks. */
export type OfflineCenterPanelData = Omit<TorvoOfflineCenterPanelProps, PanelCallbacks>;

/**
 * The inputs of one computation; none of them is changed by it.
 */
export interface OfflineCenterSources {
  readonly label: LabelLookup;
  /** Epoch milliseconds UTC, for the relative time of the last download. */
  readonly now: number;
  readonly offlineMode: OfflineModeState;
  readonly preparation: OfflinePreparationState;
  readonly queueGroups: readonly TorvoSyncQueueGroup[];
  /** Undefined until the summary stream's first value, or after it failed. */
  readonly summary: TvxSyncSummary | undefined;
  readonly storage: TvxLocalStorageSummary | undefined;
}

/**
 * Stands in while no storage summary is available: it shows zero records and, unless the
 * preparation has a time of its own, leads to the empty subtitle.
 */
const EMPTY_STORAGE: TvxLocalStorageSummary = {
  canonicalRecordCount: 0,
  cachedSchemaCount: 0,
  bytesOnDisk: 0,
  lastSyncedAt: null,
};

/** The summary shown before the real one arrives: what the offline-mode state alone tells. */
export function summaryFromOfflineMode(state: OfflineModeState): TvxSyncSummary {
  // Spreading the idle summary first leaves the counts and the syncing flag at their idle values;
  // only the fields that the offline-mode state knows are replaced.
  return {
    ...IDLE_TVX_SYNC_SUMMARY,
    isOnline: isEffectivelyOnline(state),
    isManualOffline: state.isManualOffline,
    showJustSyncedBanner: state.showJustSyncedBanner,
  };
}

/**
 * Title and body keys are kept in pairs, so a status cannot end up with the title of one case and
 * the body of another.
 */
const STATUS_KEYS = {
  manual: ['kernel_offline_status_manual_title', 'kernel_offline_status_manual_body'],
  unreachable: [
    'kernel_offline_status_unreachable_title',
    'kernel_offline_status_unreachable_body',
  ],
  noInternet: ['kernel_offline_status_no_internet_title', 'kernel_offline_status_no_internet_body'],
  online: ['kernel_offline_status_online_title', 'kernel_offline_status_online_body'],
} as const;

/** Whether the technician switched the app offline, by either source. */
export function isManualOfflineIn(
  offlineMode: OfflineModeState,
  summary: TvxSyncSummary | undefined,
): boolean {
  // Either source is enough, so the panel still shows manual offline while one of the two lags
  // behind the other. An undefined summary counts as not manual.
  return offlineMode.isManualOffline || summary?.isManualOffline === true;
}

export function offlineCenterPanelData(sources: OfflineCenterSources): OfflineCenterPanelData {
  const { label, offlineMode, preparation } = sources;
  // A real summary replaces the fallback as a whole; its fields are not merged with the
  // offline-mode state.
  const summary = sources.summary ?? summaryFromOfflineMode(offlineMode);
  const storage = sources.storage ?? EMPTY_STORAGE;
  const manual = isManualOfflineIn(offlineMode, summary);

  // Manual offline is tested first and therefore wins over a working connection. With manual true
  // and isOnline true the result is "manualOffline", not "online".
  const connectionMode = manual ? 'manualOffline' : summary.isOnline ? 'online' : 'noInternet';
  // Follows the same order as the mode above but splits "noInternet" in two: the reason from the
  // offline-mode state separates a network without internet access from no network. Change both
  // chains together, or the badge and the text will drift apart.
  const [statusTitleKey, statusBodyKey] = manual
    ? STATUS_KEYS.manual
    : summary.isOnline
      ? STATUS_KEYS.online
      : offlineReasonOf(offlineMode) === 'internetUnreachable'
        ? STATUS_KEYS.unreachable
        : STATUS_KEYS.noInternet;

  // Gates both the busy flag and the progress text; the progress fraction is passed on whatever
  // the status is.
  const preparing = preparation.status === 'hydrating';
  return {
    title: label('kernel_offline_center_title'),
    subtitle: label('kernel_offline_center_subtitle'),
    connectionMode,
    statusTitle: label(statusTitleKey),
    statusBody: label(statusBodyKey),
    manualToggleTitle: label('kernel_offline_manual_toggle_title'),
    manualToggleSubtitle: label('kernel_offline_manual_toggle_subtitle'),
    manualOffline: manual,
    recheckLabel: label('kernel_offline_recheck_btn'),
    checkingReachability: offlineMode.isCheckingReachability,
    storageTitle: label('kernel_offline_storage_title'),
    storageSubtitle: storageSubtitle(sources, storage),
    recordsLabel: label('kernel_offline_storage_records_label'),
    recordsValue: String(storage.canonicalRecordCount),
    sizeLabel: label('kernel_offline_storage_size_label'),
    sizeValue: formatByteSize(storage.bytesOnDisk, STORAGE_SIZE),
    prepareLabel: label('kernel_offline_storage_prepare_btn'),
    preparing,
    preparationProgress: preparation.progressFraction,
    preparationProgressText: preparing
      ? label('kernel_offline_storage_preparing_progress', {
          done: preparation.completedEntities,
          total: preparation.totalEntities,
        })
      : undefined,
    queueTitle: label('kernel_sync_sheet_title'),
    queueEmptyText: label('kernel_sync_sheet_empty'),
    syncNowLabel: label(
      manual ? 'kernel_offline_connect_and_sync_btn' : 'kernel_sync_sheet_sync_now_btn',
    ),
    reviewLabel: label('kernel_sync_strip_action_review'),
    queueGroups: sources.queueGroups,
    syncing: summary.isSyncing,
    needsReviewCount: summary.failedCount,
    closeTooltip: label('kernel_profile_close_tooltip'),
  };
}

function storageSubtitle(sources: OfflineCenterSources, storage: TvxLocalStorageSummary): string {
  const { label } = sources;
  // The preparation's own time wins whenever it is set, even if the storage summary has a later
  // one; the latter is only a fallback.
  const lastPreparedAt = sources.preparation.lastPreparedAt ?? storage.lastSyncedAt;
  // The empty text needs all three signs to be absent. A cached schema alone, with no records and
  // no time, already gives the "ready" text.
  if (
    storage.canonicalRecordCount <= 0 &&
    storage.cachedSchemaCount <= 0 &&
    lastPreparedAt === null
  ) {
    return label('kernel_offline_storage_subtitle_empty');
  }
  // Data can exist without a known time, and then the text says "now". Otherwise the age is passed
  // along with the instant itself: with now at 600000 and a download at 300000, the age is 300000
  // ms, or five minutes.
  const time =
    lastPreparedAt === null
      ? label('kernel_time_now')
      : kernelRelativeTime(sources.now - lastPreparedAt, lastPreparedAt, label);
  return label('kernel_offline_storage_subtitle_ready', { time });
}
