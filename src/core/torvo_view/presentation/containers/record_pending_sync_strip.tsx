/*
 * Turns a record's sync status into a localised badge inside a status strip, and renders nothing
 * once the record is synced.
 */
import type { ReactElement } from 'react';
import { TorvoRecordSyncBadge } from '../../../../shared/design_system/sync/torvo_record_sync_badge';
import type { LabelLookup } from '../../../l10n/label_lookup';
import type { RecordSyncStatus } from '../../../storage/tvx/record_sync_status';
import styles from './record_notices.module.css';

/**
 * Leaving 'synced' out of the key type makes the compiler ask for a label key for each remaining
 * status, so a status added to RecordSyncStatus fails to compile here until it has one.
 */
const LABEL_KEYS: Readonly<Record<Exclude<RecordSyncStatus, 'synced'>, string>> = {
  savedOnDevice: 'kernel_sync_badge_saved_on_device',
  pendingSend: 'kernel_sync_badge_pending_send',
  needsReview: 'kernel_sync_badge_needs_review',
};

/** A full-width strip with the record's sync badge; nothing for a synced record. */
export function RecordPendingSyncStrip({
  status,
  label,
}: {
  readonly status: RecordSyncStatus;
  readonly label: LabelLookup;
}): ReactElement | null {
  // This return also narrows the type of status: the lookup in LABEL_KEYS below compiles only
  // because 'synced' is ruled out first.
  if (status === 'synced') return null;
  return (
    <div className={styles.strip} data-testid="record-pending-sync-strip" role="status">
      <TorvoRecordSyncBadge variant={status} label={label(LABEL_KEYS[status])} />
    </div>
  );
}
