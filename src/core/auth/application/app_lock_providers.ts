/*
 * Wires the app lock controller to the clock, the error reporter and the session. The time limit
 * has a provider of its own, so it can be overridden without replacing the controller.
 */
import { type Provider, provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { clockProvider } from '../../providers/clock_provider';
import { activeSessionStateProvider } from './active_session_state_provider';
import { AppLockController, LOCK_AFTER_BACKGROUND_MS } from './app_lock_controller';
import { biometricLockControllerProvider } from './auth_providers';

/** How long the app may stay hidden before it locks. */
export const lockAfterBackgroundProvider = provider<number>(() => LOCK_AFTER_BACKGROUND_MS, {
  name: 'lockAfterBackgroundProvider',
});

export const appLockControllerProvider: Provider<AppLockController> = provider(
  (ref) =>
    new AppLockController({
      clock: ref.watch(clockProvider),
      lockAfterBackgroundMs: ref.watch(lockAfterBackgroundProvider),
      // Posture, status and `lock` are read when called, so a session change does not rebuild the
      // controller and lose its recorded hide time.
      posture: () => ref.read(biometricLockControllerProvider).posture(),
      status: () => ref.read(activeSessionStateProvider),
      lock: () => ref.read(activeSessionStateProvider.notifier).lock(),
      reporter: ref.watch(errorReporterProvider),
    }),
  { name: 'appLockControllerProvider' },
);
