import { type Provider, provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { clockProvider } from '../../providers/clock_provider';
import { deviceSecurityDetectorProvider } from '../../security/security_providers';
import { BiometricLockController } from '../data/biometric_lock_controller';
import type { VaultTokenStorage } from '../data/vault_token_storage';
import { activeSessionStateProvider } from './active_session_state_provider';
import { AppLockController, LOCK_AFTER_BACKGROUND_MS } from './app_lock_controller';
import {
  biometricVaultProvider,
  secureStorageProvider,
  vaultTokenStorageProvider,
} from './auth_providers';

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

/** How long the app may stay hidden before it locks. */
export const lockAfterBackgroundProvider = provider<number>(() => LOCK_AFTER_BACKGROUND_MS, {
  name: 'lockAfterBackgroundProvider',
});

export const appLockControllerProvider: Provider<AppLockController> = provider(
  (ref) =>
    new AppLockController({
      clock: ref.watch(clockProvider),
      lockAfterBackgroundMs: ref.watch(lockAfterBackgroundProvider),
      posture: () => ref.read(biometricLockControllerProvider).posture(),
      status: () => ref.read(activeSessionStateProvider),
      lock: () => ref.read(activeSessionStateProvider.notifier).lock(),
      reporter: ref.watch(errorReporterProvider),
    }),
  { name: 'appLockControllerProvider' },
);
