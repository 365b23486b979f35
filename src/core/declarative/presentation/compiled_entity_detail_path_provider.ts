/*
 * Builds the route lookup when the compiled module list is first watched or changes, and returns a
 * function that closes over it, so a call only finds the route and builds the path.
 */
import { provider } from '../../di/index';
import { compiledPluginsProvider } from '../../plugin/application/compiled_plugins_provider';
import type { EntityDetailPathLookup } from './entity_detail_path_lookup';
import { buildEntityRouteLookup, detailPathThrough } from './entity_route_lookup';

/** Detail paths over every compiled module, active for the user or not. */
export const compiledEntityDetailPathProvider = provider<EntityDetailPathLookup>(
  (ref) => {
    const lookup = buildEntityRouteLookup(ref.watch(compiledPluginsProvider));
    return (entity, recordId) => detailPathThrough(lookup, entity, recordId);
  },
  { name: 'compiledEntityDetailPathProvider' },
);
