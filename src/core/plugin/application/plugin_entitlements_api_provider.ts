import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { vaultTokenStorageProvider } from '../../auth/application/auth_providers';
import { refreshCoordinatorProvider } from '../../auth/application/refresh_coordinator_provider';
import { authApiHttpClientProvider } from '../../auth/data/auth_api_http_client_provider';
import { IdentityPluginsApi } from '../../auth/data/identity_plugins_api';
import { envProvider } from '../../config/env_provider';
import { provider } from '../../di/index';
import type { PluginEntitlementsApi } from '../data/plugin_entitlements_api';

/**
 * The identity call for the entitlements, over the plain identity client. A session found lost
 * on the way ends through the session notifier, read at that moment.
 */
export const pluginEntitlementsApiProvider = provider<PluginEntitlementsApi>(
  (ref) =>
    new IdentityPluginsApi({
      client: ref.watch(authApiHttpClientProvider),
      authBaseUrl: ref.watch(envProvider).AUTH_BASE_URL,
      tokens: ref.watch(vaultTokenStorageProvider),
      refresh: () => ref.read(refreshCoordinatorProvider).refresh(),
      onSessionLost: () => ref.read(activeSessionStateProvider.notifier).onSessionLost(),
    }),
  { name: 'pluginEntitlementsApiProvider' },
);
