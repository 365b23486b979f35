import {
  type MethodChannel,
  MissingPluginError,
  PlatformError,
} from '../../../platform/method_channel/index';
import { AuthFailure, type AuthFailureReason } from '../../errors/torvo_failure';
import { isPlainMap, type PlainValue } from '../../values/plain_value';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const ID_TOKEN_KEY = 'id_token';

export interface VaultProbeResult {
  readonly available: boolean;
  readonly enrolled: boolean;
  readonly strong: boolean;
  readonly invalidated: boolean;
  readonly deviceSecure: boolean;
}

const VAULT_ERROR_REASONS: Readonly<Record<string, AuthFailureReason>> = {
  cancelled: 'userCancelled',
  failed: 'biometricFailed',
  lockedOut: 'biometricLockedOut',
  notAvailable: 'biometricNotAvailable',
  invalidated: 'biometricInvalidated',
  unprotected: 'vaultUnprotected',
  misconfigured: 'vaultMisconfigured',
  // Stored tokens that can never be read again: the session is over, not the app broken.
  damaged: 'sessionExpired',
};

/** The vault's error code as a failure; a code it does not know is a misconfigured vault. */
export function vaultFailureFrom(error: unknown): AuthFailure {
  if (error instanceof AuthFailure) return error;
  if (error instanceof PlatformError && Object.hasOwn(VAULT_ERROR_REASONS, error.code)) {
    return new AuthFailure(VAULT_ERROR_REASONS[error.code] ?? 'vaultMisconfigured');
  }
  if (error instanceof MissingPluginError) return new AuthFailure('vaultMisconfigured');
  return new AuthFailure('vaultMisconfigured');
}

/**
 * The device's token vault over its method channel. Every failure is an `AuthFailure` with the
 * vault's reason: a failed call never reads as an empty vault.
 */
export class BiometricVault {
  constructor(private readonly channel: MethodChannel) {}

  /** Stores every entry in one call, so a pair is never half written. Never prompts. */
  async write(entries: ReadonlyMap<string, string>, requireBiometric: boolean): Promise<void> {
    await this.call(
      'write',
      new Map<string, PlainValue>([
        ['entries', new Map(entries)],
        ['requireBiometric', requireBiometric],
      ]),
    );
  }

  /** Reads the keys with at most one prompt; `authenticate` forces it. Absent keys are null. */
  async read(
    keys: readonly string[],
    options: { readonly promptTitle: string; readonly authenticate: boolean },
  ): Promise<ReadonlyMap<string, string | null>> {
    const reply = await this.call(
      'read',
      new Map<string, PlainValue>([
        ['keys', [...keys]],
        ['promptTitle', options.promptTitle],
        ['authenticate', options.authenticate],
      ]),
    );
    if (!isPlainMap(reply)) throw new AuthFailure('vaultMisconfigured');
    const values = new Map<string, string | null>();
    for (const key of keys) {
      const value = reply.get(key);
      if (value !== null && value !== undefined && typeof value !== 'string') {
        throw new AuthFailure('vaultMisconfigured');
      }
      values.set(key, value ?? null);
    }
    return values;
  }

  async has(key: string): Promise<boolean> {
    const reply = await this.call('has', new Map([['key', key]]));
    if (typeof reply !== 'boolean') throw new AuthFailure('vaultMisconfigured');
    return reply;
  }

  async delete(key: string): Promise<void> {
    await this.call('delete', new Map([['key', key]]));
  }

  async deleteAll(): Promise<void> {
    await this.call('deleteAll');
  }

  async probe(): Promise<VaultProbeResult> {
    const reply = await this.call('probe');
    if (!isPlainMap(reply)) throw new AuthFailure('vaultMisconfigured');
    const flag = (name: string): boolean => reply.get(name) === true;
    return {
      available: flag('available'),
      enrolled: flag('enrolled'),
      strong: flag('strong'),
      invalidated: flag('invalidated'),
      deviceSecure: flag('deviceSecure'),
    };
  }

  private async call(method: string, args?: PlainValue): Promise<PlainValue> {
    try {
      return await this.channel.invoke(method, args);
    } catch (error) {
      throw vaultFailureFrom(error);
    }
  }
}
