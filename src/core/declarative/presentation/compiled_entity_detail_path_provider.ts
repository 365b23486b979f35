import { provider } from '../../di/index';
import type { EntityDetailPathLookup } from '../../router/entity_detail_path_lookup';

/** Detail paths over every compiled module, active or not; until their routes are known, none. */
export const compiledEntityDetailPathProvider = provider<EntityDetailPathLookup>(() => () => null, {
  name: 'compiledEntityDetailPathProvider',
});
