import { sessionModulesSinkProvider } from '../../auth/application/auth_providers';
import type { Override } from '../../di/index';
import {
  ReferenceNameCache,
  referenceNameCacheProvider,
} from '../../torvo_forms/reference_cache_providers';
import { entitlementsRepositoryProvider } from './entitlements_repository_provider';
import { authenticatedUserIdProvider } from './session_selectors';

/** The provider overrides the plugin layer installs at start. */
export function pluginsWiring(): Override[] {
  return [
    sessionModulesSinkProvider.overrideWith((ref) => ({
      clear: () => ref.read(entitlementsRepositoryProvider).resetForSession(),
    })),
    // Names of one user's records never show to the next: a new cache per signed-in user.
    referenceNameCacheProvider.overrideWith((ref) => {
      ref.watch(authenticatedUserIdProvider);
      const cache = new ReferenceNameCache();
      ref.onDispose(() => cache.clear());
      return cache;
    }),
  ];
}
