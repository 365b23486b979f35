import { useWatch } from '../../../di/index';
import { referenceDisplayNameProvider } from '../../../torvo_forms/reference_cache_providers';
import { recordRef } from '../../../torvo_list/domain/list/record_ref';

/** A user's display name, trimmed, once it is known and not blank; null until then. */
export function useUserName(userId: string): string | null {
  const name = useWatch(referenceDisplayNameProvider(recordRef('user', userId)));
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? null : trimmed;
}
