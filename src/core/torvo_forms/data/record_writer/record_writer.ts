import type { PlainMap } from '../../../values/plain_value';
import type { RecordSavedNotConfirmed } from './record_saved_not_confirmed';

/**
 * The one road by which the app writes records: every write becomes one job in the outbox
 * before anything is sent, so the change shows at once and survives going offline.
 */
export interface RecordWriter {
  /**
   * Queues a create of `values` (an "id" among them is dropped) under a new staging id. Gives
   * the server id when the record was sent at once, else the staging id, or
   * `RecordSavedNotConfirmed` when the engine refused the stored create. Throws only when
   * nothing was stored.
   */
  create(entity: string, values: PlainMap): Promise<string | RecordSavedNotConfirmed>;

  /** Queues an update of `values` on the record; a refusal of the pre-update guard throws. */
  update(entity: string, recordId: string, values: PlainMap): Promise<void>;

  /** Queues a delete of the record; no guard runs. */
  delete(entity: string, recordId: string): Promise<void>;
}
