/*
 * Gathers the policy, actor, routes and active plugins that authorization needs into one value.
 * The manifests become a create-rights check and the routes an entity-availability check, so
 * callers get answers and not raw lists.
 */
import { useMemo } from 'react';
import { entityRouteProvider } from '../../declarative/presentation/entity_route_provider';
import { useWatch } from '../../di/index';
import { activePluginsProvider } from '../../plugin/application/active_plugins_provider';
import { pluginAccessPolicyProvider } from '../../plugin/application/plugin_access_policy_provider';
import { authenticatedActorIdentityProvider } from '../../plugin/application/session_selectors';
import {
  type ActionGatingInputs,
  createRightsOf,
  entityAvailabilityOf,
} from './action_authorization';

/** The session and module facts the gating reads; watching them re-runs it on every change. */
export function useActionGatingInputs(): ActionGatingInputs {
  const policy = useWatch(pluginAccessPolicyProvider);
  const actor = useWatch(authenticatedActorIdentityProvider);
  const routes = useWatch(entityRouteProvider);
  const manifests = useWatch(activePluginsProvider);
  // Keeps the same object until one of the four sources changes; a source missing from the list
  // would leave stale rights in use.
  return useMemo(
    () => ({
      policy,
      actor,
      canCreateOn: createRightsOf(manifests),
      isEntityAvailable: entityAvailabilityOf(routes),
    }),
    [policy, actor, routes, manifests],
  );
}
