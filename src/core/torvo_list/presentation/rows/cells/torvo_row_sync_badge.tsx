import type { ReactElement } from 'react';
import { TorvoRecordSyncBadge } from '../../../../../shared/design_system/sync/torvo_record_sync_badge';
import { useWatch } from '../../../../di/index';
import type { KernelLabelKey } from '../../../../l10n/kernel_label_key';
import { navigationLabelsProvider } from '../../../../l10n/l10n_providers';
import { labelLookup } from '../../../../l10n/label_lookup';
import type { RecordSyncStatus } from '../../../../storage/tvx/record_sync_status';

const LABEL_KEYS: Readonly<Record<Exclude<RecordSyncStatus, 'synced'>, KernelLabelKey>> = {
  savedOnDevice: 'kernel_sync_badge_saved_on_device',
  pendingSend: 'kernel_sync_badge_pending_send',
  needsReview: 'kernel_sync_badge_needs_review',
};

/**
 * Where a row's local change stands, labelled in `languageCode` (Spanish where a table lacks the
 * key), whatever the app language. A synced row draws nothing.
 */
export function TorvoRowSyncBadge({
  status,
  languageCode,
}: {
  readonly status: RecordSyncStatus;
  readonly languageCode: string;
}): ReactElement | null {
  const labels = useWatch(navigationLabelsProvider);
  if (status === 'synced') return null;
  const label = labelLookup(labels, languageCode)(LABEL_KEYS[status]);
  return <TorvoRecordSyncBadge variant={status} label={label} />;
}
