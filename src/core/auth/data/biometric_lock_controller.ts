import type { SecureStorage } from '../../../platform/secure_storage/index';
import { AuthFailure } from '../../errors/torvo_failure';
import type { BiometricLockPosture } from '../domain/biometric_lock_posture';
import { ACCESS_TOKEN_KEY, type BiometricVault } from './biometric_vault';
import { VAULT_PROMPT_TITLE, type VaultTokenStorage } from './vault_token_storage';

/** "true" while the user has switched the app lock off; absent means on (the default). */
export const LOCK_DISABLED_KEY = 'torvo.lock.disabled';

export interface BiometricLockControllerDeps {
  readonly vault: BiometricVault;
  readonly secure: SecureStorage;
  readonly tokens: () => VaultTokenStorage;
  readonly isDeviceCompromised: () => Promise<boolean>;
}

/** How a disable attempt ended; a cancelled prompt changes nothing and is no failure. */
export type LockDisableOutcome = 'disabled' | 'cancelled';

/**
 * The biometric app lock: its posture on this device, and switching it on and off. Tokens are
 * bound to the biometric prompt exactly while the posture is `enabled`; `bindsTokens` tells the
 * token storage so from the last posture read, and each switch rewrites the stored tokens.
 */
export class BiometricLockController {
  private last: BiometricLockPosture | null = null;

  constructor(private readonly deps: BiometricLockControllerDeps) {}

  /** Whether a token write now binds the tokens to the prompt. */
  get bindsTokens(): boolean {
    return this.last === 'enabled';
  }

  /** Reads the posture from the device (integrity, vault probe, the user's switch). */
  async posture(): Promise<BiometricLockPosture> {
    const posture = await this.readPosture();
    this.last = posture;
    return posture;
  }

  /** Switches the lock on; fails with `biometricNotAvailable` unless it ends `enabled`. */
  async enable(): Promise<BiometricLockPosture> {
    await this.deps.secure.delete(LOCK_DISABLED_KEY);
    const posture = await this.posture();
    if (posture !== 'enabled') throw new AuthFailure('biometricNotAvailable');
    await this.rewriteTokens();
    return posture;
  }

  /** Prompts first; only a granted prompt switches the lock off and unbinds the tokens. */
  async disable(): Promise<LockDisableOutcome> {
    try {
      await this.deps.vault.read([ACCESS_TOKEN_KEY], {
        promptTitle: VAULT_PROMPT_TITLE,
        authenticate: true,
      });
    } catch (error) {
      if (error instanceof AuthFailure && error.reason === 'userCancelled') return 'cancelled';
      throw error;
    }
    await this.deps.secure.write(LOCK_DISABLED_KEY, 'true');
    this.last = 'disabled';
    await this.rewriteTokens();
    return 'disabled';
  }

  private async readPosture(): Promise<BiometricLockPosture> {
    if (await this.deps.isDeviceCompromised()) return 'unsupported';
    let probe: Awaited<ReturnType<BiometricVault['probe']>>;
    try {
      probe = await this.deps.vault.probe();
    } catch {
      return 'unsupported';
    }
    if (!probe.available) return 'unsupported';
    if ((await this.deps.secure.read(LOCK_DISABLED_KEY)) === 'true') return 'disabled';
    if (probe.invalidated) return 'invalidated';
    if (!probe.strong || !probe.enrolled) return 'degraded';
    return 'enabled';
  }

  /** Writes the stored tokens again, bound or unbound as `bindsTokens` now says. */
  private async rewriteTokens(): Promise<void> {
    const tokens = this.deps.tokens();
    const stored = await tokens.read();
    if (stored !== undefined) await tokens.write(stored);
  }
}
