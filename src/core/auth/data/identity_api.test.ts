/*
 * Runs the identity API against a local HTTP server, so that request forms, failure mapping,
 * refresh and profile reading are checked over real calls. Each server test programs its answers
 * by path, builds a session harness on the server's address and reads the API from the harness's
 * container. It then compares the result or failure, and in places the requests the server
 * recorded. The base URL check is a pure function and is tested from a table alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  IdentityServer,
  tokenAnswer,
  tokenFor,
} from '../../../../test/fixtures/auth/identity_server';
import {
  type SessionHarness,
  sessionHarness,
  storeTokens,
} from '../../../../test/fixtures/auth/session_container';
import {
  AuthFailure,
  DomainFailure,
  NetworkFailure,
  type TorvoFailure,
} from '../../errors/torvo_failure';
import {
  activeSessionStateProvider,
  identityApiProvider,
} from '../application/active_session_state_provider';
import { sessionPolicyProvider } from '../application/session_policy_provider';
import { DEFAULT_SESSION_POLICY } from '../domain/session_policy';
import { isUnderBase } from './identity_api';

let server: IdentityServer;
let baseUrl: string;
// A new server for each test keeps programmed answers and recorded requests apart, which the exact
// request counts below depend on. The address is known only once start has resolved.
beforeEach(async () => {
  server = new IdentityServer();
  baseUrl = await server.start();
});
afterEach(async () => {
  await server.stop();
});

/**
 * Turns a rejection into a value, so a test can make several checks on the same failure.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as if it
  // were the call's own failure.
  throw new Error('the call succeeded');
}

/**
 * Issued for u1, the same user the profile answer in restoredWith names.
 */
const ACCESS = tokenFor('u1', 600);

describe('identity error mapping against the service', () => {
  // Covers the order in which a failure is chosen: a known code decides whatever the status,
  // "error" is read before "code", and without a known code the status decides. An unknown code or
  // a message is kept as the detail of a DomainFailure, as with 422 and "weird".
  it.each<{ name: string; status: number; body?: unknown; expected: TorvoFailure }>([
    ...(
      [
        ['invalid_credentials', 'invalidCredentials'],
        ['account_locked', 'accountLocked'],
        ['wrong_current_password', 'wrongCurrentPassword'],
        ['password_policy_violation', 'passwordPolicyViolation'],
        ['invalid_mfa_code', 'invalidMfaCode'],
        ['mfa_enrollment_expired', 'mfaEnrollmentExpired'],
        ['mfa_already_enrolled', 'mfaAlreadyEnrolled'],
        ['mfa_not_enrolled', 'mfaNotEnrolled'],
        ['redirect_uri_mismatch', 'redirectUriRejected'],
        ['invalid_redirect_uri', 'redirectUriRejected'],
      ] as const
    ).map(([code, reason]) => ({
      name: `"${code}"`,
      status: 400,
      body: { error: code },
      expected: new AuthFailure(reason),
    })),
    {
      name: '"code" when there is no "error"',
      status: 403,
      body: { code: 'account_locked' },
      expected: new AuthFailure('accountLocked'),
    },
    {
      name: '"error" before "code"',
      status: 400,
      body: { error: 'invalid_mfa_code', code: 'account_locked' },
      expected: new AuthFailure('invalidMfaCode'),
    },
    {
      name: '"invalid_grant" outside a code exchange',
      status: 400,
      body: { error: 'invalid_grant' },
      expected: new DomainFailure('400', 'invalid_grant'),
    },
    { name: 'a bare 401', status: 401, expected: AuthFailure.sessionExpired },
    { name: 'a bare 423', status: 423, expected: new AuthFailure('accountLocked') },
    {
      name: 'a 500',
      status: 500,
      body: { error: 'boom' },
      expected: new AuthFailure('serverError'),
    },
    { name: 'a 503', status: 503, expected: new AuthFailure('serverError') },
    {
      name: 'another status with a message',
      status: 404,
      body: { message: 'no such token' },
      expected: new DomainFailure('404', 'no such token'),
    },
    {
      name: 'an unknown error code',
      status: 422,
      body: { error: 'weird', message: 'ignored' },
      expected: new DomainFailure('422', 'weird'),
    },
    {
      name: 'a body that is not an object',
      status: 409,
      body: 'conflict',
      expected: new DomainFailure('409'),
    },
  ])('$name ($status)', async ({ status, body, expected }) => {
    const h = sessionHarness(baseUrl);
    server.on('/oauth2/revoke', body === undefined ? { status } : { status, body });
    // revoke sends its token in the form and does not pass through the refresh and retry of the
    // authorized calls, so the bare 401 row reaches the mapping directly.
    const failure = await failureOf(h.container.read(identityApiProvider).revoke(ACCESS, 'dev-1'));
    expect(failure).toEqual(expected);
    // toEqual does not compare classes, so the failure's type is checked on its own.
    expect(failure).toBeInstanceOf(expected.constructor);
    // The token was in the request body and must not leak into a failure that may be logged. Both
    // forms are searched because JSON.stringify leaves out an Error's message, which String
    // includes.
    expect(JSON.stringify(failure) + String(failure)).not.toContain(ACCESS);
  });

  it.each([
    { name: 'a time-out', answer: { status: 200, hang: true }, url: null, isTimeout: true },
    {
      name: 'a dropped connection',
      answer: { status: 200, drop: true },
      url: null,
      isTimeout: false,
    },
    {
      name: 'a refused connection',
      answer: { status: 200 },
      url: 'http://127.0.0.1:9',
      isTimeout: false,
    },
  ])('$name is a network failure', async ({ answer, url, isTimeout }) => {
    // The short receive time-out lets the hanging answer fail within the test. The refused row
    // replaces the server's address with its own url, so its programmed answer plays no part.
    const h = sessionHarness(url ?? baseUrl, [
      sessionPolicyProvider.overrideWithValue({ ...DEFAULT_SESSION_POLICY, receiveTimeout: 300 }),
    ]);
    server.on('/oauth2/revoke', answer);
    const failure = await failureOf(h.container.read(identityApiProvider).revoke(ACCESS, null));
    // The flag tells a time-out from the other connection failures: true for the hanging answer,
    // false for the dropped and refused ones.
    expect(failure).toEqual(new NetworkFailure(isTimeout));
  });

  it('sends the revocation form, with the device id only when there is one', async () => {
    const h = sessionHarness(baseUrl);
    server.on('/oauth2/revoke', { status: 200 });
    const identity = h.container.read(identityApiProvider);
    await identity.revoke(ACCESS, 'dev-1');
    await identity.revoke(ACCESS, null);
    const [first, second] = server
      .requestsTo('/oauth2/revoke')
      .map((r) => new URLSearchParams(r.body));
    // The whole form is compared, so an extra field fails the test as surely as a missing one.
    expect(Object.fromEntries(first ?? [])).toEqual({
      token: ACCESS,
      token_type_hint: 'access_token',
      client_id: 'torvo-mobile',
      device_id: 'dev-1',
    });
    // The field must be absent: a null handed to URLSearchParams would be sent as the text "null".
    expect(second?.has('device_id')).toBe(false);
  });
});

describe('isUnderBase', () => {
  // Paths are compared after URL resolution: "/id/../other" becomes "/other" and falls outside
  // "/id". The prefix is matched with its slash, so "/idx/auth/me" is refused under "/id", while
  // "/id" itself passes by equality. A path with its own host, even "//evil.example/auth/me",
  // changes the origin, whereas port 443 is the https default and does not. An empty base cannot
  // be parsed, which answers false.
  it.each([
    ['https://auth.example', '/auth/me', true],
    ['https://auth.example/', 'https://auth.example/oauth2/revoke', true],
    ['https://auth.example/id', '/id/auth/me', true],
    ['https://auth.example/id/', '/id', false],
    ['https://auth.example/id', '/id', true],
    ['https://auth.example/id', '/idx/auth/me', false],
    ['https://auth.example/id', '/id/../other', false],
    ['https://auth.example', 'https://evil.example/auth/me', false],
    ['https://auth.example', '//evil.example/auth/me', false],
    ['https://auth.example', 'http://auth.example/auth/me', false],
    ['https://auth.example', 'https://auth.example:8443/auth/me', false],
    ['https://auth.example:443', '/auth/me', true],
    ['', '/auth/me', false],
  ])('base %s, path %s → %s', (base, path, expected) => {
    expect(isUnderBase(path, base)).toBe(expected);
  });
});

describe('IdentityApi against the service', () => {
  // Brings the harness to a signed-in state. The tokens and the profile answer are put in place
  // before the notifier is read, so its restore finds both.
  async function restoredWith(h: SessionHarness) {
    storeTokens(h.vault, { accessToken: ACCESS, refreshToken: 'r1' });
    server.on('/auth/me', { status: 200, body: { id: 'u1' } });
    await h.container.read(activeSessionStateProvider.notifier).restorePromise;
    // Confirms the starting state, without which a later check of the session kind would prove
    // little.
    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated');
  }

  it('a 401 that is still a 401 after one refresh and one retry is sessionExpired', async () => {
    const h = sessionHarness(baseUrl);
    storeTokens(h.vault, { accessToken: ACCESS, refreshToken: 'r1' });
    server.on('/auth/me', { status: 401 });
    server.on('/oauth2/token/refresh', tokenAnswer('a2'));
    const failure = await failureOf(h.container.read(identityApiProvider).fetchProfile());
    // The refresh was granted, so this failure comes from mapping the second 401 and not from a
    // lost session.
    expect(failure).toBe(AuthFailure.sessionExpired);
    expect(server.requestsTo('/oauth2/token/refresh')).toHaveLength(1);
    // The retry must carry the token the refresh gave, not the one read before the first request.
    expect(server.requestsTo('/auth/me').map((r) => r.authorization)).toEqual([
      `Bearer ${ACCESS}`,
      'Bearer a2',
    ]);
  });

  it('a refused refresh ends the session through the notifier', async () => {
    const h = sessionHarness(baseUrl);
    await restoredWith(h);
    // Replaces the 200 that restoredWith programmed, so the session is valid until this call.
    server.on('/auth/me', { status: 401 });
    server.on('/oauth2/token/refresh', { status: 400, body: { error: 'invalid_grant' } });
    server.on('/oauth2/revoke', { status: 200 });
    const failure = await failureOf(h.container.read(identityApiProvider).fetchProfile());
    // The lost session is reported and awaited before the failure is thrown, so the state and the
    // vault can be checked right after it.
    expect(failure).toEqual(new AuthFailure('tokenRevoked'));
    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionUnauthenticated');
    expect(h.vault.values.size).toBe(0);
  });

  it('leaves a refused refresh to the caller when asked not to end the session', async () => {
    const h = sessionHarness(baseUrl);
    await restoredWith(h);
    server.on('/auth/me', { status: 401 });
    // A 401 from the refresh endpoint counts as a rejected token even without an "invalid_grant"
    // body, hence the same tokenRevoked as in the test above.
    server.on('/oauth2/token/refresh', { status: 401 });
    const failure = await failureOf(
      h.container.read(identityApiProvider).fetchProfile({ reportSessionLost: false }),
    );
    expect(failure).toEqual(new AuthFailure('tokenRevoked'));
    // The caller still gets the failure, but the session stays as it was and no revocation is
    // sent; publishing the outcome is left to the caller.
    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated');
    expect(server.requestsTo('/oauth2/revoke')).toHaveLength(0);
  });

  // The status is 200 in each row, so only the shape of the body can cause the failure. One
  // unreadable field refuses the whole profile; it is not dropped or read as null.
  it.each([
    { name: 'no id', body: { username: 'ana' } },
    { name: 'a list', body: [] },
    { name: 'a text where a list belongs', body: { id: 'u1', roles: 'tech' } },
    { name: 'an unreadable instant', body: { id: 'u1', last_login_at: 'yesterday' } },
  ])('a profile answer with $name is INVALID_RESPONSE', async ({ body }) => {
    const h = sessionHarness(baseUrl);
    storeTokens(h.vault, { accessToken: ACCESS, refreshToken: 'r1' });
    server.on('/auth/me', { status: 200, body });
    expect(await failureOf(h.container.read(identityApiProvider).fetchProfile())).toEqual(
      new DomainFailure('INVALID_RESPONSE'),
    );
  });

  it('reads the snake_case profile, with user_id, ISO and epoch instants', async () => {
    const h = sessionHarness(baseUrl);
    storeTokens(h.vault, { accessToken: ACCESS, refreshToken: 'r1' });
    server.on('/auth/me', {
      status: 200,
      body: {
        user_id: 42,
        first_name: 'Ana',
        last_name: 'Ruiz',
        primary_phone: '600',
        job_title: 'Técnica',
        badge_id: 'B-7',
        user_type: 'staff',
        locale: '',
        roles: ['tech', 'lead'],
        role_names: { tech: 'Técnico' },
        grants: [{ resource: 'work_order', actions: ['read'] }],
        mfa_enabled: true,
        registered_at: '2024-01-02T03:04:05Z',
        last_login_at: 1_700_000_000,
      },
    });
    // The numeric user_id 42 is read as "42", and the epoch instant goes from seconds to
    // milliseconds, 1,700,000,000 becoming 1,700,000,000,000. An absent email is null while an
    // empty locale stays empty, and a grant without scopes gets an empty list. Date.UTC counts
    // months from zero, so 0 is January.
    expect(await h.container.read(identityApiProvider).fetchProfile()).toMatchObject({
      userId: '42',
      firstName: 'Ana',
      primaryPhone: '600',
      jobTitle: 'Técnica',
      badgeId: 'B-7',
      userType: 'staff',
      locale: '',
      email: null,
      roles: ['tech', 'lead'],
      roleNames: { tech: 'Técnico' },
      grants: [{ resource: 'work_order', actions: ['read'], scopes: [] }],
      mfaEnabled: true,
      registeredAt: Date.UTC(2024, 0, 2, 3, 4, 5),
      lastLoginAt: 1_700_000_000_000,
    });
  });
});
