import { provider } from '../../di/index';
import type { EntityDetailPathLookup } from './entity_detail_path_lookup';
import { detailPathThrough } from './entity_route_lookup';
import { entityRouteProvider } from './entity_route_provider';

/** Detail paths of records among the active modules ("/module/entity/encoded-id"), or null. */
export const entityDetailPathProvider = provider<EntityDetailPathLookup>(
  (ref) => {
    const lookup = ref.watch(entityRouteProvider);
    return (entity, recordId) => detailPathThrough(lookup, entity, recordId);
  },
  { name: 'entityDetailPathProvider' },
);
