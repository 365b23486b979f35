import { envProvider } from '../../config/env_provider';
import { type Provider, provider } from '../../di/index';
import { clockProvider } from '../../providers/clock_provider';
import { authApiHttpClientProvider } from '../data/auth_api_http_client_provider';
import { IdentityApi } from '../data/identity_api';
import { activeSessionStateProvider } from './active_session_state_provider';
import { vaultTokenStorageProvider } from './auth_providers';
import { refreshCoordinatorProvider } from './refresh_coordinator_provider';
import { sessionPolicyProvider } from './session_policy_provider';

/**
 * The identity API over the plain identity client. A lost session found by a call outside the
 * notifier ends the session through the notifier (read at that moment, never watched).
 */
export const identityApiProvider: Provider<IdentityApi> = provider<IdentityApi>(
  (ref) =>
    new IdentityApi({
      client: ref.watch(authApiHttpClientProvider),
      authBaseUrl: ref.watch(envProvider).AUTH_BASE_URL,
      tokens: ref.watch(vaultTokenStorageProvider),
      refresh: () => ref.read(refreshCoordinatorProvider).refresh(),
      onSessionLost: () => ref.read(activeSessionStateProvider.notifier).onSessionLost(),
      clock: ref.watch(clockProvider),
      refreshTimeoutMs: ref.watch(sessionPolicyProvider).refreshTimeout,
    }),
  { name: 'identityApiProvider' },
);
