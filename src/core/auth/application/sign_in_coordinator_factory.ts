/*
 * Wires a `BrowserSignInCoordinator` to the app's providers. The browser, redirect URI, clock and
 * reporter are watched and handed over as values when the coordinator is built. The remaining
 * dependencies go in as callbacks that use `ref.read`, so each is looked up when the coordinator
 * calls it and reflects the state at that moment.
 */
import { defaultAuthBrowser } from '../../../platform/auth_browser/default_auth_browser';
import type { AuthBrowser } from '../../../platform/auth_browser/index';
import { envProvider } from '../../config/env_provider';
import { type Provider, provider, type Ref } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { clockProvider } from '../../providers/clock_provider';
import { effectiveConnectivityMonitorProvider } from '../../providers/offline_mode_providers';
import { deviceSecurityDetectorProvider } from '../../security/security_providers';
import { BrowserSignInCoordinator } from '../data/browser_sign_in_coordinator';
import type { IdentityApi } from '../data/identity_api';
import { biometricLockControllerProvider, credentialPromptMarkProvider } from './auth_providers';
import { signInProgressProvider } from './sign_in_progress_provider';

/** The sign-in window: a popup in a browser. Tests hand in a scripted one. */
export const authBrowserProvider: Provider<AuthBrowser> = provider(
  (ref) => defaultAuthBrowser(new URL(ref.watch(envProvider).AUTH_BASE_URL).origin),
  { name: 'authBrowserProvider' },
);

/** The browser sign-in with PKCE over the identity API. */
export function browserSignInCoordinator(
  ref: Ref,
  identity: IdentityApi,
): BrowserSignInCoordinator {
  return new BrowserSignInCoordinator({
    identity,
    browser: ref.watch(authBrowserProvider),
    redirectUri: ref.watch(envProvider).OAUTH_REDIRECT_URI,
    clock: ref.watch(clockProvider),
    reporter: ref.watch(errorReporterProvider),
    isDeviceCompromised: () => ref.read(deviceSecurityDetectorProvider).isDeviceCompromised(),
    // The posture is dropped on purpose: `posture()` also remembers it, and `bindsTokens` answers
    // from that memory. Without this call a token write could follow an old posture, or none, and
    // store the tokens unbound.
    probeVault: async () => {
      await ref.read(biometricLockControllerProvider).posture();
    },
    // Read at the moment of asking; a plain boolean here would freeze the connection state of
    // build time.
    isOnline: () => ref.read(effectiveConnectivityMonitorProvider).isConnectedNow,
    onAuthorized: () => ref.read(signInProgressProvider.notifier).completing(),
    askCredentials: () => ref.read(credentialPromptMarkProvider).isSet(),
  });
}
