import type { TorvoConnectionVisualMode } from '../torvo_connection_visual_mode';
import type { TorvoSyncQueueGroup } from '../torvo_sync_queue';

/** Everything the offline centre shows: texts translated, numbers formatted, actions as callbacks. */
export interface TorvoOfflineCenterPanelProps {
  readonly title: string;
  readonly subtitle: string;
  readonly connectionMode: TorvoConnectionVisualMode;
  readonly statusTitle: string;
  readonly statusBody: string;
  readonly manualToggleTitle: string;
  readonly manualToggleSubtitle: string;
  readonly manualOffline: boolean;
  readonly onManualOfflineChanged: (value: boolean) => void;
  readonly recheckLabel: string;
  readonly onRecheck: () => void;
  readonly checkingReachability: boolean;
  readonly storageTitle: string;
  readonly storageSubtitle: string;
  readonly recordsLabel: string;
  readonly recordsValue: string;
  readonly sizeLabel: string;
  readonly sizeValue: string;
  readonly prepareLabel: string;
  readonly preparing: boolean;
  /** 0 to 1. */
  readonly preparationProgress: number;
  readonly preparationProgressText?: string | undefined;
  readonly onPrepare: () => void;
  readonly queueTitle: string;
  readonly queueEmptyText: string;
  readonly syncNowLabel: string;
  readonly reviewLabel: string;
  readonly queueGroups: readonly TorvoSyncQueueGroup[];
  readonly syncing: boolean;
  readonly needsReviewCount: number;
  readonly onSyncNow: () => void;
  readonly onReview?: (() => void) | undefined;
  readonly closeTooltip: string;
  readonly onClose?: (() => void) | undefined;
  readonly showHandle: boolean;
}

/** Items a group lists; its header still counts them all. */
export const QUEUE_GROUP_PREVIEW_ITEMS = 4;

/** The smallest share a running preparation's bar shows, so it is visibly under way. */
const MIN_PROGRESS = 0.05;

export function totalQueuedItems(groups: readonly TorvoSyncQueueGroup[]): number {
  return groups.reduce((sum, group) => sum + group.items.length, 0);
}

/** Online or deliberately offline, with something queued and nothing already being sent. */
export function isSyncAllowed(props: TorvoOfflineCenterPanelProps): boolean {
  const reachable = props.connectionMode === 'online' || props.manualOffline;
  return reachable && totalQueuedItems(props.queueGroups) >= 1 && !props.syncing;
}

export function isPrepareAllowed(props: TorvoOfflineCenterPanelProps): boolean {
  return props.connectionMode === 'online' && !props.preparing;
}

/** The progress clamped into [0.05, 1]; a value that is not a number shows the minimum. */
export function shownPreparationProgress(progress: number): number {
  if (!(progress > MIN_PROGRESS)) return MIN_PROGRESS;
  return Math.min(1, progress);
}
