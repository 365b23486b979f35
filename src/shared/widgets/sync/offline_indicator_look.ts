import type { IconStyle } from '../../design_system/icons/icon_glyph';
import type { TorvoColorName } from '../../design_system/tokens/torvo_colors';

/** The strip's flags and counts, as the shell and the root banner decide them. */
export interface OfflineIndicatorState {
  readonly noConnection: boolean;
  readonly manualOffline: boolean;
  readonly syncing: boolean;
  readonly justSynced: boolean;
  readonly updateAvailable: boolean;
  readonly pendingCount: number;
  readonly needsReviewCount: number;
}

export interface OfflineIndicatorLook {
  /** A palette colour, or the scheme's primary for a waiting update. */
  readonly color: TorvoColorName | 'primary';
  readonly icon: string;
  readonly iconStyle: IconStyle;
}

const rounded = (color: OfflineIndicatorLook['color'], icon: string): OfflineIndicatorLook => ({
  color,
  icon,
  iconStyle: 'rounded',
});

/** The strip's colour and icon, the first matching case winning; null when it is not drawn. */
export function offlineIndicatorLook(state: OfflineIndicatorState): OfflineIndicatorLook | null {
  const { noConnection, manualOffline, syncing, justSynced, updateAvailable } = state;
  const pending = state.pendingCount >= 1;
  if (state.needsReviewCount >= 1) return rounded('danger', 'warning_amber');
  if (!(noConnection || manualOffline || syncing || justSynced || updateAvailable || pending)) {
    return null;
  }
  if (syncing) return rounded('info', 'sync');
  if (manualOffline) return rounded(pending ? 'warning' : 'muted', 'offline_bolt');
  if (noConnection)
    return pending ? rounded('warning', 'schedule_send') : rounded('muted', 'wifi_off');
  if (justSynced) return rounded('success', 'cloud_done');
  if (updateAvailable) return rounded('primary', 'system_update');
  return { color: 'info', icon: 'cloud_upload', iconStyle: 'outlined' };
}
