import { provider } from '../../di/index';
import { activePluginsProvider } from '../../plugin/application/active_plugins_provider';
import { buildEntityRouteLookup, type EntityRouteLookup } from './entity_route_lookup';

/** Entity name to its route among the modules active for the user; rebuilt when they change. */
export const entityRouteProvider = provider<EntityRouteLookup>(
  (ref) => buildEntityRouteLookup(ref.watch(activePluginsProvider)),
  { name: 'entityRouteProvider' },
);
