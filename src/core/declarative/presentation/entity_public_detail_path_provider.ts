import { provider } from '../../di/index';
import { entityRouteProvider } from './entity_route_provider';

/** (entity, record id) to the record's path in the web app, or null. */
export type EntityPublicDetailPathLookup = (entity: string, recordId: string) => string | null;

/**
 * The web app's path of a record: "/", the entity id with "s", "/", the encoded id. The web app
 * names its paths this way for every entity, so the plural is never adjusted.
 */
export const entityPublicDetailPathProvider = provider<EntityPublicDetailPathLookup>(
  (ref) => {
    const lookup = ref.watch(entityRouteProvider);
    return (entity, recordId) => {
      if (recordId.trim() === '') return null;
      const route = lookup(entity);
      return route === null ? null : `/${route.entityId}s/${encodeURIComponent(recordId)}`;
    };
  },
  { name: 'entityPublicDetailPathProvider' },
);
