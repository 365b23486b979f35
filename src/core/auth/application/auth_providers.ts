import {
  BIOMETRIC_VAULT_CHANNEL,
  type MethodChannel,
} from '../../../platform/method_channel/index';
import { MemoryBiometricVault } from '../../../platform/method_channel/memory_biometric_vault';
import { webMethodChannel } from '../../../platform/method_channel/web';
import { defaultSecureStorage } from '../../../platform/secure_storage/default_secure_storage';
import type { SecureStorage } from '../../../platform/secure_storage/index';
import { selectPlatform } from '../../../platform/select_platform';
import { provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { DomainFailure } from '../../errors/torvo_failure';
import { BiometricVault } from '../data/biometric_vault';
import { SessionProfileCache } from '../data/session_profile_cache';
import { VaultTokenStorage } from '../data/vault_token_storage';
import type {
  LogoutDeviceIdReader,
  SessionModulesSink,
  SignInCoordinator,
} from '../domain/session_ports';

/** The vault channel: the browser's encrypted store in a browser, an in-memory vault elsewhere. */
export const biometricVaultChannelProvider = provider<MethodChannel>(
  () =>
    selectPlatform<MethodChannel>({
      web: () => webMethodChannel(BIOMETRIC_VAULT_CHANNEL),
      memory: () => new MemoryBiometricVault().channel(),
    }),
  { name: 'biometricVaultChannelProvider' },
);

export const biometricVaultProvider = provider<BiometricVault>(
  (ref) => new BiometricVault(ref.watch(biometricVaultChannelProvider)),
  { name: 'biometricVaultProvider' },
);

export const vaultTokenStorageProvider = provider<VaultTokenStorage>(
  (ref) => new VaultTokenStorage(ref.watch(biometricVaultProvider)),
  { name: 'vaultTokenStorageProvider' },
);

/** Secure key-value storage: encrypted IndexedDB in a browser, a map elsewhere. */
export const secureStorageProvider = provider<SecureStorage>(() => defaultSecureStorage(), {
  name: 'secureStorageProvider',
});

export const sessionProfileCacheProvider = provider<SessionProfileCache>(
  (ref) =>
    new SessionProfileCache(ref.watch(secureStorageProvider), ref.watch(errorReporterProvider)),
  { name: 'sessionProfileCacheProvider' },
);

/** The push device id for the logout; none until the notifications wiring overrides it. */
export const logoutDeviceIdReaderProvider = provider<LogoutDeviceIdReader>(
  () => ({ read: async () => null }),
  { name: 'logoutDeviceIdReaderProvider' },
);

/** Emptied when a session ends; nothing to empty until the plugin modules override it. */
export const sessionModulesSinkProvider = provider<SessionModulesSink>(
  () => ({ clear: async () => undefined }),
  { name: 'sessionModulesSinkProvider' },
);

/** The interactive sign-in; this build has none wired in yet. */
export const signInCoordinatorProvider = provider<SignInCoordinator>(
  () => ({
    signIn: async () => {
      throw new DomainFailure('SIGN_IN_UNAVAILABLE', 'No interactive sign-in is wired in.');
    },
  }),
  { name: 'signInCoordinatorProvider' },
);
