import type { ErrorReporter } from '../../errors/error_reporter';
import type { LogoutDeviceIdReader, SessionModulesSink } from '../domain/session_ports';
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
   * Revokes the stored access token, then always empties the vault, the cached profile and the
   * modules sink, even offline, so no live token survives to restore the session next start.
   * A revoke failure is rethrown once everything is cleared.
   */
  async signOut(): Promise<void> {
    let failure: { readonly error: unknown } | undefined;
    try {
      await this.revokeStoredToken();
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

  private async revokeStoredToken(): Promise<void> {
    let accessToken: string | undefined;
    try {
      accessToken = (await this.deps.tokens.read())?.accessToken;
    } catch (error) {
      // A sealed or broken vault cannot hand the token over; the local clearing still runs.
      this.deps.reporter.report(error, 'AuthRepository.tokenUnreadable');
      return;
    }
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
