import { z } from 'zod';
import type { Clock } from '../../../platform/clock/index';
import { AuthFailure, DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import type { HttpClient } from '../../network/http/http_client';
import { HttpClientError } from '../../network/http/http_client_error';
import { readBodyBytes } from '../../network/http/http_json';
import type { HttpRequest } from '../../network/http/http_request';
import type { RefreshOutcome } from '../domain/refresh_outcome';
import type { StoredTokens } from '../domain/stored_tokens';
import type { TokenStorage } from '../domain/token_storage';
import { type IdentityProfile, identityProfileFrom } from './identity_profile';
import { mapIdentityError } from './map_identity_error';

export const OAUTH_CLIENT_ID = 'torvo-mobile';
export const PROFILE_PATH = '/auth/me';
export const TOKEN_REFRESH_PATH = '/oauth2/token/refresh';
export const REVOKE_PATH = '/oauth2/revoke';

/** What the token endpoint said of a refresh token. */
export type TokenRefreshAnswer =
  | { readonly kind: 'granted'; readonly accessToken: string; readonly refreshToken?: string }
  | { readonly kind: 'rejected' };

export interface IdentityCallOptions {
  /**
   * Whether a lost session found on the way ends the session here. The notifier's own restore and
   * sign-in pass false: they publish the outcome themselves.
   */
  readonly reportSessionLost?: boolean;
}

export interface IdentityApiDeps {
  /** The plain identity client, over `AUTH_BASE_URL`. */
  readonly client: HttpClient;
  readonly authBaseUrl: string;
  readonly tokens: TokenStorage;
  readonly refresh: () => Promise<RefreshOutcome>;
  readonly onSessionLost: () => Promise<void>;
  readonly clock: Clock;
  readonly refreshTimeoutMs: number;
}

const tokenAnswerSchema = z.object({
  access_token: z.string().min(1),
  refresh_token: z.string().nullish(),
});

/**
 * The identity service's JSON and OAuth endpoints. Calls under the user's token set the bearer
 * themselves and, on a 401, refresh once and retry once.
 */
export class IdentityApi {
  constructor(private readonly deps: IdentityApiDeps) {}

  async fetchProfile(options: IdentityCallOptions = {}): Promise<IdentityProfile> {
    const response = await this.authorized({ method: 'GET', path: PROFILE_PATH }, options);
    const profile = identityProfileFrom(await jsonOf(response));
    if (profile === null) throw new DomainFailure('INVALID_RESPONSE');
    return profile;
  }

  /** Trades a refresh token for new tokens, within the refresh time-out. */
  async refreshTokens(refreshToken: string): Promise<TokenRefreshAnswer> {
    const form = new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: OAUTH_CLIENT_ID,
    });
    let response: Awaited<ReturnType<HttpClient['request']>>;
    try {
      response = await this.withTimeout(this.deps.refreshTimeoutMs, (signal) =>
        this.deps.client.request(formRequest(TOKEN_REFRESH_PATH, form, signal)),
      );
    } catch (error) {
      if (isRejectedRefresh(error)) return { kind: 'rejected' };
      throw mapIdentityError(error);
    }
    const answer = tokenAnswerSchema.safeParse(await jsonOf(response));
    if (!answer.success) throw new DomainFailure('INVALID_RESPONSE');
    const next = answer.data.refresh_token;
    return next === null || next === undefined || next === ''
      ? { kind: 'granted', accessToken: answer.data.access_token }
      : { kind: 'granted', accessToken: answer.data.access_token, refreshToken: next };
  }

  /** Revokes an access token; `deviceId` lets the service drop the device's push binding. */
  async revoke(accessToken: string, deviceId: string | null): Promise<void> {
    const form = new URLSearchParams({
      token: accessToken,
      token_type_hint: 'access_token',
      client_id: OAUTH_CLIENT_ID,
    });
    if (deviceId !== null) form.set('device_id', deviceId);
    try {
      const response = await this.deps.client.request(formRequest(REVOKE_PATH, form));
      await response.cancel();
    } catch (error) {
      throw mapIdentityError(error);
    }
  }

  private async authorized(
    request: HttpRequest,
    options: IdentityCallOptions,
  ): Promise<Awaited<ReturnType<HttpClient['request']>>> {
    const tokens = await this.deps.tokens.read();
    if (tokens === undefined) throw AuthFailure.sessionExpired;
    try {
      return await this.deps.client.request(this.withBearer(request, tokens));
    } catch (error) {
      if (!isUnauthorized(error)) throw mapIdentityError(error);
    }
    const outcome = await this.deps.refresh();
    if (outcome.kind === 'SessionLost') {
      if (outcome.reason === 'networkTimeout') throw new NetworkFailure(outcome.isTimeout);
      if (options.reportSessionLost !== false) {
        // The session has ended whatever the sign-out does; the caller hears of the 401.
        await this.deps.onSessionLost().catch(() => undefined);
      }
      throw new AuthFailure(outcome.reason === 'invalidGrant' ? 'tokenRevoked' : 'sessionExpired');
    }
    try {
      return await this.deps.client.request(this.withBearer(request, outcome.tokens));
    } catch (error) {
      throw mapIdentityError(error);
    }
  }

  /** The bearer goes only to paths under the identity base URL. */
  private withBearer(request: HttpRequest, tokens: StoredTokens): HttpRequest {
    if (!isUnderBase(request.path, this.deps.authBaseUrl)) return request;
    const headers = new Map(request.headers ?? []);
    headers.set('authorization', `Bearer ${tokens.accessToken}`);
    return { ...request, headers };
  }

  private async withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = this.deps.clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    try {
      return await run(controller.signal);
    } catch (error) {
      if (timedOut) throw NetworkFailure.timeout;
      throw error;
    } finally {
      this.deps.clock.clearTimeout(timer);
    }
  }
}

function formRequest(path: string, form: URLSearchParams, signal?: AbortSignal): HttpRequest {
  const request: HttpRequest = {
    method: 'POST',
    path,
    headers: new Map([
      ['content-type', 'application/x-www-form-urlencoded'],
      ['accept', 'application/json'],
    ]),
    body: new TextEncoder().encode(form.toString()),
  };
  return signal === undefined ? request : { ...request, signal };
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof HttpClientError && error.response?.status === 401;
}

/** The token endpoint refused the refresh token itself: "invalid_grant", 400 or 401. */
function isRejectedRefresh(error: unknown): boolean {
  if (!(error instanceof HttpClientError) || error.response === undefined) return false;
  const { status, body } = error.response;
  if (status === 400 || status === 401) return true;
  return new TextDecoder().decode(body).includes('"invalid_grant"');
}

async function jsonOf(response: Awaited<ReturnType<HttpClient['request']>>): Promise<unknown> {
  let bytes: Uint8Array;
  try {
    bytes = await readBodyBytes(response);
  } catch (error) {
    throw mapIdentityError(error);
  }
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new DomainFailure('INVALID_RESPONSE');
  }
}

export function isUnderBase(path: string, baseUrl: string): boolean {
  let url: URL;
  let base: URL;
  try {
    base = new URL(baseUrl);
    url = new URL(path, base);
  } catch {
    return false;
  }
  if (url.origin !== base.origin) return false;
  const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return prefix === '/' || url.pathname === base.pathname || url.pathname.startsWith(prefix);
}
