/*
 * Runs the refresh path against a local identity server, with tokens placed straight into the
 * harness's vault. Most tests register an answer for the refresh route, call the refresh
 * coordinator or the identity API, then check both the outcome and what the vault still holds.
 * Together they fix the rule for stored tokens: a grant replaces them, a refusal clears them, and
 * a time-out, lost connection or server error leaves them alone. The server is started and stopped
 * around each test, so answers and recorded requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  IdentityServer,
  tokenAnswer,
  tokenFor,
} from '../../../../test/fixtures/auth/identity_server';
import { sessionHarness, storeTokens } from '../../../../test/fixtures/auth/session_container';
import { NetworkFailure } from '../../errors/torvo_failure';
import { DEFAULT_SESSION_POLICY } from '../domain/session_policy';
import {
  activeSessionStateProvider,
  identityApiProvider,
  refreshCoordinatorProvider,
} from './active_session_state_provider';
import { sessionPolicyProvider } from './session_policy_provider';
import { tokenStorageProvider } from './token_storage_provider';

let server: IdentityServer;
let baseUrl: string;
beforeEach(async () => {
  server = new IdentityServer();
  baseUrl = await server.start();
});
afterEach(async () => {
  await server.stop();
});

/**
 * The hanging answers below never complete, so these tests last as long as `refreshTimeout`. The
 * short value keeps them quick while every other policy setting stays at its default.
 */
const fastPolicy = sessionPolicyProvider.overrideWithValue({
  ...DEFAULT_SESSION_POLICY,
  refreshTimeout: 200,
});

describe('token refresh', () => {
  it('three concurrent callers share one request; the next read returns what was written', async () => {
    const h = sessionHarness(baseUrl);
    storeTokens(h.vault, { accessToken: 'old', refreshToken: 'r1' });
    server.on('/oauth2/token/refresh', tokenAnswer('new', 'r2'));
    const coordinator = h.container.read(refreshCoordinatorProvider);
    const outcomes = await Promise.all([
      coordinator.refresh(),
      coordinator.refresh(),
      coordinator.refresh(),
    ]);
    expect(server.requestsTo('/oauth2/token/refresh')).toHaveLength(1);
    // A `Set` compares objects by reference, so size 1 means all three callers received the very
    // same outcome object, not three equal ones.
    expect(new Set(outcomes).size).toBe(1);
    expect(await h.container.read(tokenStorageProvider).read()).toEqual({
      accessToken: 'new',
      refreshToken: 'r2',
    });
    // The storage keeps a memory copy, so the read above could succeed without the vault having
    // been written. This checks the vault itself.
    expect(h.vault.values.get('refresh_token')).toBe('r2');
    // The request must spend the old token `r1`; `r2` exists only in the reply.
    const form = new URLSearchParams(server.requestsTo('/oauth2/token/refresh')[0]?.body);
    expect([form.get('grant_type'), form.get('refresh_token'), form.get('client_id')]).toEqual([
      'refresh_token',
      'r1',
      'torvo-mobile',
    ]);
  });

  it('a reply without a refresh token keeps the old one', async () => {
    const h = sessionHarness(baseUrl);
    storeTokens(h.vault, { accessToken: 'old', refreshToken: 'r1' });
    // With no second argument the reply carries no refresh token. The stored `r1` must then be
    // kept beside the new access token, or the next refresh would have nothing to send.
    server.on('/oauth2/token/refresh', tokenAnswer('new'));
    expect(await h.container.read(refreshCoordinatorProvider).refresh()).toEqual({
      kind: 'Refreshed',
      tokens: { accessToken: 'new', refreshToken: 'r1' },
    });
  });

  // Both cases give the reason `networkTimeout`; only `isTimeout` tells a server that was too slow
  // from one that could not be reached.
  it.each([
    { name: 'a time-out', answer: { status: 200, hang: true }, isTimeout: true, url: null },
    {
      name: 'a refused connection',
      answer: { status: 200 },
      isTimeout: false,
      url: 'http://127.0.0.1:9',
    },
  ])(
    '$name leaves the tokens and reports a transient network loss',
    async ({ answer, isTimeout, url }) => {
      // A non-null `url` replaces the server's address, so in the refused case the answer
      // registered below is not what decides the outcome.
      const h = sessionHarness(url ?? baseUrl, [fastPolicy]);
      storeTokens(h.vault, { accessToken: 'old', refreshToken: 'r1' });
      server.on('/oauth2/token/refresh', answer);
      expect(await h.container.read(refreshCoordinatorProvider).refresh()).toEqual({
        kind: 'SessionLost',
        reason: 'networkTimeout',
        isTimeout,
      });
      expect([...h.vault.values.values()]).toEqual(['old', 'r1']);
    },
  );

  // An `invalid_grant` body and a bare 401 count as the same refusal. Unlike a lost network, it
  // proves the refresh token is of no more use, so keeping it would only repeat the failure.
  it.each([
    { status: 400, body: { error: 'invalid_grant' } },
    { status: 401, body: {} },
  ])('a refusal ($status) clears the tokens: invalidGrant', async (answer) => {
    const h = sessionHarness(baseUrl);
    storeTokens(h.vault, { accessToken: 'old', refreshToken: 'r1' });
    server.on('/oauth2/token/refresh', answer);
    expect(await h.container.read(refreshCoordinatorProvider).refresh()).toEqual({
      kind: 'SessionLost',
      reason: 'invalidGrant',
    });
    expect(h.vault.values.size).toBe(0);
  });

  it('a 500 propagates and clears nothing', async () => {
    const h = sessionHarness(baseUrl);
    storeTokens(h.vault, { accessToken: 'old', refreshToken: 'r1' });
    server.on('/oauth2/token/refresh', { status: 503 });
    // A server error rejects the promise instead of resolving to `SessionLost`, so a caller of
    // `refresh()` has to handle both ways of failing.
    await expect(h.container.read(refreshCoordinatorProvider).refresh()).rejects.toMatchObject({
      reason: 'serverError',
    });
    expect(h.vault.values.size).toBe(2);
  });

  it('a refresh overtaken by a lost session writes nothing back', async () => {
    const h = sessionHarness(baseUrl);
    storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r1' });
    server.on('/auth/me', { status: 200, body: { id: 'u1' } });
    const notifier = h.container.read(activeSessionStateProvider.notifier);
    // Lets the start-up restore finish first, so that the only race in this test is the one staged
    // below.
    await notifier.restorePromise;
    // The two promises fix the order of events: `reached` resolves once the refresh request is at
    // the server, and `gate` holds back its answer until `release()`. A promise's executor runs at
    // once, so the empty functions are replaced before anything can call them.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let arrive: () => void = () => {};
    const reached = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    server.on('/oauth2/token/refresh', () => {
      arrive();
      return { ...tokenAnswer('resurrected', 'r2'), after: gate };
    });
    server.on('/oauth2/revoke', { status: 200 });
    const refreshing = h.container.read(refreshCoordinatorProvider).refresh();
    // The session ends while the refresh is at the server.
    await reached;
    await notifier.onSessionLost();
    release();
    const outcome = await refreshing;
    // The server did grant new tokens, yet the caller is told the session is lost. Storing
    // `resurrected` would have undone the sign-out, so the late result is dropped and reported as
    // stale.
    expect(outcome.kind).toBe('SessionLost');
    expect(h.vault.values.size).toBe(0);
    expect(h.reporter.contexts).toContain('RefreshCoordinator.staleResult');
    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionUnauthenticated');
  });

  it('the identity API retries a 401 once with the refreshed token', async () => {
    const h = sessionHarness(baseUrl);
    storeTokens(h.vault, { accessToken: 'old', refreshToken: 'r1' });
    // Only the refreshed token is accepted, so the profile can arrive only if the second request
    // carries `new`. The list of headers below also shows that there is no third try.
    server.on('/auth/me', (request) =>
      request.authorization === 'Bearer new'
        ? { status: 200, body: { id: 'u1' } }
        : { status: 401 },
    );
    server.on('/oauth2/token/refresh', tokenAnswer('new'));
    expect((await h.container.read(identityApiProvider).fetchProfile()).userId).toBe('u1');
    expect(server.requestsTo('/auth/me').map((r) => r.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  it('a 401 whose refresh times out is a network failure and leaves the session', async () => {
    const h = sessionHarness(baseUrl, [fastPolicy]);
    storeTokens(h.vault, { accessToken: 'old', refreshToken: 'r1' });
    server.on('/auth/me', { status: 401 });
    server.on('/oauth2/token/refresh', { status: 200, hang: true });
    // The caller sees why the refresh failed, not the 401 that started it. Treating that 401 as a
    // refusal would sign the user out over a slow network.
    await expect(h.container.read(identityApiProvider).fetchProfile()).rejects.toEqual(
      NetworkFailure.timeout,
    );
    expect(h.vault.values.size).toBe(2);
  });
});
