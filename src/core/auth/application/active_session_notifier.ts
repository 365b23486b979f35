import { Notifier, type Provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { AuthFailure, isTorvoFailure, type TorvoFailure } from '../../errors/torvo_failure';
import { appLifecycleProvider } from '../../providers/app_lifecycle_provider';
import { clockProvider } from '../../providers/clock_provider';
import { offlineModeControllerProvider } from '../../providers/offline_mode_providers';
import { isEffectivelyOnline } from '../../providers/offline_mode_state';
import { deviceSecurityDetectorProvider } from '../../security/security_providers';
import type { AuthRepository } from '../data/auth_repository';
import type { IdentityApi } from '../data/identity_api';
import {
  sessionFromClaims,
  sessionFromProfile,
  sessionWithToken,
} from '../data/session_from_sources';
import type { VaultTokenStorage } from '../data/vault_token_storage';
import {
  isTokenExpired,
  parseSessionToken,
  type SessionTokenParsed,
} from '../domain/parse_session_token';
import type { RefreshCoordinator } from '../domain/refresh_coordinator';
import type { RefreshOutcome } from '../domain/refresh_outcome';
import { displayName, type Session } from '../domain/session';
import type { SessionGeneration } from '../domain/session_generation';
import type { SessionLostReason } from '../domain/session_lost_reason';
import type { SignInCoordinator } from '../domain/session_ports';
import {
  type SessionStatus,
  sessionAuthenticated,
  sessionAuthenticating,
  sessionLocked,
  sessionOf,
  sessionSealed,
  sessionUnauthenticated,
} from '../domain/session_status';
import type { StoredTokens } from '../domain/stored_tokens';
import {
  biometricVaultProvider,
  sessionProfileCacheProvider,
  vaultTokenStorageProvider,
} from './auth_providers';
import { sessionGenerationProvider } from './session_generation_provider';
import { sessionPolicyProvider } from './session_policy_provider';

/** Vault answers after which the tokens stay stored and the session waits to be unsealed. */
const SEALING_REASONS = new Set(['userCancelled', 'biometricFailed', 'biometricLockedOut']);

/** Vault answers after which the stored tokens can never be read again and are cleared. */
const CLEARING_REASONS = new Set(['biometricInvalidated', 'sessionExpired']);

/** Where the published session's profile came from. */
type ProfileSource = { readonly fetchedAt: number } | 'cache' | 'claims';

/**
 * The services built over the identity API that the notifier reads when it needs them. They are
 * handed in because their providers in turn read this notifier.
 */
export interface ActiveSessionServices {
  readonly identityApi: Provider<IdentityApi>;
  readonly refreshCoordinator: Provider<RefreshCoordinator>;
  readonly authRepository: Provider<AuthRepository>;
  readonly signInCoordinator: Provider<SignInCoordinator>;
}

/**
 * The app-wide session status and the operations that move it. The first build starts the
 * restore from the stored tokens; `restorePromise` is that restore (null before the first build).
 * Work started under an older session generation drops its result.
 */
export class ActiveSessionNotifier extends Notifier<SessionStatus> {
  restorePromise: Promise<void> | null = null;
  private signInPending: Promise<void> | null = null;
  private logoutPending: Promise<void> | null = null;
  private profileRefreshPending: Promise<void> | null = null;
  private profileSource: ProfileSource = 'claims';

  constructor(private readonly services: ActiveSessionServices) {
    super();
  }

  build(): SessionStatus {
    this.refreshProfileOnResumeAndReconnect();
    if (this.restorePromise === null) {
      const generation = this.generation.current;
      this.restorePromise = Promise.resolve().then(() => this.restore(generation));
    }
    return sessionAuthenticating;
  }

  /** Hides the session behind the app lock; the memory copy of the tokens is sealed. */
  lock(): void {
    if (this.state.kind !== 'SessionAuthenticated') return;
    this.tokens.seal();
    this.state = sessionLocked(this.state.session);
  }

  /**
   * From Locked: reads the vault with a prompt. A cancelled prompt stays Locked; an invalidated
   * biometric clears the vault and ends the session. From Sealed: restores again from the vault.
   * Failures are rethrown after the status is settled.
   */
  async unlock(): Promise<void> {
    const status = this.state;
    if (status.kind === 'SessionSealed') {
      const generation = this.generation.current;
      this.state = sessionAuthenticating;
      this.restorePromise = this.restoreFromVault(generation);
      await this.restorePromise;
      return;
    }
    if (status.kind !== 'SessionLocked') return;
    const generation = this.generation.current;
    let tokens: StoredTokens | undefined;
    try {
      tokens = await this.tokens.readAuthenticated();
    } catch (error) {
      if (error instanceof AuthFailure && error.reason === 'biometricInvalidated') {
        await this.clearVault();
        this.publish(generation, sessionUnauthenticated(error, stackOf(error)));
      }
      throw error;
    }
    if (tokens === undefined) {
      this.publish(generation, sessionUnauthenticated(AuthFailure.sessionExpired));
      throw AuthFailure.sessionExpired;
    }
    this.publish(generation, sessionAuthenticated(status.session));
  }

  /**
   * The interactive sign-in, one at a time. From Locked or Sealed a failed or cancelled sign-in
   * goes back to that status, never through Unauthenticated, so unsent work stays with its
   * session. Failures are rethrown after the status is settled.
   */
  signIn(): Promise<void> {
    this.signInPending ??= this.runSignIn().finally(() => {
      this.signInPending = null;
    });
    return this.signInPending;
  }

  /**
   * Waits for a pending restore, then signs out here and at the identity service;
   * Unauthenticated even when that fails. One at a time: a sign-out asked for while one runs
   * (a second tap) joins it, so the service hears of it once.
   */
  logout(): Promise<void> {
    this.logoutPending ??= this.runLogout().finally(() => {
      this.logoutPending = null;
    });
    return this.logoutPending;
  }

  private async runLogout(): Promise<void> {
    await this.restorePromise?.catch(() => undefined);
    this.generation.advance();
    this.state = sessionAuthenticating;
    try {
      await this.ref.read(this.services.authRepository).signOut({ endIdentitySession: true });
    } finally {
      this.state = sessionUnauthenticated();
    }
  }

  /**
   * A refresh found the session lost: a new generation, sign-out, Unauthenticated directly, with
   * the failure that says why when the caller knows it.
   */
  async onSessionLost(failure: AuthFailure | null = null): Promise<void> {
    const kind = this.state.kind;
    if (kind === 'SessionUnauthenticated' || kind === 'SessionAuthenticating') return;
    this.generation.advance();
    try {
      await this.ref.read(this.services.authRepository).signOut();
    } finally {
      this.state = sessionUnauthenticated(failure, failure === null ? null : stackOf(failure));
    }
  }

  /**
   * The engine refused the session while syncing: the token is refreshed once to tell an expired
   * token from a revoked user. Answers true when fresh tokens are stored and the sync may go on;
   * a refused refresh ends the session as a start with those tokens would; a refresh that got
   * no answer changes nothing.
   */
  async recheckAfterSyncRefused(): Promise<boolean> {
    if (this.state.kind !== 'SessionAuthenticated') return false;
    const generation = this.generation.current;
    let outcome: RefreshOutcome;
    try {
      outcome = await this.refreshTokens();
    } catch (error) {
      this.report(error, 'ActiveSessionNotifier.syncRecheckFailed');
      return false;
    }
    if (generation !== this.generation.current) return false;
    if (outcome.kind === 'Refreshed') return true;
    if (outcome.reason === 'networkTimeout') return false;
    await this.onSessionLost(lostSessionFailure(outcome.reason));
    return false;
  }

  /** Republishes a changed session, keeping Authenticated or Locked; otherwise nothing. */
  publishSession(session: Session): void {
    if (this.state.kind === 'SessionAuthenticated') this.state = sessionAuthenticated(session);
    else if (this.state.kind === 'SessionLocked') this.state = sessionLocked(session);
  }

  /**
   * Reads the profile again when the published one is older than the policy allows or came from
   * the cache or the token; one read at a time. Runs when the app resumes and when the device
   * comes back online. Failures are reported; they never end the session.
   */
  refreshProfileIfStale(): Promise<void> {
    this.profileRefreshPending ??= this.refreshStaleProfile().finally(() => {
      this.profileRefreshPending = null;
    });
    return this.profileRefreshPending;
  }

  private async refreshStaleProfile(): Promise<void> {
    const session = sessionOf(this.state);
    if (session === null || this.state.kind !== 'SessionAuthenticated') return;
    const source = this.profileSource;
    const maxAge = this.ref.read(sessionPolicyProvider).profileMaxAge;
    if (typeof source === 'object' && this.now() - source.fetchedAt < maxAge) return;
    const generation = this.generation.current;
    try {
      const tokens = await this.tokens.read();
      const parsed = tokens === undefined ? null : parseSessionToken(tokens.accessToken);
      if (parsed === null || parsed.kind !== 'SessionTokenParsed') return;
      const profile = await this.ref.read(this.services.identityApi).fetchProfile();
      if (profile.userId !== parsed.subject || generation !== this.generation.current) return;
      const fresh = sessionFromProfile(profile, parsed);
      this.profileSource = { fetchedAt: this.now() };
      await this.cacheProfile(fresh);
      this.publishSession(fresh);
    } catch (error) {
      this.report(error, 'ActiveSessionNotifier.profileRefreshFailed');
    }
  }

  /** Coming back to the foreground, or back online, is when a stale profile is read again. */
  private refreshProfileOnResumeAndReconnect(): void {
    const removeObserver = this.ref.read(appLifecycleProvider).addObserver((state) => {
      if (state === 'resumed') void this.refreshProfileIfStale();
    });
    this.ref.onDispose(removeObserver);
    this.ref.listen(offlineModeControllerProvider, (previous, next) => {
      if (previous === undefined || isEffectivelyOnline(previous)) return;
      if (isEffectivelyOnline(next)) void this.refreshProfileIfStale();
    });
  }

  private async restore(generation: number): Promise<void> {
    try {
      if (await this.ref.read(deviceSecurityDetectorProvider).isDeviceCompromised()) {
        await this.clearVault();
        await this.ref.read(sessionProfileCacheProvider).clear();
        const failure = new AuthFailure('deviceCompromised');
        this.publish(generation, sessionUnauthenticated(failure, stackOf(failure)));
        return;
      }
    } catch (error) {
      this.publishFailure(generation, error);
      return;
    }
    await this.restoreFromVault(generation);
  }

  private async restoreFromVault(generation: number): Promise<void> {
    let tokens: StoredTokens | undefined;
    try {
      if (!(await this.tokens.hasStored())) {
        this.publish(generation, sessionUnauthenticated());
        return;
      }
      tokens = await this.tokens.read();
    } catch (error) {
      await this.publishVaultFailure(generation, error);
      return;
    }
    if (tokens === undefined) {
      this.publish(generation, sessionUnauthenticated());
      return;
    }
    try {
      const session = await this.establish(generation, tokens);
      if (session !== null) this.publish(generation, sessionAuthenticated(session));
    } catch (error) {
      this.publishFailure(generation, error);
    }
  }

  /**
   * Turns stored tokens into a session: refreshes an expired token, reads the profile and falls
   * back to the cached profile or the claims when the service cannot be reached. Answers null
   * when it already published an Unauthenticated status.
   */
  private async establish(generation: number, initial: StoredTokens): Promise<Session | null> {
    let parsed = await this.parsedOrEnd(generation, initial);
    if (parsed === null) return null;
    const skew = this.ref.read(sessionPolicyProvider).expirySkew;
    if (isTokenExpired(parsed, this.now(), skew)) {
      let outcome: RefreshOutcome | null;
      try {
        outcome = await this.refreshTokens();
      } catch (error) {
        // A refresh the service could not answer (5xx) leaves the session to go on offline.
        this.report(error, 'ActiveSessionNotifier.restoreRefreshFailed');
        outcome = null;
      }
      if (outcome?.kind === 'Refreshed') {
        parsed = await this.parsedOrEnd(generation, outcome.tokens);
        if (parsed === null) return null;
      } else if (outcome?.kind === 'SessionLost' && outcome.reason !== 'networkTimeout') {
        const failure = lostSessionFailure(outcome.reason);
        this.publish(generation, sessionUnauthenticated(failure, stackOf(failure)));
        return null;
      }
    }
    try {
      const profile = await this.ref
        .read(this.services.identityApi)
        .fetchProfile({ reportSessionLost: false });
      // A sign-in or sign-out meanwhile owns the cache and the vault now.
      if (generation !== this.generation.current) return null;
      if (profile.userId === parsed.subject) {
        const session = sessionFromProfile(profile, parsed);
        this.profileSource = { fetchedAt: this.now() };
        await this.cacheProfile(session);
        return session;
      }
      this.report(
        new Error('profile belongs to another user than the token; using the token'),
        'ActiveSessionNotifier.profileSubjectMismatch',
      );
    } catch (error) {
      if (generation !== this.generation.current) return null;
      if (endsSession(error)) {
        await this.clearVault();
        this.publish(generation, sessionUnauthenticated(error, stackOf(error)));
        return null;
      }
    }
    const cached = await this.ref.read(sessionProfileCacheProvider).read();
    if (cached !== null && cached.profile.userId === parsed.subject) {
      this.profileSource = 'cache';
      return sessionWithToken(cached, parsed);
    }
    this.profileSource = 'claims';
    return sessionFromClaims(parsed);
  }

  private refreshTokens(): Promise<RefreshOutcome> {
    return this.ref.read(this.services.refreshCoordinator).refresh();
  }

  private async parsedOrEnd(
    generation: number,
    tokens: StoredTokens,
  ): Promise<SessionTokenParsed | null> {
    const parsed = parseSessionToken(tokens.accessToken);
    if (parsed.kind === 'SessionTokenParsed') return parsed;
    await this.tokens.clear();
    const failure = new AuthFailure('malformedToken');
    this.publish(generation, sessionUnauthenticated(failure, stackOf(failure)));
    return null;
  }

  private async runSignIn(): Promise<void> {
    const previous = this.state;
    const fallback =
      previous.kind === 'SessionLocked' || previous.kind === 'SessionSealed' ? previous : null;
    const generation = this.generation.advance();
    this.state = sessionAuthenticating;
    try {
      const tokens = await this.ref.read(this.services.signInCoordinator).signIn();
      const parsed = parseSessionToken(tokens.accessToken);
      if (parsed.kind !== 'SessionTokenParsed') throw new AuthFailure('malformedToken');
      await this.tokens.write(tokens);
      let session: Session;
      try {
        const profile = await this.ref
          .read(this.services.identityApi)
          .fetchProfile({ reportSessionLost: false });
        session =
          profile.userId === parsed.subject
            ? sessionFromProfile(profile, parsed)
            : sessionFromClaims(parsed);
        this.profileSource =
          profile.userId === parsed.subject ? { fetchedAt: this.now() } : 'claims';
        if (profile.userId === parsed.subject) await this.cacheProfile(session);
      } catch (error) {
        if (endsSession(error)) throw error;
        this.report(error, 'ActiveSessionNotifier.signInProfileFailed');
        session = sessionFromClaims(parsed);
        this.profileSource = 'claims';
      }
      this.publish(generation, sessionAuthenticated(session));
    } catch (error) {
      if (generation === this.generation.current) {
        if (fallback !== null) this.state = fallback;
        else this.publishFailure(generation, error);
      }
      throw error;
    }
  }

  private async publishVaultFailure(generation: number, error: unknown): Promise<void> {
    if (error instanceof AuthFailure && SEALING_REASONS.has(error.reason)) {
      const cached = await this.ref.read(sessionProfileCacheProvider).read();
      this.publish(generation, sessionSealed(cached === null ? null : displayName(cached)));
      return;
    }
    if (error instanceof AuthFailure && CLEARING_REASONS.has(error.reason)) {
      await this.clearVault();
    }
    this.publishFailure(generation, error);
  }

  private publishFailure(generation: number, error: unknown): void {
    const failure: TorvoFailure | null = isTorvoFailure(error) ? error : null;
    if (failure === null) this.report(error, 'ActiveSessionNotifier.restoreFailed');
    this.publish(generation, sessionUnauthenticated(failure, stackOf(error)));
  }

  private publish(generation: number, status: SessionStatus): void {
    if (generation !== this.generation.current) return;
    this.state = status;
  }

  private async clearVault(): Promise<void> {
    try {
      await this.tokens.clear();
      await this.ref.read(biometricVaultProvider).deleteAll();
    } catch (error) {
      this.report(error, 'ActiveSessionNotifier.vaultClearFailed');
    }
  }

  private async cacheProfile(session: Session): Promise<void> {
    try {
      await this.ref.read(sessionProfileCacheProvider).write(session);
    } catch (error) {
      this.report(error, 'ActiveSessionNotifier.profileCacheWriteFailed');
    }
  }

  private report(error: unknown, context: string): void {
    this.ref.read(errorReporterProvider).report(error, context);
  }

  private now(): number {
    return this.ref.read(clockProvider).now();
  }

  private get generation(): SessionGeneration {
    return this.ref.read(sessionGenerationProvider);
  }

  private get tokens(): VaultTokenStorage {
    return this.ref.read(vaultTokenStorageProvider);
  }
}

/**
 * Whether a profile read failed because the service refused the session. A 5xx arrives as
 * `serverError` too, but says nothing about the session: it is handled like being offline.
 */
function endsSession(error: unknown): error is AuthFailure {
  return error instanceof AuthFailure && error.reason !== 'serverError';
}

/** What the sign-in screen says of a session the identity service no longer refreshes. */
function lostSessionFailure(reason: SessionLostReason): AuthFailure {
  return new AuthFailure(reason === 'invalidGrant' ? 'tokenRevoked' : 'sessionExpired');
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack !== undefined ? error.stack : null;
}
