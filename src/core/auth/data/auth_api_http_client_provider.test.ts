/*
 * Follows the identity service's HTTP client through its life in a bare provider container: built,
 * replaced after a policy change, then closed with the container. A request to a hanging route
 * shows that the replacement really uses the new policy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IdentityServer } from '../../../../test/fixtures/auth/identity_server';
import { HttpClientError } from '../../../platform/http/http_client_error';
import { Env } from '../../config/env';
import { envProvider } from '../../config/env_provider';
import { ProviderContainer } from '../../di/index';
import { sessionPolicyProvider } from '../application/session_policy_provider';
import { DEFAULT_SESSION_POLICY, type SessionPolicy } from '../domain/session_policy';
import { authApiHttpClientProvider } from './auth_api_http_client_provider';

let server: IdentityServer;
let baseUrl: string;
beforeEach(async () => {
  server = new IdentityServer();
  baseUrl = await server.start();
});
afterEach(async () => {
  await server.stop();
});

describe('authApiHttpClientProvider', () => {
  it('is rebuilt with a new policy, closing the old client, and closed on dispose', async () => {
    // The override's closure reads this variable on every build. Assigning a new policy is
    // therefore not enough by itself; `invalidate` makes the provider run the closure again.
    let policy: SessionPolicy = DEFAULT_SESSION_POLICY;
    const container = new ProviderContainer({
      overrides: [
        envProvider.overrideWithValue(
          Env.fromSettings({ ENVIRONMENT: 'dev', AUTH_BASE_URL: baseUrl }),
        ),
        sessionPolicyProvider.overrideWith(() => policy),
      ],
    });
    const first = container.read(authApiHttpClientProvider);
    policy = { ...DEFAULT_SESSION_POLICY, receiveTimeout: 300 };
    container.invalidate(sessionPolicyProvider);
    const second = container.read(authApiHttpClientProvider);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);

    // The route never completes, so the request can end only through a time-out. The
    // `receiveTimeout` of 300 comes from the second policy.
    server.on('/auth/me', { status: 200, hang: true });
    // `catch` turns the rejection into a value; an unexpected success would fail the
    // `HttpClientError` check.
    const failure = await second.request({ method: 'GET', path: '/auth/me' }).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect(failure).toMatchObject({ kind: 'receiveTimeout' });
    // This client has no interceptors, so nothing adds a bearer token to its requests.
    expect(server.requestsTo('/auth/me')[0]?.authorization).toBeUndefined();

    container.dispose();
    expect(second.isClosed).toBe(true);
  });
});
