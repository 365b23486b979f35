import { merge, Observable, type Subscribable } from 'rxjs';
import type { OfflineModeState } from '../providers/offline_mode_state';
import type { TvxEdgeBlockStore } from './tvx/tvx_edge_block_store';
import type { TvxMediaSpool } from './tvx/tvx_media_spool';
import type { TvxOutboxWal } from './tvx/tvx_outbox_wal';
import type { TvxSyncPhase } from './tvx/tvx_sync_phase';
import type { TvxSyncSummary } from './tvx/tvx_sync_summary';

/** What the summary reads of the sync coordinator. */
export interface TvxSyncSummaryCoordinator {
  readonly phase: TvxSyncPhase;
  readonly isBusy: boolean;
  readonly lastSyncedAt: number | null;
  readonly statusChanges: Subscribable<unknown>;
}

export interface TvxSyncSummarySources {
  readonly edgeStore: TvxEdgeBlockStore;
  readonly outbox: TvxOutboxWal;
  readonly spool: TvxMediaSpool;
  /** The effective online flag: its current value first, then its changes. */
  readonly isConnected: Observable<boolean>;
  readonly isConnectedNow: () => boolean;
  /** The offline mode state now, and its later states. */
  readonly offlineModeNow: () => OfflineModeState;
  readonly offlineModeChanges: Observable<OfflineModeState>;
  /** Null when the coordinator could not be built. */
  readonly coordinator: TvxSyncSummaryCoordinator | null;
}

/** The phase when there is no coordinator to ask. */
function derivedPhase(
  online: boolean,
  syncing: boolean,
  pending: number,
  failed: number,
): TvxSyncPhase {
  if (syncing) return 'syncing';
  if (online || pending === 0) {
    if (pending > 0) return 'scheduledRetry';
    return failed > 0 ? 'needsReview' : 'idle';
  }
  return 'pausedOffline';
}

/**
 * A cold stream of the sync summary: each subscriber gets a summary at once and another after
 * every change of the edge store, the outbox, the spool, the online flag or the coordinator's
 * status, and when the manual-offline or just-synced flags of the offline mode change.
 */
export function tvxSyncSummaryStream(sources: TvxSyncSummarySources): Observable<TvxSyncSummary> {
  const { edgeStore, outbox, spool, coordinator } = sources;
  return new Observable<TvxSyncSummary>((subscriber) => {
    let online = sources.isConnectedNow();
    let ready = false;
    let shownFlags = '';

    const emit = () => {
      if (!ready || subscriber.closed) return;
      const mode = sources.offlineModeNow();
      shownFlags = flagsOf(mode);
      const pendingCount = outbox.pendingCount + outbox.inFlightCount + spool.activeCount;
      const failedCount = outbox.failedCount + spool.failedCount;
      const isSyncing =
        coordinator?.isBusy === true || outbox.inFlightCount > 0 || spool.uploadingCount > 0;
      subscriber.next({
        isOnline: online,
        isSyncing,
        pendingCount,
        failedCount,
        isManualOffline: mode.isManualOffline,
        showJustSyncedBanner: mode.showJustSyncedBanner,
        lastSyncedAt: coordinator?.lastSyncedAt ?? edgeStore.lastSyncedAt,
        phase: coordinator?.phase ?? derivedPhase(online, isSyncing, pendingCount, failedCount),
      });
    };
    const fail = (error: unknown) => subscriber.error(error);

    const subscription = merge(
      edgeStore.changes,
      outbox.watchChanges(),
      spool.watchEntries(),
    ).subscribe({ next: emit, error: fail });
    subscription.add(
      sources.isConnected.subscribe({
        next: (value) => {
          online = value;
          emit();
        },
        error: fail,
      }),
    );
    subscription.add(
      sources.offlineModeChanges.subscribe({
        next: (mode) => {
          if (flagsOf(mode) !== shownFlags) emit();
        },
        error: fail,
      }),
    );
    if (coordinator !== null) {
      const status = coordinator.statusChanges.subscribe({ next: emit, error: fail });
      subscription.add(() => status.unsubscribe());
    }
    ready = true;
    emit();
    return () => subscription.unsubscribe();
  });
}

function flagsOf(mode: OfflineModeState): string {
  return `${mode.isManualOffline}/${mode.showJustSyncedBanner}`;
}
