import type { Override } from '../di/index';
import { offlineEntityPreparerProvider } from '../providers/offline_entity_preparer';
import { declarativeListSpecProvider } from './declarative_list_spec_provider';
import { listQueryKey } from './domain/list/list_query_key';
import { listSelection } from './domain/list/list_selection';
import { listRefresherProvider } from './list_refresher_provider';

/**
 * Offline preparation of an entity by its list: the default list's first rows in its default
 * sort, refreshed into the device's snapshot. A thrown error and a failed refresh answer false.
 */
export const listFirstPagePreparation: Override = offlineEntityPreparerProvider.overrideWith(
  (ref) => async (entity, window) => {
    try {
      const spec = ref.read(declarativeListSpecProvider(entity));
      const key = listQueryKey(spec.entity, listSelection({ sort: spec.defaultSort }), window);
      const outcome = await ref.read(listRefresherProvider).refresh(key);
      return outcome.kind === 'ListRefreshed';
    } catch {
      return false;
    }
  },
);
