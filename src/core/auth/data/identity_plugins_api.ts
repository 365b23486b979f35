/*
 * Fetches the signed-in user's plugin entitlements through the identity client. A fetch builds one
 * request, sends it with the stored access token and, if the answer is a 401, refreshes the tokens
 * and sends it once more. Errors from the client go through mapIdentityError, so callers get the
 * shared failure types instead of HTTP errors. No tokens are kept here: each fetch reads them from
 * storage, and the second attempt uses the ones the refresh returned.
 */
import { AuthFailure, DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import type { HttpClient } from '../../network/http/http_client';
import { HttpClientError } from '../../network/http/http_client_error';
import { readBodyBytes } from '../../network/http/http_json';
import type { HttpRequest } from '../../network/http/http_request';
import type { HttpResponse } from '../../network/http/http_response';
import type {
  PluginEntitlementsAnswer,
  PluginEntitlementsApi,
} from '../../plugin/data/plugin_entitlements_api';
import type { RefreshOutcome } from '../domain/refresh_outcome';
import type { StoredTokens } from '../domain/stored_tokens';
import type { TokenStorage } from '../domain/token_storage';
import { isUnderBase } from './identity_api';
import { mapIdentityError } from './map_identity_error';

export const PLUGINS_PATH = '/auth/plugins';

export interface IdentityPluginsApiDeps {
  /** The plain identity client, over `AUTH_BASE_URL`. */
  readonly client: HttpClient;
  readonly authBaseUrl: string;
  readonly tokens: TokenStorage;
  readonly refresh: () => Promise<RefreshOutcome>;
  readonly onSessionLost: () => Promise<void>;
}

/**
 * The identity service's module entitlements: GET "/auth/plugins?version=V" under the user's
 * bearer, refreshing once on a 401. A 304 answers "not modified".
 */
export class IdentityPluginsApi implements PluginEntitlementsApi {
  constructor(private readonly deps: IdentityPluginsApiDeps) {}

  async fetchPluginEntitlements(version: string | null): Promise<PluginEntitlementsAnswer> {
    // URLSearchParams escapes the version, so "1+2" is sent as "?version=1%2B2"; null sends no
    // query at all.
    const query = version === null ? '' : `?${new URLSearchParams({ version })}`;
    const request: HttpRequest = {
      method: 'GET',
      path: `${PLUGINS_PATH}${query}`,
      headers: new Map([['accept', 'application/json']]),
      // A 304 has to be accepted here, or the client would refuse it as an error before the "not
      // modified" branch could run.
      acceptStatus: (status) => status === 304 || (status >= 200 && status < 300),
    };
    const response = await this.authorized(request);
    if (response.status === 304) {
      await response.cancel();
      return { kind: 'notModified' };
    }
    return { kind: 'modified', body: await jsonOf(response) };
  }

  private async authorized(request: HttpRequest): Promise<HttpResponse> {
    const tokens = await this.deps.tokens.read();
    if (tokens === undefined) throw AuthFailure.sessionExpired;
    try {
      return await this.deps.client.request(this.withBearer(request, tokens));
    } catch (error) {
      // Only a 401 goes on to the refresh; a 403 or a time-out ends the call here.
      if (!isUnauthorized(error)) throw mapIdentityError(error);
    }
    const outcome = await this.deps.refresh();
    if (outcome.kind === 'SessionLost') {
      // A refresh that failed on the network does not prove the session is over, so this throws
      // before onSessionLost can run.
      if (outcome.reason === 'networkTimeout') throw new NetworkFailure(outcome.isTimeout);
      // A rejection from the handler is swallowed so that the caller still gets the auth failure
      // below.
      await this.deps.onSessionLost().catch(() => undefined);
      throw new AuthFailure(outcome.reason === 'invalidGrant' ? 'tokenRevoked' : 'sessionExpired');
    }
    try {
      // The last attempt: a second 401 is mapped to a failure and does not start another refresh.
      return await this.deps.client.request(this.withBearer(request, outcome.tokens));
    } catch (error) {
      throw mapIdentityError(error);
    }
  }

  /** The bearer goes only to paths under the identity base URL. */
  private withBearer(request: HttpRequest, tokens: StoredTokens): HttpRequest {
    if (!isUnderBase(request.path, this.deps.authBaseUrl)) return request;
    // The headers are copied, so the shared request never holds a bearer and the retry cannot
    // carry the old one.
    const headers = new Map(request.headers ?? []);
    headers.set('authorization', `Bearer ${tokens.accessToken}`);
    return { ...request, headers };
  }
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof HttpClientError && error.response?.status === 401;
}

async function jsonOf(response: HttpResponse): Promise<unknown> {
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
