import * as oauth from 'oauth4webapi';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../../../../devstack/engine/seed/demo_ids';
import { type RunningDevstack, startDevstack } from '../../../../devstack/start_devstack';
import {
  asUser,
  type StandInDevice,
  signInOn,
  standInDevice,
} from '../../../../test/fixtures/auth/stand_in_device';
import { IdentityUserAgent } from '../../../../test/fixtures/identity_user_agent';
import { AuthBrowserCancelled } from '../../../platform/auth_browser/index';
import type { AuthBrowserScript } from '../../../platform/auth_browser/memory';
import { AuthFailure, NetworkFailure } from '../../errors/torvo_failure';
import {
  activeSessionStateProvider,
  identityApiProvider,
} from '../application/active_session_state_provider';
import { OAUTH_CLIENT_ID } from './identity_api';

const ANA = { username: 'ana.lopez', password: 'Ana.Campo2024!' };

let stack: RunningDevstack;
let origin: string;

beforeAll(async () => {
  stack = await startDevstack({ services: ['identity'] });
  origin = stack.urls.identity ?? '';
});
afterAll(async () => {
  await stack.close();
});
// One stack serves every test, so it is reset before each of them; the devices are made anew
// inside the tests.
beforeEach(() => {
  stack.control.reset();
});

type Device = StandInDevice;

const device = (script: AuthBrowserScript, options?: { online?: boolean; redirectPath?: string }) =>
  standInDevice(origin, script, options);
const signIn = signInOn;

describe('browser sign-in against the identity stand-in', () => {
  it('reaches Authenticated with the profile of /auth/me and stores the tokens', async () => {
    const d = device(asUser(ANA));
    // `signIn` resolves to null on success and to the failure otherwise, so the tests compare
    // values instead of catching errors.
    expect(await signIn(d)).toBeNull();
    const status = d.container.read(activeSessionStateProvider);
    expect(status.kind).toBe('SessionAuthenticated');
    // Narrows the union type for the lines below. It cannot hide a failure, because the
    // expectation above has already thrown for any other kind.
    if (status.kind !== 'SessionAuthenticated') return;
    expect(status.session.profile.userId).toBe(DEMO_IDS.users.ana);
    expect(status.session.profile.username).toBe('ana.lopez');
    expect(status.session.profile.firstName).not.toBeNull();
    // A JWT starts with the base64url form of a JSON object, and `{"` encodes to text beginning
    // with `ey`.
    expect(d.vault.values.get('access_token')).toMatch(/^ey/);
    expect(d.vault.values.get('refresh_token')).toBeTruthy();
  });

  it.each([
    ['a sign-out', (d: Device) => d.container.read(activeSessionStateProvider.notifier).logout()],
    [
      'a lost session',
      (d: Device) => d.container.read(activeSessionStateProvider.notifier).onSessionLost(),
    ],
  ])('asks one browser for the credentials again after %s', async (_, end) => {
    // The same user agent makes both sign-ins, so a login it remembers from the first could answer
    // the second without asking. Two login pages seen means that the user had to type the
    // credentials again.
    const browser = new IdentityUserAgent(ANA);
    const authorizeUrls: string[] = [];
    const d = device((url, redirectUri) => {
      authorizeUrls.push(url);
      return browser.authorize(url, redirectUri);
    });
    expect(await signIn(d)).toBeNull();
    // `AuthRepository` skips ending the session at the identity service when no id token is
    // stored, so its presence is checked before the session ends.
    expect(d.vault.values.get('id_token')).toMatch(/^ey/);
    await end(d);
    expect(await signIn(d)).toBeNull();
    expect(browser.loginPagesSeen).toBe(2);
    // The first sign-in sends no `prompt`. The one after the session ended sends `login`, which in
    // OpenID Connect asks the provider to authenticate the user again.
    expect(authorizeUrls.map((url) => new URL(url).searchParams.get('prompt'))).toEqual([
      null,
      'login',
    ]);
  });

  // Each case starts from a genuine callback and changes one part of it, so the refusal can be
  // traced to that part alone. All three end in the same failure, before any token is stored.
  it.each<{ name: string; tamper: (callback: URL) => void }>([
    { name: 'another state', tamper: (url) => url.searchParams.set('state', 'forged-state') },
    { name: 'another path', tamper: (url) => (url.pathname = '/oauth2/other-callback') },
    { name: 'another host', tamper: (url) => (url.host = 'attacker.example') },
  ])('refuses a callback with $name and stores nothing', async ({ tamper }) => {
    const d = device(async (url, redirectUri) => {
      const callback = new URL(await new IdentityUserAgent(ANA).authorize(url, redirectUri));
      tamper(callback);
      return callback.href;
    });
    expect(await signIn(d)).toEqual(new AuthFailure('malformedToken'));
    expect(d.vault.values.size).toBe(0);
    expect(d.container.read(activeSessionStateProvider).kind).toBe('SessionUnauthenticated');
  });

  // `make` is a function because vitest evaluates this table while collecting tests, before
  // `beforeAll` has set `origin`. A device built directly in the table would get no address.
  it.each<{ name: string; make: () => Device; expected: unknown }>([
    {
      name: 'the user cancels on the login page (access_denied)',
      make: () => device(asUser({ ...ANA, cancel: true })),
      expected: new AuthFailure('userCancelled'),
    },
    {
      name: 'the user closes the window',
      // Here no callback arrives at all, while the case above returns one carrying an error. Both
      // must end as `userCancelled`.
      make: () =>
        device(async () => {
          throw new AuthBrowserCancelled();
        }),
      expected: new AuthFailure('userCancelled'),
    },
    {
      name: 'the callback comes 11 minutes after the start',
      make: () => {
        // The script uses `d` inside its own initializer. That works because it runs only during
        // the sign-in, when `d` is assigned; the explicit type spares TypeScript a circular
        // inference.
        const d: Device = device(async (url, redirectUri) => {
          const callback = await new IdentityUserAgent(ANA).authorize(url, redirectUri);
          // Moves the clock by 660,000 ms after the service has answered, so the callback is
          // genuine and only its age is at fault.
          d.clock.advance(11 * 60_000);
          return callback;
        });
        return d;
      },
      expected: new AuthFailure('pkceChallengeExpired'),
    },
    {
      name: 'the device is offline',
      // Being offline gives a `NetworkFailure`, not an `AuthFailure`, so it can be told apart from
      // a refused sign-in.
      make: () => device(asUser(ANA), { online: false }),
      expected: NetworkFailure.noConnection,
    },
    {
      name: 'the redirect URI is not registered',
      make: () => device(asUser(ANA), { redirectPath: '/oauth2/unregistered' }),
      expected: new AuthFailure('redirectUriRejected'),
    },
  ])('fails when $name', async ({ make, expected }) => {
    const d = make();
    expect(await signIn(d)).toEqual(expected);
    expect(d.vault.values.size).toBe(0);
  });

  it('reports serverError when the authorize page answers 503, before any window shows it', async () => {
    // `match.method` holds the route's path here, not an HTTP verb. The fault is armed for a
    // single request.
    stack.control.armFault({
      service: 'identity',
      match: { method: '/oauth2/authorize' },
      fault: { kind: 'http', status: 503 },
      times: 1,
    });
    const d = device(asUser(ANA));
    const failure = await signIn(d);
    expect(failure).toEqual(new AuthFailure('serverError'));
    // An empty list shows that the coordinator met the 503 by requesting the authorize page
    // itself. Had it opened the window first, the user would have been left looking at an error
    // page.
    expect(d.browser.opened).toEqual([]);
  });
});

describe('the stand-in enforces the protocol', () => {
  it('rejects an authorize request without a code challenge', async () => {
    // The URL is put together by hand so that it can lack a `code_challenge`, which the sign-in
    // through the coordinator sends.
    const url = new URL('/oauth2/authorize', origin);
    url.search = new URLSearchParams({
      response_type: 'code',
      client_id: OAUTH_CLIENT_ID,
      redirect_uri: `${origin}/oauth2/mobile-callback`,
      state: 'abc',
      scope: 'openid profile offline_access',
    }).toString();
    const callback = new URL(
      await new IdentityUserAgent(ANA).authorize(url.href, `${origin}/oauth2/mobile-callback`),
    );
    // The refusal comes back as parameters on the redirect URI, as OAuth does for a bad request
    // from a known client, so it is read from the callback.
    expect(callback.searchParams.get('error')).toBe('invalid_request');
    expect(callback.searchParams.has('code')).toBe(false);
  });

  it('gives pkceChallengeExpired for a code exchanged with another verifier', async () => {
    const d = device(asUser(ANA));
    const identity = d.container.read(identityApiProvider);
    const redirectUri = `${origin}/oauth2/mobile-callback`;
    const url = identity.authorizeUrl({
      redirectUri,
      state: 'state-1',
      // The challenge of one verifier, the exchange with another.
      codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    });
    const callback = new URL(await new IdentityUserAgent(ANA).authorize(url, redirectUri));
    // `validateAuthResponse` checks the state first, and `state-1` matches, so the failure can
    // only come from the exchange. The verifier also has a length that PKCE allows (43 to 128
    // characters), so it is refused for not matching the challenge and not for its form.
    const failure = await identity
      .exchangeCode({
        parameters: oauth.validateAuthResponse(
          identity.authorizationServer(),
          { client_id: OAUTH_CLIENT_ID },
          callback.searchParams,
          'state-1',
        ),
        redirectUri,
        codeVerifier: 'another-verifier-of-enough-length-to-be-accepted-by-the-server-0123',
      })
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toEqual(new AuthFailure('pkceChallengeExpired'));
  });

  it('answers invalid_grant to a refresh after the access token was revoked', async () => {
    const d = device(asUser(ANA));
    expect(await signIn(d)).toBeNull();
    // Calls the identity API directly, without the refresh coordinator. A refused refresh comes
    // back as a value of kind `rejected`, while a refused code exchange, as in the test above,
    // rejects its promise.
    const identity = d.container.read(identityApiProvider);
    const access = d.vault.values.get('access_token') ?? '';
    const refresh = d.vault.values.get('refresh_token') ?? '';
    expect(await identity.refreshTokens(refresh)).toMatchObject({ kind: 'granted' });
    const rotated = d.vault.values.get('refresh_token');
    await identity.revoke(access, null);
    expect(await identity.refreshTokens(rotated ?? refresh)).toEqual({ kind: 'rejected' });
  });
});
