/*
 * Ties push registration to the session. When the push gateway is available, the provider's body
 * builds one coordinator, hands it the session's current status at once and then each later one,
 * and disposes it together with the provider. The app version and the locale go in as functions,
 * so the coordinator gets the values of the moment it asks rather than those of the build.
 */
import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { envProvider } from '../config/env_provider';
import { provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { appLanguageCodeProvider } from '../l10n/l10n_providers';
import { appLifecycleProvider } from '../providers/app_lifecycle_provider';
import { clockProvider } from '../providers/clock_provider';
import { DeviceRegistrationCoordinator } from './application/device_registration_coordinator';
import {
  deviceIdStoreProvider,
  deviceRegistrarProvider,
  pushConnectivityChangesProvider,
  pushDevicePlatformProvider,
  pushRetryDelaysProvider,
} from './notification_providers';
import { pushGatewayProvider } from './push_gateway_provider';
import { pushPermissionPromptProvider } from './push_permission_prompt_provider';

/** Keeps this device registered for push with the signed-in user; kept alive by the root view. */
export const deviceRegistrationScopeProvider = provider<void>(
  (ref) => {
    const gateway = ref.watch(pushGatewayProvider);
    // With an unavailable gateway the body ends here: no coordinator exists, and the session is
    // not listened to.
    if (!gateway.isAvailable) return;
    const prompt = ref.watch(pushPermissionPromptProvider);
    const coordinator = new DeviceRegistrationCoordinator({
      gateway,
      deviceIdStore: ref.watch(deviceIdStoreProvider),
      registrar: ref.watch(deviceRegistrarProvider),
      platform: ref.watch(pushDevicePlatformProvider),
      connectivityChanges: ref.watch(pushConnectivityChangesProvider),
      reporter: ref.watch(errorReporterProvider),
      retryDelaysMs: ref.watch(pushRetryDelaysProvider),
      appVersion: () => ref.read(envProvider).APP_RELEASE,
      // The app's own language wins; an empty one falls back to the browser's. Where `navigator`
      // does not exist the result is "", which the registration request leaves out of its body.
      locale: () => {
        const language = ref.read(appLanguageCodeProvider);
        return language !== '' ? language : platformLocale();
      },
      clock: ref.read(clockProvider),
      lifecycle: ref.read(appLifecycleProvider),
      askPermission: () => prompt.ask(gateway),
    });
    // Registered before the listener, because `fireImmediately` already hands the coordinator a
    // status during this build.
    ref.onDispose(() => coordinator.dispose());
    ref.listen(
      activeSessionStateProvider,
      (_previous, status) => {
        // On sign-out the permission prompt is cancelled before the coordinator hears of the new
        // status.
        if (status.kind === 'SessionUnauthenticated') prompt.cancel();
        coordinator.handleSessionStatus(status);
      },
      { fireImmediately: true },
    );
  },
  { name: 'deviceRegistrationScopeProvider' },
);

function platformLocale(): string {
  return typeof navigator === 'undefined' ? '' : navigator.language;
}
