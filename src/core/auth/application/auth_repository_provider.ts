/*
 * Builds the auth repository over the identity API, the biometric vault with its token storage,
 * and the profile cache. Every dependency is watched, so replacing one yields a new repository. By
 * default the device id reader answers null and the modules sink clears nothing.
 */
import { provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { AuthRepository } from '../data/auth_repository';
import {
  biometricVaultProvider,
  logoutDeviceIdReaderProvider,
  sessionModulesSinkProvider,
  sessionProfileCacheProvider,
  vaultTokenStorageProvider,
} from './auth_providers';
import { identityApiProvider } from './identity_api_provider';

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
