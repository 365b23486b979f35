import type { ErrorReporter } from '../../errors/error_reporter';
import type { LogoutDeviceIdReader, SessionModulesSink } from '../domain/session_ports';
import type { StoredTokens } from '../domain/stored_tokens';
import type { TokenStorage } from '../domain/token_storage';
import type { BiometricVault } from './biometric_vault';
import type { IdentityApi } from './identity_api';
import type { SessionProfileCache } from './session_profile_cache';

export interface AuthRepositoryDeps {
  readonly identity: IdentityApi;
  readonly tokens: TokenStorage;
  readonly vault: BiometricVault;
  readonly profileCache: SessionProfileCache;
  readonly modulesSink: SessionModulesSink;
  readonly deviceIdReader: LogoutDeviceIdReader;
  readonly reporter: ErrorReporter;
}

/** Ends the session on the device and at the identity service. */
export class AuthRepository {
  constructor(private readonly deps: AuthRepositoryDeps) {}

  /**
   * Revokes the stored access token and, for a sign-out the user asked for, ends the session at
   * the identity service; then always empties the vault, the cached profile and the modules
   * sink, even offline, so no live token survives to restore the session next start. The first
   * failure is rethrown once everything is cleared.
   */
  async signOut(options: { readonly endIdentitySession?: boolean } = {}): Promise<void> {
    let failure: { readonly error: unknown } | undefined;
    try {
      const tokens = await this.storedTokens();
      await this.revoke(tokens);
      if (options.endIdentitySession === true) await this.endIdentitySession(tokens);
    } catch (error) {
      failure = { error };
    } finally {
      const clearing = [
        () => this.deps.tokens.clear(),
        () => this.deps.vault.deleteAll(),
        () => this.deps.profileCache.clear(),
        () => this.deps.modulesSink.clear(),
      ];
      for (const step of clearing) {
        try {
          await step();
        } catch (error) {
          failure ??= { error };
        }
      }
    }
    if (failure !== undefined) throw failure.error;
  }

  private async storedTokens(): Promise<StoredTokens | undefined> {
    try {
      return await this.deps.tokens.read();
    } catch (error) {
      // A sealed or broken vault cannot hand the tokens over; the local clearing still runs.
      this.deps.reporter.report(error, 'AuthRepository.tokenUnreadable');
      return undefined;
    }
  }

  private async endIdentitySession(tokens: StoredTokens | undefined): Promise<void> {
    const idToken = tokens?.idToken;
    if (idToken === undefined || idToken === '') return;
    await this.deps.identity.endSession(idToken);
  }

  private async revoke(tokens: StoredTokens | undefined): Promise<void> {
    const accessToken = tokens?.accessToken;
    if (accessToken === undefined || accessToken === '') return;
    let deviceId: string | null = null;
    try {
      deviceId = await this.deps.deviceIdReader.read();
    } catch (error) {
      this.deps.reporter.report(error, 'AuthRepository.deviceIdUnreadable');
    }
    await this.deps.identity.revoke(accessToken, deviceId);
  }
}
