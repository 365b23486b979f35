import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { RecordRef, recordRef } from '../../../torvo_list/domain/list/record_ref';

/** The record query of one user, whose name a procedure shows for an answer or a signature. */
export function procedureUserQueryOf(userId: string): ListQueryKey {
  return RecordRef.queryKey(recordRef('user', userId));
}
