import { InProcessMethodChannel, type MethodCallHandler } from './in_process_method_channel';
import { BIOMETRIC_VAULT_CHANNEL, type MethodChannel } from './index';

/**
 * The browser's side of the vault channel. A browser cannot tell whether the device is rooted,
 * so "integrity" answers an empty map: no sign of compromise.
 */
const webBiometricVaultHandler: MethodCallHandler = (method) => {
  if (method === 'integrity') return Promise.resolve(new Map());
  return undefined;
};

const WEB_CHANNEL_HANDLERS: ReadonlyMap<string, MethodCallHandler> = new Map([
  [BIOMETRIC_VAULT_CHANNEL, webBiometricVaultHandler],
]);

/** The named channel as a browser serves it; a channel with no web handler has no methods. */
export function webMethodChannel(name: string): MethodChannel {
  return new InProcessMethodChannel(name, WEB_CHANNEL_HANDLERS.get(name));
}
