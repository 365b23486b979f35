import * as oauth from 'oauth4webapi';
import * as z from 'zod/mini';
import type { Clock } from '../../../platform/clock/index';
import { HttpClientError } from '../../../platform/http/http_client_error';
import { AuthFailure, DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import type { HttpClient } from '../../network/http/http_client';
import { httpFailureOf, INVALID_RESPONSE } from '../../network/http/http_failure_of';
import { JSON_REQUEST_HEADERS, readJsonBody, schemaInputOf } from '../../network/http/http_json';
import type { HttpRequest } from '../../network/http/http_request';
import type {
  PluginEntitlementsAnswer,
  PluginEntitlementsApi,
} from '../../plugin/data/plugin_entitlements_api';
import type { MfaEnrollmentChallenge } from '../domain/mfa_enrollment_challenge';
import { type ProfileUpdateInput, profileUpdateBody } from '../domain/profile_update_input';
import type { RefreshOutcome } from '../domain/refresh_outcome';
import type { IdentityProfile } from '../domain/session';
import type { StoredTokens } from '../domain/stored_tokens';
import type { TokenStorage } from '../domain/token_storage';
import type { TrustedDevice } from '../domain/trusted_device';
import { backupCodesFrom, enrollmentFrom, trustedDevicesFrom } from './identity_account_json';
import { identityFailureExtras } from './identity_failure_extras';
import { identityProfileFrom } from './identity_profile';
import { oauthFetchOver } from './oauth_http_fetch';

export const OAUTH_CLIENT_ID = 'torvo-mobile';
export const OAUTH_SCOPE = 'openid profile offline_access';
export const AUTHORIZE_PATH = '/oauth2/authorize';
export const TOKEN_PATH = '/oauth2/token';
export const TOKEN_REFRESH_PATH = '/oauth2/token/refresh';
export const REVOKE_PATH = '/oauth2/revoke';
export const END_SESSION_PATH = '/oauth2/logout';
export const PROFILE_PATH = '/auth/me';
export const PROFILE_UPDATE_PATH = '/api/v1/profile';
export const PASSWORD_CHANGE_PATH = '/api/v1/password/change';
export const MFA_ENROLLMENT_PATH = '/api/v1/mfa/enrollment';
export const MFA_CONFIRM_PATH = '/api/v1/mfa/enrollment/confirm';
export const MFA_DISABLE_PATH = '/api/v1/mfa/disable';
export const MFA_BACKUP_CODES_PATH = '/api/v1/mfa/backup-codes';
export const TRUSTED_DEVICES_PATH = '/auth/mfa/devices';
export const PLUGINS_PATH = '/auth/plugins';

const IDENTITY_FAILURES = identityFailureExtras();
const CODE_EXCHANGE_FAILURES = identityFailureExtras({ codeExchange: true });

/** Signing algorithms accepted on an ID token that comes with the tokens (never a MAC). */
const ID_TOKEN_ALGORITHMS = ['RS256', 'PS256', 'ES256', 'EdDSA', 'Ed25519', 'RS384', 'ES384'];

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

/** The authorize request of one sign-in attempt. */
export interface AuthorizeRequest {
  readonly redirectUri: string;
  readonly state: string;
  readonly codeChallenge: string;
  /** Ask for the credentials even when the service still has a browser session. */
  readonly askCredentials?: boolean;
}

/** What the code exchange needs from the callback. */
export interface CodeExchange {
  /** The callback's parameters, already checked against the pending state. */
  readonly parameters: URLSearchParams;
  readonly redirectUri: string;
  readonly codeVerifier: string;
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

/**
 * The identity service's JSON and OAuth endpoints. OAuth requests go through the OAuth library
 * over our identity client. Calls under the user's token set the bearer themselves and, on a
 * 401, refresh once and retry once.
 */
export class IdentityApi implements PluginEntitlementsApi {
  private readonly oauthClient: oauth.Client = { client_id: OAUTH_CLIENT_ID };

  constructor(private readonly deps: IdentityApiDeps) {}

  /** The authorization server as the OAuth library sees it; `tokenPath` picks the endpoint. */
  authorizationServer(tokenPath: string = TOKEN_PATH): oauth.AuthorizationServer {
    return {
      issuer: this.deps.authBaseUrl.replace(/\/+$/, ''),
      authorization_endpoint: this.url(AUTHORIZE_PATH).href,
      token_endpoint: this.url(tokenPath).href,
      id_token_signing_alg_values_supported: ID_TOKEN_ALGORITHMS,
    };
  }

  /** The authorize page of one attempt. */
  authorizeUrl(request: AuthorizeRequest): string {
    const url = this.url(AUTHORIZE_PATH);
    url.searchParams.set('response_type', 'code');
    url.searchParams.set('client_id', OAUTH_CLIENT_ID);
    url.searchParams.set('redirect_uri', request.redirectUri);
    url.searchParams.set('code_challenge', request.codeChallenge);
    url.searchParams.set('code_challenge_method', 'S256');
    url.searchParams.set('state', request.state);
    url.searchParams.set('scope', OAUTH_SCOPE);
    if (request.askCredentials === true) url.searchParams.set('prompt', 'login');
    return url.href;
  }

  /**
   * Asks for the authorize page without following its redirects, so a refused configuration or
   * a service that is down shows before the user sees a browser. An answer, a redirect, or the
   * browser's opaque redirect (status 0) all count as accepted.
   */
  async preflightAuthorize(authorizeUrl: string): Promise<void> {
    try {
      const response = await this.deps.client.request({
        method: 'GET',
        path: authorizeUrl,
        headers: new Map([['accept', 'text/html,application/json']]),
        acceptStatus: (status) => status === 0 || (status >= 200 && status < 400),
      });
      await response.cancel();
    } catch (error) {
      if (error instanceof HttpClientError && error.response?.status === 400) {
        const text = new TextDecoder().decode(error.response.body);
        if (text.includes('redirect_uri')) throw new AuthFailure('redirectUriRejected');
      }
      throw httpFailureOf(error, IDENTITY_FAILURES);
    }
  }

  /** Trades the callback's code for tokens, with the attempt's PKCE verifier. */
  async exchangeCode(exchange: CodeExchange): Promise<StoredTokens> {
    const as = this.authorizationServer();
    let response: Response;
    try {
      response = await oauth.authorizationCodeGrantRequest(
        as,
        this.oauthClient,
        oauth.None(),
        exchange.parameters,
        exchange.redirectUri,
        exchange.codeVerifier,
        this.oauthOptions(),
      );
    } catch (error) {
      throw httpFailureOf(error, CODE_EXCHANGE_FAILURES);
    }
    try {
      return tokensOf(await oauth.processAuthorizationCodeResponse(as, this.oauthClient, response));
    } catch {
      throw new AuthFailure('malformedToken');
    }
  }

  /** Trades a refresh token for new tokens, within the refresh time-out. */
  async refreshTokens(refreshToken: string): Promise<TokenRefreshAnswer> {
    const as = this.authorizationServer(TOKEN_REFRESH_PATH);
    let response: Response;
    try {
      response = await this.withTimeout(this.deps.refreshTimeoutMs, (signal) =>
        oauth.refreshTokenGrantRequest(as, this.oauthClient, oauth.None(), refreshToken, {
          ...this.oauthOptions(signal),
          signal,
        }),
      );
    } catch (error) {
      if (isRejectedRefresh(error)) return { kind: 'rejected' };
      throw httpFailureOf(error, IDENTITY_FAILURES);
    }
    let answer: oauth.TokenEndpointResponse;
    try {
      answer = await oauth.processRefreshTokenResponse(as, this.oauthClient, response);
    } catch {
      throw new DomainFailure(INVALID_RESPONSE);
    }
    const next = answer.refresh_token;
    return next === undefined || next === ''
      ? { kind: 'granted', accessToken: answer.access_token }
      : { kind: 'granted', accessToken: answer.access_token, refreshToken: next };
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
      throw httpFailureOf(error, IDENTITY_FAILURES);
    }
  }

  /**
   * Ends the user's session at the identity service, named by the sign-in's ID token, so that
   * the next sign-in in this browser asks for the credentials again.
   */
  async endSession(idToken: string): Promise<void> {
    const form = new URLSearchParams({ id_token_hint: idToken, client_id: OAUTH_CLIENT_ID });
    try {
      const response = await this.deps.client.request(formRequest(END_SESSION_PATH, form));
      await response.cancel();
    } catch (error) {
      throw httpFailureOf(error, IDENTITY_FAILURES);
    }
  }

  async fetchProfile(options: IdentityCallOptions = {}): Promise<IdentityProfile> {
    const response = await this.authorized({ method: 'GET', path: PROFILE_PATH }, options);
    return profileOf(await jsonOf(response));
  }

  /** Saves the editable fields (trimmed) and answers the profile as the service now holds it. */
  async updateProfile(input: ProfileUpdateInput): Promise<IdentityProfile> {
    const response = await this.authorized(
      jsonRequest('PATCH', PROFILE_UPDATE_PATH, profileUpdateBody(input)),
    );
    return profileOf(await jsonOf(response));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const response = await this.authorized(
      jsonRequest('POST', PASSWORD_CHANGE_PATH, {
        current_password: currentPassword,
        new_password: newPassword,
      }),
    );
    await response.cancel();
  }

  async beginMfaEnrollment(): Promise<MfaEnrollmentChallenge> {
    const response = await this.authorized(jsonRequest('POST', MFA_ENROLLMENT_PATH, {}));
    return orInvalid(enrollmentFrom(await jsonOf(response)));
  }

  /** Confirms the pending enrolment with a one-time code; answers the new backup codes. */
  async confirmMfaEnrollment(code: string): Promise<readonly string[]> {
    const response = await this.authorized(jsonRequest('POST', MFA_CONFIRM_PATH, { code }));
    return orInvalid(backupCodesFrom(await jsonOf(response)));
  }

  /** Turns the second factor off; the service asks for a current code when one is given. */
  async disableMfa(code?: string): Promise<void> {
    const body = code === undefined ? {} : { code };
    const response = await this.authorized(jsonRequest('POST', MFA_DISABLE_PATH, body));
    await response.cancel();
  }

  async regenerateBackupCodes(code: string): Promise<readonly string[]> {
    const response = await this.authorized(jsonRequest('POST', MFA_BACKUP_CODES_PATH, { code }));
    return orInvalid(backupCodesFrom(await jsonOf(response)));
  }

  async listTrustedDevices(): Promise<readonly TrustedDevice[]> {
    const response = await this.authorized({
      method: 'GET',
      path: TRUSTED_DEVICES_PATH,
      headers: new Map([['accept', 'application/json']]),
    });
    return orInvalid(trustedDevicesFrom(await jsonOf(response)));
  }

  async revokeTrustedDevice(id: string): Promise<void> {
    const response = await this.authorized({
      method: 'DELETE',
      path: `${TRUSTED_DEVICES_PATH}/${encodeURIComponent(id)}`,
    });
    await response.cancel();
  }

  /** The module entitlements: "/auth/plugins?version=V"; a 304 answers "not modified". */
  async fetchPluginEntitlements(version: string | null): Promise<PluginEntitlementsAnswer> {
    const query = version === null ? '' : `?${new URLSearchParams({ version })}`;
    const response = await this.authorized({
      method: 'GET',
      path: `${PLUGINS_PATH}${query}`,
      headers: new Map([['accept', 'application/json']]),
      acceptStatus: (status) => status === 304 || (status >= 200 && status < 300),
    });
    if (response.status === 304) {
      await response.cancel();
      return { kind: 'notModified' };
    }
    return { kind: 'modified', body: await jsonOf(response) };
  }

  private oauthOptions(signal?: AbortSignal): oauth.TokenEndpointRequestOptions {
    return {
      [oauth.customFetch]: oauthFetchOver(this.deps.client, signal),
      // Only a dev build reaches an http identity service: the configuration refuses it elsewhere.
      [oauth.allowInsecureRequests]: new URL(this.deps.authBaseUrl).protocol === 'http:',
    };
  }

  private url(path: string): URL {
    return new URL(path, this.deps.authBaseUrl);
  }

  private async authorized(
    request: HttpRequest,
    options: IdentityCallOptions = {},
  ): Promise<Awaited<ReturnType<HttpClient['request']>>> {
    const tokens = await this.deps.tokens.read();
    if (tokens === undefined) throw AuthFailure.sessionExpired;
    try {
      return await this.deps.client.request(this.withBearer(request, tokens));
    } catch (error) {
      if (!isUnauthorized(error)) throw httpFailureOf(error, IDENTITY_FAILURES);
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
      throw httpFailureOf(error, IDENTITY_FAILURES);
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

const tokenAnswerSchema = z.object({
  access_token: z.string().check(z.minLength(1)),
  refresh_token: z.nullish(z.string()),
  id_token: z.nullish(z.string()),
});

function tokensOf(answer: oauth.TokenEndpointResponse): StoredTokens {
  const parsed = tokenAnswerSchema.parse(answer);
  const present = (text: string | null | undefined) =>
    text !== null && text !== undefined && text !== '';
  return {
    accessToken: parsed.access_token,
    ...(present(parsed.refresh_token) ? { refreshToken: parsed.refresh_token as string } : {}),
    ...(present(parsed.id_token) ? { idToken: parsed.id_token as string } : {}),
  };
}

function profileOf(json: unknown): IdentityProfile {
  return orInvalid(identityProfileFrom(json));
}

function orInvalid<T>(value: T | null): T {
  if (value === null) throw new DomainFailure(INVALID_RESPONSE);
  return value;
}

function jsonRequest(
  method: string,
  path: string,
  body: Readonly<Record<string, string>>,
): HttpRequest {
  return {
    method,
    path,
    headers: JSON_REQUEST_HEADERS,
    body: new TextEncoder().encode(JSON.stringify(body)),
  };
}

function formRequest(path: string, form: URLSearchParams): HttpRequest {
  return {
    method: 'POST',
    path,
    headers: new Map([
      ['content-type', 'application/x-www-form-urlencoded'],
      ['accept', 'application/json'],
    ]),
    body: new TextEncoder().encode(form.toString()),
  };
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

/** The answer's JSON as a schema reads it; an empty body or one that is not JSON is invalid. */
async function jsonOf(response: Awaited<ReturnType<HttpClient['request']>>): Promise<unknown> {
  let body: Awaited<ReturnType<typeof readJsonBody>>;
  try {
    body = await readJsonBody(response);
  } catch (error) {
    throw httpFailureOf(error, IDENTITY_FAILURES);
  }
  if (body.kind !== 'json') throw new DomainFailure(INVALID_RESPONSE);
  return schemaInputOf(body.value);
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
