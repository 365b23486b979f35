import type { EntityHistoryQuery } from './entity_history_query';
import type { HistoryDatom } from './history_datom';

/** Reads the audited facts of a record and of its related records. Failures propagate. */
export interface EntityHistorySource {
  load(query: EntityHistoryQuery): Promise<readonly HistoryDatom[]>;
}
