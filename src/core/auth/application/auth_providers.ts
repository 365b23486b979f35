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
import { BiometricVault } from '../data/biometric_vault';
import { CredentialPromptMark } from '../data/credential_prompt_mark';
import { SessionProfileCache } from '../data/session_profile_cache';
import { VaultTokenStorage } from '../data/vault_token_storage';
import type {
  LogoutDeviceIdReader,
  SessionModulesSink,
  SignInCoordinator,
} from '../domain/session_ports';
import { biometricLockControllerProvider } from './app_lock_providers';
import { browserSignInCoordinator } from './sign_in_coordinator_factory';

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

/** The interactive sign-in: the browser with PKCE. */
export const signInCoordinatorProvider = provider<SignInCoordinator>(
  (ref) => browserSignInCoordinator(ref),
  { name: 'signInCoordinatorProvider' },
);
