/*
 * Builds the token refresh over the token storage, the identity API and the session generation.
 */
import { type Provider, provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { TokenRefreshCoordinator } from '../data/token_refresh_coordinator';
import type { RefreshCoordinator } from '../domain/refresh_coordinator';
import { identityApiProvider } from './identity_api_provider';
import { sessionGenerationProvider } from './session_generation_provider';
import { tokenStorageProvider } from './token_storage_provider';

/** The token refresh; read (never watched) at each refresh. */
export const refreshCoordinatorProvider: Provider<RefreshCoordinator> =
  provider<RefreshCoordinator>(
    (ref) => {
      // Watching is possible here because the identity API reads this provider only inside its
      // `refresh` callback. If both sides watched, each would need the other built first.
      const identity = ref.watch(identityApiProvider);
      return new TokenRefreshCoordinator({
        storage: ref.watch(tokenStorageProvider),
        // The arrow function keeps `identity` as the method's `this`.
        refreshTokens: (refreshToken) => identity.refreshTokens(refreshToken),
        generation: ref.watch(sessionGenerationProvider),
        reporter: ref.watch(errorReporterProvider),
      });
    },
    { name: 'refreshCoordinatorProvider' },
  );
