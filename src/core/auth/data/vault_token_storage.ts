import { builtInLabelLookup } from '../../l10n/label_lookup';
import type { StoredTokens } from '../domain/stored_tokens';
import type { TokenStorage } from '../domain/token_storage';
import {
  ACCESS_TOKEN_KEY,
  type BiometricVault,
  ID_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
} from './biometric_vault';

/**
 * The device prompt's title, from the built-in texts: the merged lookup is built from the plugin
 * resolution, which needs the session these tokens open, and the prompt can come before it.
 */
export const VAULT_PROMPT_TITLE = builtInLabelLookup()('kernel_auth_vault_prompt_title');

type Cached = { readonly tokens: StoredTokens | undefined };

const OPTIONAL_KEYS = [
  [REFRESH_TOKEN_KEY, 'refreshToken'],
  [ID_TOKEN_KEY, 'idToken'],
] as const;

export interface VaultTokenStorageOptions {
  readonly requireBiometric?: () => boolean;
  /** Told when the tokens are cleared (a session ended) and when new ones are written. */
  readonly onCleared?: () => Promise<void>;
  readonly onWritten?: () => Promise<void>;
}

/**
 * The session's tokens in the device vault, with a memory copy after the first read. Reads are
 * single-flight. A vault that fails throws its `AuthFailure`; only a vault that says it holds no
 * access token reads as empty. A device whose vault reports it is not secured keeps the tokens
 * in memory only.
 */
export class VaultTokenStorage implements TokenStorage {
  private cached: Cached | undefined;
  private pending: Promise<StoredTokens | undefined> | undefined;
  private deviceSecure: Promise<boolean> | undefined;
  private memoryOnly = false;

  constructor(
    private readonly vault: BiometricVault,
    private readonly options: VaultTokenStorageOptions = {},
  ) {}

  read(): Promise<StoredTokens | undefined> {
    if (this.cached !== undefined) return Promise.resolve(this.cached.tokens);
    return this.load(false);
  }

  /** Reads from the vault with a prompt whatever the memory copy holds (unlocking). */
  readAuthenticated(): Promise<StoredTokens | undefined> {
    return this.load(true);
  }

  /** True when the vault holds an access token; asks the vault, never prompts. */
  async hasStored(): Promise<boolean> {
    if (this.memoryOnly) return this.cached?.tokens !== undefined;
    return this.vault.has(ACCESS_TOKEN_KEY);
  }

  async write(tokens: StoredTokens): Promise<void> {
    if (await this.isDeviceSecure()) {
      const entries = new Map([[ACCESS_TOKEN_KEY, tokens.accessToken]]);
      for (const [key, field] of OPTIONAL_KEYS) {
        const value = tokens[field];
        if (value !== undefined) entries.set(key, value);
      }
      await this.vault.write(entries, this.options.requireBiometric?.() ?? false);
      for (const [key, field] of OPTIONAL_KEYS) {
        if (tokens[field] === undefined) await this.vault.delete(key);
      }
    } else {
      // A copy left from when the device was secured would outlive these tokens and restore an
      // older session at the next start.
      if (!this.memoryOnly) await this.deleteAll();
      this.memoryOnly = true;
    }
    this.cached = { tokens };
    await this.options.onWritten?.();
  }

  async clear(): Promise<void> {
    this.cached = undefined;
    this.pending = undefined;
    if (!this.memoryOnly) await this.deleteAll();
    await this.options.onCleared?.();
  }

  private async deleteAll(): Promise<void> {
    await this.vault.delete(ACCESS_TOKEN_KEY);
    for (const [key] of OPTIONAL_KEYS) await this.vault.delete(key);
  }

  seal(): void {
    // Tokens kept in memory only have nowhere else to come back from.
    if (this.memoryOnly) return;
    this.cached = undefined;
    this.pending = undefined;
  }

  private load(authenticate: boolean): Promise<StoredTokens | undefined> {
    if (this.memoryOnly) return Promise.resolve(this.cached?.tokens);
    if (this.pending !== undefined) return this.pending;
    const pending = this.readVault(authenticate).finally(() => {
      if (this.pending === pending) this.pending = undefined;
    });
    this.pending = pending;
    return pending;
  }

  private async readVault(authenticate: boolean): Promise<StoredTokens | undefined> {
    if (!(await this.vault.has(ACCESS_TOKEN_KEY))) {
      this.cached = { tokens: undefined };
      return undefined;
    }
    const values = await this.vault.read([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, ID_TOKEN_KEY], {
      promptTitle: VAULT_PROMPT_TITLE,
      authenticate,
    });
    const accessToken = values.get(ACCESS_TOKEN_KEY) ?? null;
    let tokens: StoredTokens | undefined;
    if (accessToken !== null) {
      tokens = { accessToken };
      for (const [key, field] of OPTIONAL_KEYS) {
        const value = values.get(key) ?? null;
        if (value !== null) tokens = { ...tokens, [field]: value };
      }
    }
    this.cached = { tokens };
    return tokens;
  }

  private isDeviceSecure(): Promise<boolean> {
    // A vault that cannot answer the probe is written to anyway; its own errors then surface.
    this.deviceSecure ??= this.vault.probe().then(
      (probe) => probe.deviceSecure,
      () => true,
    );
    return this.deviceSecure;
  }
}
