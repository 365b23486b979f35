/*
 * Covers how a session is restored from stored tokens at start, from an empty vault to a full
 * sign-in. Each case prepares the vault, the secure storage and the server first, then reads the
 * session notifier, which runs the restore, and checks the last status seen. The vault's remaining
 * keys matter as much as the status, because some failures must clear the tokens and others must
 * keep them. Later cases follow where the profile comes from: the server, the cache or the token's
 * claims.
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
import { AuthFailure } from '../../errors/torvo_failure';
import { SESSION_PROFILE_KEY } from '../data/session_profile_cache';
import { displayName } from '../domain/session';
import type { SessionStatus } from '../domain/session_status';
import { activeSessionStateProvider } from './active_session_state_provider';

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
 * The id is a parameter so that a test can answer with the profile of a user other than the
 * token's.
 */
const profile = (id: string, first = 'Ana') => ({
  status: 200,
  body: { id, username: 'ana', first_name: first, last_name: 'Ruiz', roles: ['tech'] },
});

/**
 * Collects each status from the first on. The listener is attached before the restore is awaited,
 * and `fireImmediately` adds the current status, so the list starts with the authenticating one.
 */
async function restored(harness: SessionHarness): Promise<SessionStatus[]> {
  const seen: SessionStatus[] = [];
  harness.container.listen(activeSessionStateProvider, (_prev, next) => seen.push(next), {
    fireImmediately: true,
  });
  await harness.container.read(activeSessionStateProvider.notifier).restorePromise;
  return seen;
}

/**
 * Null means either another status or a sign-out without a failure, so the table checks the kind
 * as well. A failure that is not an `AuthFailure` is named by its own kind.
 */
function failureReason(status: SessionStatus | undefined): string | null {
  if (status?.kind !== 'SessionUnauthenticated') return null;
  return status.failure instanceof AuthFailure
    ? status.failure.reason
    : (status.failure?.kind ?? null);
}

describe('session restore', () => {
  // `vaultKeys` lists what must be left in the vault afterwards, in sorted order.
  it.each([
    {
      name: 'nothing stored',
      setup: () => {},
      kind: 'SessionUnauthenticated',
      reason: null,
      vaultKeys: [],
    },
    {
      name: 'a compromised device',
      // The tokens are valid and still get cleared: a compromised device overrides a usable
      // session.
      setup: (h: SessionHarness) => {
        h.compromised = true;
        storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
      },
      kind: 'SessionUnauthenticated',
      reason: 'deviceCompromised',
      vaultKeys: [],
    },
    ...(['cancel', 'fail', 'lockout'] as const).map((answer) => ({
      name: `a vault prompt answered "${answer}"`,
      // Cancel, fail and lockout share one outcome. The tokens stay in the vault and the session
      // is sealed rather than signed out, with no failure reason.
      setup: (h: SessionHarness) => {
        storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
        // Binding the access token makes the vault prompt for it, so the scripted answer comes
        // into play.
        h.vault.bound.add('access_token');
        h.vault.answerPrompts(answer);
      },
      kind: 'SessionSealed',
      reason: null,
      vaultKeys: ['access_token', 'refresh_token'],
    })),
    {
      name: 'an invalidated biometric',
      // The same bound token as in the sealed cases, but an invalidated biometric clears both
      // tokens and signs out.
      setup: (h: SessionHarness) => {
        storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
        h.vault.bound.add('access_token');
        h.vault.answerPrompts('invalidate');
      },
      kind: 'SessionUnauthenticated',
      reason: 'biometricInvalidated',
      vaultKeys: [],
    },
    {
      name: 'a misconfigured vault, keeping the tokens',
      setup: (h: SessionHarness) => {
        storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
        // The read itself fails here. The tokens are kept, since a setup fault says nothing about
        // whether they are valid.
        h.vault.failNext('read', 'misconfigured');
      },
      kind: 'SessionUnauthenticated',
      reason: 'vaultMisconfigured',
      vaultKeys: ['access_token', 'refresh_token'],
    },
    {
      name: 'a damaged stored token, cleared',
      setup: (h: SessionHarness) => {
        storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
        // Fails the vault's `has` call instead of `read`; damaged tokens are removed, unlike those
        // behind a misconfigured vault.
        h.vault.failNext('has', 'damaged');
      },
      kind: 'SessionUnauthenticated',
      reason: 'sessionExpired',
      vaultKeys: [],
    },
    {
      name: 'a malformed token',
      // Two parts instead of the three of a signed JWT, so no claims can be taken from it.
      setup: (h: SessionHarness) => storeTokens(h.vault, { accessToken: 'x.y', refreshToken: 'r' }),
      kind: 'SessionUnauthenticated',
      reason: 'malformedToken',
      vaultKeys: [],
    },
    {
      name: 'an expired token whose refresh is refused',
      setup: (h: SessionHarness) => {
        // Expired a minute ago, which forces a refresh. The server's `invalid_grant` then counts
        // as a revoked token and clears the vault.
        storeTokens(h.vault, { accessToken: tokenFor('u1', -60), refreshToken: 'r' });
        server.on('/oauth2/token/refresh', { status: 400, body: { error: 'invalid_grant' } });
      },
      kind: 'SessionUnauthenticated',
      reason: 'tokenRevoked',
      vaultKeys: [],
    },
    {
      name: 'an expired token without a refresh token',
      // Without a refresh token there is nothing to renew the session with, so it ends as expired
      // rather than revoked.
      setup: (h: SessionHarness) => storeTokens(h.vault, { accessToken: tokenFor('u1', -60) }),
      kind: 'SessionUnauthenticated',
      reason: 'sessionExpired',
      vaultKeys: [],
    },
    {
      name: 'a profile read the service refuses',
      setup: (h: SessionHarness) => {
        storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
        // A refusal about the account ends the session even though the token is still valid.
        // Compare the 503 case, where the service merely fails and the user stays signed in.
        server.on('/auth/me', { status: 423 });
      },
      kind: 'SessionUnauthenticated',
      reason: 'accountLocked',
      vaultKeys: [],
    },
    {
      name: 'a profile read the service fails with a 5xx, keeping the tokens',
      setup: (h: SessionHarness) => {
        storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
        server.on('/auth/me', { status: 503 });
      },
      kind: 'SessionAuthenticated',
      reason: null,
      vaultKeys: ['access_token', 'refresh_token'],
    },
    {
      name: 'a valid token and profile',
      setup: (h: SessionHarness) => {
        storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
        server.on('/auth/me', profile('u1'));
      },
      kind: 'SessionAuthenticated',
      reason: null,
      vaultKeys: ['access_token', 'refresh_token'],
    },
  ])('$name → $kind', async ({ setup, kind, reason, vaultKeys }) => {
    const harness = sessionHarness(baseUrl);
    // Has to run before `restored`, which starts the restore by reading the notifier.
    setup(harness);
    const seen = await restored(harness);
    expect(seen[0]?.kind).toBe('SessionAuthenticating');
    expect(seen.at(-1)?.kind).toBe(kind);
    expect(failureReason(seen.at(-1))).toBe(reason);
    // Sorted because a map lists its keys in insertion order while the comparison depends on
    // position.
    expect([...harness.vault.values.keys()].sort()).toEqual(vaultKeys);
  });

  it('expired token offline: Authenticated from the cached profile, tokens kept', async () => {
    // Bypasses the running test server with an address where no answer is expected, which stands
    // for being offline.
    const harness = sessionHarness('http://127.0.0.1:9');
    const token = tokenFor('u1', -60);
    storeTokens(harness.vault, { accessToken: token, refreshToken: 'r' });
    // The later `firstName` replaces 'Ana' from the spread, so 'Cached Ruiz' can only have come
    // from this entry.
    harness.secure.values.set(
      SESSION_PROFILE_KEY,
      JSON.stringify({ ...cachedSession('u1'), firstName: 'Cached' }),
    );
    const last = (await restored(harness)).at(-1);
    expect(last?.kind).toBe('SessionAuthenticated');
    // Narrows the status type for the lines below; the expectation above has already failed for
    // any other kind.
    if (last?.kind !== 'SessionAuthenticated') return;
    expect(displayName(last.session)).toBe('Cached Ruiz');
    // The expired token is left as it was, since being unable to reach the service does not prove
    // the session is over.
    expect(harness.vault.values.get('access_token')).toBe(token);
    expect(harness.vault.values.get('refresh_token')).toBe('r');
  });

  // Neither entry may be used, but only the undecodable one is reported. A well-formed profile
  // with user id 'other' is passed over silently because the token belongs to 'u1'.
  it.each([
    {
      name: 'a cached profile of another user',
      cache: JSON.stringify(cachedSession('other')),
      reported: false,
    },
    { name: 'an undecodable cached profile', cache: '{not json', reported: true },
  ])('offline with $name uses the claims', async ({ cache, reported }) => {
    const harness = sessionHarness('http://127.0.0.1:9');
    storeTokens(harness.vault, {
      accessToken: tokenFor('u1', 600, { preferred_username: 'claim-user' }),
      refreshToken: 'r',
    });
    harness.secure.values.set(SESSION_PROFILE_KEY, cache);
    const last = (await restored(harness)).at(-1);
    // For any other status the expression is `false`, which fails the comparison instead of
    // throwing.
    expect(last?.kind === 'SessionAuthenticated' && displayName(last.session)).toBe('claim-user');
    expect(harness.reporter.contexts.includes('ActiveSessionNotifier.profileCacheUnreadable')).toBe(
      reported,
    );
  });

  it('a profile of another user than the token is discarded for the claims', async () => {
    const harness = sessionHarness(baseUrl);
    storeTokens(harness.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
    // A successful answer whose id differs from the token's 'u1'.
    server.on('/auth/me', profile('intruder', 'Eve'));
    const last = (await restored(harness)).at(-1);
    expect(last?.kind === 'SessionAuthenticated' && last.session.profile.userId).toBe('u1');
    // Null rather than 'Eve': no field of the foreign profile may be mixed into the session, and
    // the token has no first name to offer.
    expect(last?.kind === 'SessionAuthenticated' && last.session.profile.firstName).toBe(null);
  });

  it('an expired token refreshes, and the fresh profile is cached', async () => {
    const harness = sessionHarness(baseUrl);
    storeTokens(harness.vault, { accessToken: tokenFor('u1', -60), refreshToken: 'r' });
    const fresh = tokenFor('u1', 600);
    server.on('/oauth2/token/refresh', tokenAnswer(fresh));
    server.on('/auth/me', profile('u1'));
    expect((await restored(harness)).at(-1)?.kind).toBe('SessionAuthenticated');
    expect(harness.vault.values.get('access_token')).toBe(fresh);
    expect(harness.vault.values.get('refresh_token')).toBe('r');
    // The first profile read already carries the new token, so the refresh must finish before the
    // profile is requested.
    expect(server.requestsTo('/auth/me')[0]?.authorization).toBe(`Bearer ${fresh}`);
    expect(JSON.parse(harness.secure.values.get(SESSION_PROFILE_KEY) ?? '{}').firstName).toBe(
      'Ana',
    );
  });
});

/**
 * A complete cache entry in which only the user id varies. It has to stay a function declaration:
 * the `it.each` table above calls it while the suite is being collected, before this point of the
 * module runs, and only hoisting makes that work.
 */
function cachedSession(userId: string) {
  return {
    userId,
    username: 'ana',
    firstName: 'Ana',
    lastName: 'Ruiz',
    email: null,
    primaryPhone: null,
    jobTitle: null,
    badgeId: null,
    userType: null,
    status: null,
    timezone: null,
    locale: null,
    roles: [],
    roleNames: {},
    grants: [],
    mfaEnabled: false,
    registeredAt: null,
    lastLoginAt: null,
    expiresAt: 1,
    issuedAt: null,
  };
}
