import { provider } from '../../di/index';
import type { EntityDetailPathLookup } from '../../router/entity_detail_path_lookup';

/** Detail paths over the active modules; until their routes are known, none. */
export const entityDetailPathProvider = provider<EntityDetailPathLookup>(() => () => null, {
  name: 'entityDetailPathProvider',
});
