import type { SecureStorage } from '../secure_storage/index';
import { IndexedDbSecureStorage } from '../secure_storage/web';
import { InProcessMethodChannel, type MethodCallHandler } from './in_process_method_channel';
import {
  BIOMETRIC_VAULT_CHANNEL,
  LOCATION_CHANNEL,
  type MethodChannel,
  NOTIFICATIONS_CHANNEL,
} from './index';
import { webBiometricVaultHandler } from './web_biometric_vault';
import { webLocationHandler } from './web_location';
import { webNotificationsHandler, webNotificationTaps } from './web_notifications';

let vaultStorage: SecureStorage | undefined;

/** One encrypted store for the page, opened on the vault's first use. */
function sharedVaultStorage(): SecureStorage {
  vaultStorage ??= new IndexedDbSecureStorage();
  return vaultStorage;
}

const WEB_CHANNEL_HANDLERS: ReadonlyMap<string, MethodCallHandler> = new Map([
  [BIOMETRIC_VAULT_CHANNEL, webBiometricVaultHandler(sharedVaultStorage)],
  [LOCATION_CHANNEL, webLocationHandler()],
  [NOTIFICATIONS_CHANNEL, webNotificationsHandler()],
]);

/** The named channel as a browser serves it; a channel with no web handler has no methods. */
export function webMethodChannel(name: string): MethodChannel {
  const nativeCalls = name === NOTIFICATIONS_CHANNEL ? webNotificationTaps() : undefined;
  return new InProcessMethodChannel(name, WEB_CHANNEL_HANDLERS.get(name), nativeCalls);
}
