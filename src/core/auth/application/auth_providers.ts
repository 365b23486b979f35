import { defaultSecureStorage } from '../../../platform/secure_storage/default_secure_storage';
import type { SecureStorage } from '../../../platform/secure_storage/index';
import { type Provider, provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { deviceSecurityDetectorProvider } from '../../security/security_providers';
import { BiometricLockController } from '../data/biometric_lock_controller';
import { BiometricVault } from '../data/biometric_vault';
import { CredentialPromptMark } from '../data/credential_prompt_mark';
import { SessionProfileCache } from '../data/session_profile_cache';
import { VaultTokenStorage } from '../data/vault_token_storage';
import type { LogoutDeviceIdReader, SessionModulesSink } from '../domain/session_ports';
import { biometricVaultChannelProvider } from './biometric_vault_channel_provider';

export const biometricVaultProvider = provider<BiometricVault>(
  (ref) => new BiometricVault(ref.watch(biometricVaultChannelProvider)),
  { name: 'biometricVaultProvider' },
);

/** Secure key-value storage: encrypted IndexedDB in a browser, a map elsewhere. */
export const secureStorageProvider = provider<SecureStorage>(() => defaultSecureStorage(), {
  name: 'secureStorageProvider',
});

/** Set whenever the stored tokens are cleared; the next sign-in then asks for credentials. */
export const credentialPromptMarkProvider = provider<CredentialPromptMark>(
  (ref) =>
    new CredentialPromptMark(ref.watch(secureStorageProvider), ref.watch(errorReporterProvider)),
  { name: 'credentialPromptMarkProvider' },
);

export const vaultTokenStorageProvider = provider<VaultTokenStorage>(
  (ref) =>
    new VaultTokenStorage(ref.watch(biometricVaultProvider), {
      // Read at each write: the lock's posture decides whether the tokens are bound.
      requireBiometric: () => ref.read(biometricLockControllerProvider).bindsTokens,
      onCleared: () => ref.read(credentialPromptMarkProvider).set(),
      onWritten: () => ref.read(credentialPromptMarkProvider).clear(),
    }),
  { name: 'vaultTokenStorageProvider' },
);

/** The biometric lock's posture and switch over the device vault. */
export const biometricLockControllerProvider: Provider<BiometricLockController> = provider(
  (ref) =>
    new BiometricLockController({
      vault: ref.watch(biometricVaultProvider),
      secure: ref.watch(secureStorageProvider),
      tokens: (): VaultTokenStorage => ref.read(vaultTokenStorageProvider),
      isDeviceCompromised: () => ref.read(deviceSecurityDetectorProvider).isDeviceCompromised(),
    }),
  { name: 'biometricLockControllerProvider' },
);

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
