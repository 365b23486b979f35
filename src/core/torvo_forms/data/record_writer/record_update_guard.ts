import { RecordWriteUnavailable } from '../../../errors/record_write_unavailable';
import type { KernelLabelKey } from '../../../l10n/kernel_label_key';
import type { PlainMap } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import type { RecordEditPolicy } from './record_edit_policy';
import type { BeforeRecordUpdate } from './transaction_record_writer';

const CLOSING_STATUSES = new Set(['closed', 'completed', 'cancelled', 'canceled']);

export const READ_ONLY_LABEL: KernelLabelKey = 'kernel_record_write_read_only';
export const SYNC_CHILDREN_FIRST_LABEL: KernelLabelKey = 'kernel_record_write_sync_children_first';

/** What the guard reads, each at the moment of the update. */
export interface RecordUpdateGuardDeps {
  /** The cached server record's fields, or null. */
  readonly cachedRecord: (entity: string, id: string) => PlainMap | null;
  /** The first raw row of a record query, which also sees records made on the device. */
  readonly projectedRecord: (entity: string, id: string) => PlainMap | null;
  readonly editPolicy: () => RecordEditPolicy;
  /** Unsent jobs of other records that refer to this one. */
  readonly unsyncedChildMutations: (entity: string, id: string) => number;
  /** A label key's text in the app language of the moment. */
  readonly label: (key: string) => string;
}

/**
 * The check every update passes before it is queued. It refuses an edit the record's edit
 * policy denies, and closing a record while other records' queued changes still refer to it
 * (they would then be sent against a closed record). It is synchronous, so a refusal comes
 * before anything is awaited. Advisory like every client gate: the engine enforces its rules.
 */
export function recordUpdateGuard(deps: RecordUpdateGuardDeps): BeforeRecordUpdate {
  return (entity, id, values) => {
    const record = deps.cachedRecord(entity, id) ?? deps.projectedRecord(entity, id);
    if (record !== null && deps.editPolicy()(entity, record) !== true) {
      throw new RecordWriteUnavailable(deps.label(READ_ONLY_LABEL));
    }
    const status = values.get('status');
    const closing =
      status === undefined || status === null ? '' : textForm(status).trim().toLowerCase();
    if (CLOSING_STATUSES.has(closing) && deps.unsyncedChildMutations(entity, id) > 0) {
      throw new RecordWriteUnavailable(deps.label(SYNC_CHILDREN_FIRST_LABEL));
    }
  };
}
