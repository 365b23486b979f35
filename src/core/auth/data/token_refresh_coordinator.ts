import type { ErrorReporter } from '../../errors/error_reporter';
import { NetworkFailure } from '../../errors/torvo_failure';
import type { RefreshCoordinator } from '../domain/refresh_coordinator';
import type { RefreshOutcome } from '../domain/refresh_outcome';
import type { SessionGeneration } from '../domain/session_generation';
import { hasRefreshToken, type StoredTokens } from '../domain/stored_tokens';
import type { TokenStorage } from '../domain/token_storage';
import type { TokenRefreshAnswer } from './identity_api';

export interface TokenRefreshCoordinatorDeps {
  readonly storage: TokenStorage;
  readonly refreshTokens: (refreshToken: string) => Promise<TokenRefreshAnswer>;
  readonly generation: SessionGeneration;
  readonly reporter: ErrorReporter;
}

/**
 * Refreshes the stored tokens, one refresh at a time. A network failure is transient: it clears
 * nothing and reports `networkTimeout`. Only a refresh token the service refused, or none at all,
 * clears the storage. A refresh overtaken by a sign-out or a change of user (a new generation)
 * writes nothing; its callers get a transient failure, so none of them ends the newer session.
 */
export class TokenRefreshCoordinator implements RefreshCoordinator {
  private pending: Promise<RefreshOutcome> | undefined;

  constructor(private readonly deps: TokenRefreshCoordinatorDeps) {}

  refresh(): Promise<RefreshOutcome> {
    if (this.pending !== undefined) return this.pending;
    const pending = this.run().finally(() => {
      if (this.pending === pending) this.pending = undefined;
    });
    this.pending = pending;
    return pending;
  }

  private async run(): Promise<RefreshOutcome> {
    const generation = this.deps.generation.current;
    const stored = await this.deps.storage.read();
    if (stored === undefined || !hasRefreshToken(stored)) {
      await this.deps.storage.clear();
      return { kind: 'SessionLost', reason: 'storageEmpty' };
    }
    let answer: TokenRefreshAnswer;
    try {
      answer = await this.deps.refreshTokens(stored.refreshToken ?? '');
    } catch (error) {
      if (error instanceof NetworkFailure) {
        return { kind: 'SessionLost', reason: 'networkTimeout', isTimeout: error.isTimeout };
      }
      throw error;
    }
    // The old caller's request just fails; a lost-session outcome here would end the next session.
    if (this.isStale(generation)) {
      return { kind: 'SessionLost', reason: 'networkTimeout', isTimeout: false };
    }
    if (answer.kind === 'rejected') {
      await this.deps.storage.clear();
      return { kind: 'SessionLost', reason: 'invalidGrant' };
    }
    const tokens: StoredTokens = {
      accessToken: answer.accessToken,
      refreshToken: answer.refreshToken ?? stored.refreshToken ?? '',
      ...(stored.idToken === undefined ? {} : { idToken: stored.idToken }),
    };
    await this.deps.storage.write(tokens);
    return { kind: 'Refreshed', tokens };
  }

  private isStale(generation: number): boolean {
    if (this.deps.generation.current === generation) return false;
    this.deps.reporter.report(
      new Error('refresh finished after the session changed; result dropped'),
      'RefreshCoordinator.staleResult',
    );
    return true;
  }
}
