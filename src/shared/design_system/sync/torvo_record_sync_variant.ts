import type { IconStyle } from '../icons/icon_glyph';
import type { TorvoColorName } from '../tokens/torvo_colors';

/** Where one record's latest change stands, in the order of the storage layer's sync status. */
export const TORVO_RECORD_SYNC_VARIANTS = [
  'synced',
  'savedOnDevice',
  'pendingSend',
  'needsReview',
] as const;

export type TorvoRecordSyncVariant = (typeof TORVO_RECORD_SYNC_VARIANTS)[number];

export interface TorvoRecordSyncLook {
  readonly color: TorvoColorName;
  readonly icon: string;
  readonly iconStyle: IconStyle;
}

/** `synced` draws nothing, so it has no look. */
export const TORVO_RECORD_SYNC_LOOKS: Readonly<
  Record<Exclude<TorvoRecordSyncVariant, 'synced'>, TorvoRecordSyncLook>
> = {
  savedOnDevice: { color: 'warning', icon: 'schedule', iconStyle: 'rounded' },
  pendingSend: { color: 'info', icon: 'cloud_upload', iconStyle: 'outlined' },
  needsReview: { color: 'danger', icon: 'warning_amber', iconStyle: 'rounded' },
};
