import type { TvxSyncPhase } from './tvx_sync_phase';

/** The sync state the shell, banners, offline centre and session scope watch. Immutable. */
export interface TvxSyncSummary {
  readonly isOnline: boolean;
  /** The coordinator is busy, an outbox job is in flight or a spool entry is uploading. */
  readonly isSyncing: boolean;
  /** Pending and in-flight jobs plus pending and uploading spool entries. */
  readonly pendingCount: number;
  /** Failed jobs plus failed spool entries. */
  readonly failedCount: number;
  readonly isManualOffline: boolean;
  readonly showJustSyncedBanner: boolean;
  readonly lastSyncedAt: number | null;
  readonly phase: TvxSyncPhase;
}

/** Online, idle and empty: what watchers assume before the first summary arrives. */
export const IDLE_TVX_SYNC_SUMMARY: TvxSyncSummary = Object.freeze({
  isOnline: true,
  isSyncing: false,
  pendingCount: 0,
  failedCount: 0,
  isManualOffline: false,
  showJustSyncedBanner: false,
  lastSyncedAt: null,
  phase: 'idle',
});
