import * as oauth from 'oauth4webapi';
import {
  type AuthBrowser,
  AuthBrowserCancelled,
  AuthBrowserUnavailable,
} from '../../../platform/auth_browser/index';
import type { Clock } from '../../../platform/clock/index';
import type { ErrorReporter } from '../../errors/error_reporter';
import { AuthFailure, DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import { parseSessionToken } from '../domain/parse_session_token';
import type { SignInCoordinator } from '../domain/session_ports';
import type { StoredTokens } from '../domain/stored_tokens';
import { type IdentityApi, OAUTH_CLIENT_ID } from './identity_api';

/** An attempt whose callback comes later than this is refused: its PKCE pair is too old. */
export const SIGN_IN_ATTEMPT_MAX_AGE_MS = 10 * 60_000;

export interface BrowserSignInCoordinatorDeps {
  readonly identity: IdentityApi;
  readonly browser: AuthBrowser;
  /** `OAUTH_REDIRECT_URI`. */
  readonly redirectUri: string;
  readonly clock: Clock;
  readonly reporter: ErrorReporter;
  readonly isDeviceCompromised: () => Promise<boolean>;
  /**
   * Asks the vault what it can protect (and settles the lock posture the tokens are written
   * with). A vault that cannot answer does not stop the sign-in; its own write errors will.
   */
  readonly probeVault: () => Promise<void>;
  /** The effective connectivity right now. */
  readonly isOnline: () => boolean;
  /** Told when the window came back with a code that is ours, before it is exchanged. */
  readonly onAuthorized?: () => void;
  /** True when a session ended here since the last sign-in: the credentials are asked again. */
  readonly askCredentials?: () => Promise<boolean>;
}

interface Attempt {
  readonly codeVerifier: string;
  readonly state: string;
  readonly startedAt: number;
}

/**
 * The interactive sign-in: authorization code with PKCE in the platform browser. One attempt at a
 * time; a second caller joins the pending one. The verifier and state live only in the attempt,
 * in memory, and are dropped with it. The browser is opened before anything is awaited, since a
 * browser allows a window only inside the user's tap; the preflight then decides whether it
 * shows the authorize page or closes again.
 *
 * A callback counts only when its scheme, host and path are those of the redirect URI and its
 * `state` is the attempt's: anything else could sign this device into another account, so it is
 * refused as a malformed answer before any code is exchanged.
 */
export class BrowserSignInCoordinator implements SignInCoordinator {
  private pending: Promise<StoredTokens> | null = null;

  constructor(private readonly deps: BrowserSignInCoordinatorDeps) {}

  signIn(): Promise<StoredTokens> {
    if (this.pending !== null) return this.pending;
    const attempt: Attempt = {
      codeVerifier: oauth.generateRandomCodeVerifier(),
      state: oauth.generateRandomState(),
      startedAt: this.deps.clock.now(),
    };
    const authorizeUrl = this.preflight(attempt);
    let callback: Promise<string>;
    try {
      callback = this.deps.browser.authorize(authorizeUrl, this.deps.redirectUri);
    } catch (error) {
      callback = Promise.reject(error);
    }
    const pending = this.complete(attempt, callback).finally(() => {
      if (this.pending === pending) this.pending = null;
    });
    this.pending = pending;
    return pending;
  }

  /** Device integrity, vault, connectivity, then the authorize page itself; answers its URL. */
  private async preflight(attempt: Attempt): Promise<string> {
    if (await this.deps.isDeviceCompromised()) throw new AuthFailure('deviceCompromised');
    try {
      await this.deps.probeVault();
    } catch (error) {
      this.deps.reporter.report(error, 'BrowserSignInCoordinator.vaultProbeFailed');
    }
    if (!this.deps.isOnline()) throw NetworkFailure.noConnection;
    const url = this.deps.identity.authorizeUrl({
      redirectUri: this.deps.redirectUri,
      state: attempt.state,
      codeChallenge: await oauth.calculatePKCECodeChallenge(attempt.codeVerifier),
      askCredentials: (await this.deps.askCredentials?.()) ?? false,
    });
    await this.deps.identity.preflightAuthorize(url);
    return url;
  }

  private async complete(attempt: Attempt, callback: Promise<string>): Promise<StoredTokens> {
    let callbackUrl: string;
    try {
      callbackUrl = await callback;
    } catch (error) {
      throw browserFailure(error);
    }
    const parameters = this.checkedCallback(callbackUrl, attempt.state);
    if (this.deps.clock.now() - attempt.startedAt > SIGN_IN_ATTEMPT_MAX_AGE_MS) {
      throw new AuthFailure('pkceChallengeExpired');
    }
    this.deps.onAuthorized?.();
    const tokens = await this.deps.identity.exchangeCode({
      parameters,
      redirectUri: this.deps.redirectUri,
      codeVerifier: attempt.codeVerifier,
    });
    if (parseSessionToken(tokens.accessToken).kind !== 'SessionTokenParsed') {
      throw new AuthFailure('malformedToken');
    }
    return tokens;
  }

  /** The callback's parameters once it is ours and carries no error; throws otherwise. */
  private checkedCallback(callbackUrl: string, state: string): URLSearchParams {
    let url: URL;
    let expected: URL;
    try {
      url = new URL(callbackUrl);
      expected = new URL(this.deps.redirectUri);
    } catch {
      throw new AuthFailure('malformedToken');
    }
    if (
      url.protocol !== expected.protocol ||
      url.host !== expected.host ||
      url.pathname !== expected.pathname
    ) {
      throw new AuthFailure('malformedToken');
    }
    try {
      return oauth.validateAuthResponse(
        this.deps.identity.authorizationServer(),
        { client_id: OAUTH_CLIENT_ID },
        url.searchParams,
        state,
      );
    } catch (error) {
      if (error instanceof oauth.AuthorizationResponseError) {
        throw callbackErrorFailure(error.error, error.error_description);
      }
      throw new AuthFailure('malformedToken');
    }
  }
}

const OAUTH_ERROR_CODE = /^[a-z_]{1,64}$/;

/** The failure of an error the service sent back through the callback. */
function callbackErrorFailure(code: string, description: string | undefined): Error {
  switch (code) {
    case 'access_denied':
      return new AuthFailure('userCancelled');
    case 'server_error':
    case 'temporarily_unavailable':
      return new AuthFailure('serverError');
    case 'invalid_request':
      if ((description ?? '').includes('redirect_uri'))
        return new AuthFailure('redirectUriRejected');
      return new DomainFailure('invalid_request');
    default:
      // The code is the service's; only a plain OAuth error name is repeated to the user.
      return new DomainFailure(OAUTH_ERROR_CODE.test(code) ? code : 'OAUTH_ERROR');
  }
}

function browserFailure(error: unknown): unknown {
  if (error instanceof AuthBrowserCancelled) return new AuthFailure('userCancelled');
  if (error instanceof AuthBrowserUnavailable) {
    return new DomainFailure('SIGN_IN_WINDOW_BLOCKED');
  }
  return error;
}
