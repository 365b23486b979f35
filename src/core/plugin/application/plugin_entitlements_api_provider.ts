import { identityApiProvider } from '../../auth/application/active_session_state_provider';
import { provider } from '../../di/index';
import type { PluginEntitlementsApi } from '../data/plugin_entitlements_api';

/** The identity call for the entitlements, made by the identity client of the session. */
export const pluginEntitlementsApiProvider = provider<PluginEntitlementsApi>(
  (ref) => ref.watch(identityApiProvider),
  { name: 'pluginEntitlementsApiProvider' },
);
