import type { PlainValue } from '../../core/values/plain_value';
import type { SecureStorage } from '../secure_storage/index';
import { argEntries, argFlag, argText, argTexts } from './biometric_vault_args';
import type { MethodCallHandler } from './in_process_method_channel';
import { PlatformError } from './index';

const PREFIX = 'vault.';

/**
 * The browser's token vault over the encrypted secure storage. A browser offers no biometric
 * prompt here, so "probe" reports none, and any call that needs one fails with "notAvailable".
 * A browser cannot tell whether the device is rooted, so "integrity" answers an empty map.
 */
export function webBiometricVaultHandler(storage: () => SecureStorage): MethodCallHandler {
  const handlers: Record<string, (args: PlainValue | undefined) => Promise<PlainValue>> = {
    integrity: async () => new Map(),
    probe: async () =>
      new Map<string, PlainValue>([
        ['available', false],
        ['enrolled', false],
        ['strong', false],
        ['invalidated', false],
        ['deviceSecure', true],
      ]),
    write: async (args) => {
      const entries = argEntries(args);
      if (argFlag(args, 'requireBiometric')) throw notAvailable();
      for (const [key, value] of entries) await storage().write(PREFIX + key, value);
      return null;
    },
    read: async (args) => {
      const keys = argTexts(args, 'keys');
      if (argFlag(args, 'authenticate')) throw notAvailable();
      const values = new Map<string, PlainValue>();
      for (const key of keys) values.set(key, await storage().read(PREFIX + key));
      return values;
    },
    has: async (args) => (await storage().read(PREFIX + argText(args, 'key'))) !== null,
    delete: async (args) => {
      await storage().delete(PREFIX + argText(args, 'key'));
      return null;
    },
    deleteAll: async () => {
      for (const key of await storage().keys()) {
        if (key.startsWith(PREFIX)) await storage().delete(key);
      }
      return null;
    },
  };
  return (method, args) =>
    Object.hasOwn(handlers, method) ? guarded(handlers[method], args) : undefined;
}

async function guarded(
  handler: ((args: PlainValue | undefined) => Promise<PlainValue>) | undefined,
  args: PlainValue | undefined,
): Promise<PlainValue> {
  if (handler === undefined) return null;
  try {
    return await handler(args);
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    throw new PlatformError('misconfigured', 'the vault store failed');
  }
}

function notAvailable(): PlatformError {
  return new PlatformError('notAvailable', 'no biometric prompt on this device');
}
