import { envProvider } from '../../config/env_provider';
import { notifierProvider, type Provider, provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { clockProvider } from '../../providers/clock_provider';
import { authApiHttpClientProvider } from '../data/auth_api_http_client_provider';
import { AuthRepository } from '../data/auth_repository';
import { IdentityApi } from '../data/identity_api';
import { TokenRefreshCoordinator } from '../data/token_refresh_coordinator';
import type { RefreshCoordinator } from '../domain/refresh_coordinator';
import type { SignInCoordinator } from '../domain/session_ports';
import { ActiveSessionNotifier, type ActiveSessionServices } from './active_session_notifier';
import {
  biometricVaultProvider,
  logoutDeviceIdReaderProvider,
  sessionModulesSinkProvider,
  sessionProfileCacheProvider,
  vaultTokenStorageProvider,
} from './auth_providers';
import { sessionGenerationProvider } from './session_generation_provider';
import { sessionPolicyProvider } from './session_policy_provider';
import { browserSignInCoordinator } from './sign_in_coordinator_factory';
import { tokenStorageProvider } from './token_storage_provider';

// The session notifier and the services over the identity API read one another when they run (a
// refresh that finds the session lost ends it; the notifier signs in, refreshes and signs out
// through them), so their providers are declared together here.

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

/** The token refresh; read (never watched) at each refresh. */
export const refreshCoordinatorProvider: Provider<RefreshCoordinator> =
  provider<RefreshCoordinator>(
    (ref) => {
      const identity = ref.watch(identityApiProvider);
      return new TokenRefreshCoordinator({
        storage: ref.watch(tokenStorageProvider),
        refreshTokens: (refreshToken) => identity.refreshTokens(refreshToken),
        generation: ref.watch(sessionGenerationProvider),
        reporter: ref.watch(errorReporterProvider),
      });
    },
    { name: 'refreshCoordinatorProvider' },
  );

export const authRepositoryProvider = provider<AuthRepository>(
  (ref) =>
    new AuthRepository({
      identity: ref.watch(identityApiProvider),
      tokens: ref.watch(vaultTokenStorageProvider),
      vault: ref.watch(biometricVaultProvider),
      profileCache: ref.watch(sessionProfileCacheProvider),
      modulesSink: ref.watch(sessionModulesSinkProvider),
      deviceIdReader: ref.watch(logoutDeviceIdReaderProvider),
      reporter: ref.watch(errorReporterProvider),
    }),
  { name: 'authRepositoryProvider' },
);

/** The interactive sign-in: the browser with PKCE. */
export const signInCoordinatorProvider = provider<SignInCoordinator>(
  (ref) => browserSignInCoordinator(ref, ref.watch(identityApiProvider)),
  { name: 'signInCoordinatorProvider' },
);

/** What the session notifier reads of the services above; scripted notifiers in tests pass it too. */
export const activeSessionServices: ActiveSessionServices = {
  identityApi: identityApiProvider,
  refreshCoordinator: refreshCoordinatorProvider,
  authRepository: authRepositoryProvider,
  signInCoordinator: signInCoordinatorProvider,
};

export const activeSessionStateProvider = notifierProvider(
  () => new ActiveSessionNotifier(activeSessionServices),
  { name: 'activeSessionStateProvider' },
);
