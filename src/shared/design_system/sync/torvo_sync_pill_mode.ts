import type { TorvoColorName } from '../tokens/torvo_colors';

/** What the sync pill says about the app's data as a whole, in index order. */
export const TORVO_SYNC_PILL_MODES = [
  'upToDate',
  'offline',
  'manualOffline',
  'offlinePending',
  'syncing',
  'needsReview',
] as const;

export type TorvoSyncPillMode = (typeof TORVO_SYNC_PILL_MODES)[number];

export interface TorvoSyncPillLook {
  readonly color: TorvoColorName;
  /** Drawn in the rounded style. */
  readonly icon: string;
}

export const TORVO_SYNC_PILL_LOOKS: Readonly<Record<TorvoSyncPillMode, TorvoSyncPillLook>> = {
  upToDate: { color: 'success', icon: 'cloud_done' },
  offline: { color: 'muted', icon: 'cloud_off' },
  manualOffline: { color: 'muted', icon: 'offline_bolt' },
  offlinePending: { color: 'warning', icon: 'schedule_send' },
  syncing: { color: 'info', icon: 'sync' },
  needsReview: { color: 'danger', icon: 'warning_amber' },
};
