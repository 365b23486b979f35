import type { ReactElement } from 'react';
import { TorvoRecordSyncBadge } from '../../../../../shared/design_system/sync/torvo_record_sync_badge';
import type { KernelLabelKey } from '../../../../l10n/kernel_label_key';
import { builtInLabelLookup } from '../../../../l10n/label_lookup';
import type { RecordSyncStatus } from '../../../../storage/tvx/record_sync_status';

const LABEL_KEYS: Readonly<Record<Exclude<RecordSyncStatus, 'synced'>, KernelLabelKey>> = {
  savedOnDevice: 'kernel_sync_badge_saved_on_device',
  pendingSend: 'kernel_sync_badge_pending_send',
  needsReview: 'kernel_sync_badge_needs_review',
};

/**
 * Where a row's local change stands, labelled from the built-in kernel table in
 * `languageCode` (Spanish where that table lacks the key). A synced row draws nothing. Rows are
 * drawn without a provider container too (the galleries), and no plugin bundle can change a
 * kernel key's text, so the badge reads the built-in table directly.
 */
export function TorvoRowSyncBadge({
  status,
  languageCode,
}: {
  readonly status: RecordSyncStatus;
  readonly languageCode: string;
}): ReactElement | null {
  if (status === 'synced') return null;
  const label = builtInLabelLookup(languageCode)(LABEL_KEYS[status]);
  return <TorvoRecordSyncBadge variant={status} label={label} />;
}
