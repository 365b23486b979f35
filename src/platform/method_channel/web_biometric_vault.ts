import type { PlainValue } from '../../core/values/plain_value';
import { type SecureStorage, SecureStorageDamagedError } from '../secure_storage/index';
import { argEntries, argFlag, argText, argTexts } from './biometric_vault_args';
import type { MethodCallHandler } from './in_process_method_channel';
import { PlatformError } from './index';
import { WebBiometricPrompt } from './web_biometric_prompt';

const PREFIX = 'vault.';
/** Marks a value bound to the biometric prompt; cleared with the value. */
const BOUND_PREFIX = 'vault_bound.';

/**
 * The browser's token vault over the encrypted secure storage, with the platform authenticator
 * (WebAuthn) as its biometric prompt. A value written with `requireBiometric` is read only after
 * the prompt; the first such write creates the platform credential. A browser cannot tell whether
 * the device is rooted, so "integrity" answers an empty map.
 */
export function webBiometricVaultHandler(
  storage: () => SecureStorage,
  prompt: WebBiometricPrompt = new WebBiometricPrompt(storage),
): MethodCallHandler {
  const boundKeys = async (): Promise<string[]> =>
    (await storage().keys())
      .filter((key) => key.startsWith(BOUND_PREFIX))
      .map((key) => key.slice(BOUND_PREFIX.length));
  const wipeBound = async (): Promise<void> => {
    for (const key of await boundKeys()) {
      await storage().delete(PREFIX + key);
      await storage().delete(BOUND_PREFIX + key);
    }
  };

  const handlers: Record<string, (args: PlainValue | undefined) => Promise<PlainValue>> = {
    integrity: async () => new Map(),
    probe: async () => {
      const available = await prompt.available();
      const invalidated = (await boundKeys()).length > 0 && !(await prompt.hasCredential());
      return new Map<string, PlainValue>([
        ['available', available],
        ['enrolled', available],
        ['strong', true],
        ['invalidated', invalidated],
        ['deviceSecure', true],
      ]);
    },
    write: async (args) => {
      const entries = argEntries(args);
      const bind = argFlag(args, 'requireBiometric');
      if (bind) await prompt.ensureCredential();
      for (const [key, value] of entries) {
        await storage().write(PREFIX + key, value);
        if (bind) await storage().write(BOUND_PREFIX + key, '1');
        else await storage().delete(BOUND_PREFIX + key);
      }
      return null;
    },
    read: async (args) => {
      const keys = argTexts(args, 'keys');
      const bound = new Set(await boundKeys());
      const anyBound = keys.some((key) => bound.has(key));
      if (argFlag(args, 'authenticate') || anyBound) {
        try {
          await prompt.verify(bound.size > 0 ? 'invalidated' : 'create');
        } catch (error) {
          // Values whose credential is gone can never be read again: drop them, as a device does.
          if (error instanceof PlatformError && error.code === 'invalidated') await wipeBound();
          throw error;
        }
      }
      const values = new Map<string, PlainValue>();
      for (const key of keys) values.set(key, await storage().read(PREFIX + key));
      return values;
    },
    has: async (args) => (await storage().read(PREFIX + argText(args, 'key'))) !== null,
    delete: async (args) => {
      const key = argText(args, 'key');
      await storage().delete(PREFIX + key);
      await storage().delete(BOUND_PREFIX + key);
      return null;
    },
    deleteAll: async () => {
      for (const key of await storage().keys()) {
        if (key.startsWith(PREFIX) || key.startsWith(BOUND_PREFIX)) await storage().delete(key);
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
    if (error instanceof SecureStorageDamagedError) {
      throw new PlatformError('damaged', 'a stored value cannot be read');
    }
    throw new PlatformError('misconfigured', 'the vault store failed');
  }
}
