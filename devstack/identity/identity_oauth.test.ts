/*
 * Drives the identity service over HTTP and checks sign-in with PKCE, refresh, revocation, logout,
 * control settings and armed faults. One stack runs for the whole suite, and its control handle is
 * reset before each test, so a test that changes a setting does not restore it itself. The helpers
 * chain together: a PKCE pair goes into an authorize URL, a scripted user agent turns that into a
 * callback with a code, and the exchange turns the code into tokens. The tokens are then tried
 * both on "/auth/me" and on the engine, since a revocation has to reach both.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Code, createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TorvoService } from '../../src/core/network/grpc/generated/torvo_pb';
import {
  IdentityAnswerError,
  IdentityUserAgent,
  LoginRefusedError,
  type ScriptedCredentials,
} from '../../test/fixtures/identity_user_agent';
import { DEMO_IDS } from '../engine/seed/demo_ids';
import { type RunningDevstack, startDevstack } from '../start_devstack';
import { DEMO_USERS } from './demo_users';

/**
 * Months count from zero in Date.UTC, so this is midnight UTC on 10 March 2025.
 */
const ANCHOR = Date.UTC(2025, 2, 10);
const ANA: ScriptedCredentials = { username: 'ana.lopez', password: 'Ana.Campo2024!' };

/**
 * These three are filled in beforeAll. Tables passed to it.each are built earlier, while tests are
 * collected, so they must not read them or call helpers that do.
 */
let stack: RunningDevstack;
let base: string;
let redirectUri: string;

beforeAll(async () => {
  stack = await startDevstack({ services: ['identity', 'engine', 'control'], now: ANCHOR });
  base = stack.urls.identity as string;
  // Must equal the URI the service registers for its own origin, otherwise authorize requests are
  // answered with a 400 instead of a redirect.
  redirectUri = `${base}/oauth2/mobile-callback`;
});

afterAll(async () => {
  await stack.close();
});

beforeEach(() => {
  stack.control.reset();
});

/**
 * The verifier is 32 random bytes as 43 base64url characters, the shortest length PKCE allows. The
 * challenge hashes that text, not the raw bytes, because the text is what the token endpoint
 * receives.
 */
function pkcePair() {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

/**
 * Builds a valid request and lets a test bend it: `changes` is spread last, so its values win, and
 * null removes a parameter. For example, { code_challenge: null } yields a URL without
 * code_challenge and leaves the other parameters as they are.
 */
function authorizeUrl(challenge: string, changes: Record<string, string | null> = {}): string {
  const params: Record<string, string | null> = {
    response_type: 'code',
    client_id: 'torvo-mobile',
    redirect_uri: redirectUri,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 'state-1',
    scope: 'openid profile offline_access',
    ...changes,
  };
  const query = new URLSearchParams();
  // Without the null check the query would carry the text "null" instead of leaving the parameter
  // out.
  for (const [key, value] of Object.entries(params)) if (value !== null) query.set(key, value);
  return `${base}/oauth2/authorize?${query.toString()}`;
}

/**
 * Resolves for refusals too, since fetch rejects only when no answer arrives; callers check the
 * status themselves.
 */
function form(path: string, fields: Record<string, string>): Promise<Response> {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * The redirect URI is repeated here because OAuth ties a code to the one used in its authorize
 * request.
 */
function exchange(code: string, verifier: string): Promise<Response> {
  return form('/oauth2/token', {
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
    client_id: 'torvo-mobile',
    code_verifier: verifier,
  });
}

function refresh(refreshToken: string): Promise<Response> {
  return form('/oauth2/token/refresh', {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    client_id: 'torvo-mobile',
  });
}

/**
 * Field names follow the JSON of the token endpoint; expires_in is in seconds. Answers are cast to
 * this type, so nothing checks them at run time.
 */
interface TokenAnswer {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly id_token: string;
  readonly expires_in: number;
}

/**
 * Runs the whole code flow with its own agent and PKCE pair on each call, so two calls for one
 * user give two independent sign-ins. A callback without a code sends an empty one, which then
 * fails at the status check below.
 */
async function signIn(user: ScriptedCredentials = ANA): Promise<TokenAnswer> {
  const { verifier, challenge } = pkcePair();
  const callback = new URL(
    await new IdentityUserAgent(user).authorize(authorizeUrl(challenge), redirectUri),
  );
  const response = await exchange(callback.searchParams.get('code') ?? '', verifier);
  expect(response.status).toBe(200);
  return (await response.json()) as TokenAnswer;
}

/**
 * Decodes the middle part of the token and does not check the signature; acceptance is tested
 * through the services instead.
 */
function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

function me(token: string): Promise<Response> {
  return fetch(`${base}/auth/me`, { headers: { authorization: `Bearer ${token}` } });
}

/**
 * The engine can refuse in two ways, and both give false: an answer whose status carries
 * UNAUTHENTICATED, or a call that fails with that code. An answer with another error code still
 * counts as accepted, because the token got through.
 */
async function engineAccepts(token: string): Promise<boolean> {
  const engine = createClient(
    TorvoService,
    createGrpcWebTransport({ baseUrl: stack.urls.engine as string, httpVersion: '1.1' }),
  );
  try {
    const answer = await engine.discovery({}, { headers: { authorization: `Bearer ${token}` } });
    return answer.status?.errorCode !== 'UNAUTHENTICATED';
  } catch (error) {
    // A different failure, such as an unreachable engine, must break the test and not pass for a
    // refused token.
    expect(error).toMatchObject({ code: Code.Unauthenticated });
    return false;
  }
}

describe('ending the identity session', () => {
  /** One browser: signs in, then authorizes again with the same cookies. */
  async function browserSignIns(between: (first: TokenAnswer) => Promise<void>, prompt?: string) {
    // The agent outlives both authorizations, so its page count tells whether the session was
    // reused: 1 means the second pass needed no login page, 2 means the page came back.
    const agent = new IdentityUserAgent(ANA);
    const once = async (changes: Record<string, string> = {}) => {
      // Each pass needs a new pair, as the code it receives is bound to that challenge.
      const { verifier, challenge } = pkcePair();
      const callback = new URL(
        await agent.authorize(authorizeUrl(challenge, changes), redirectUri),
      );
      return (await (
        await exchange(callback.searchParams.get('code') ?? '', verifier)
      ).json()) as TokenAnswer;
    };
    const first = await once();
    // Runs when the first tokens exist and before the second authorize request, the only point
    // where ending the session can affect the count.
    await between(first);
    await once(prompt === undefined ? {} : { prompt });
    return agent.loginPagesSeen;
  }
  const endSession = (hint: string) =>
    form('/oauth2/logout', { id_token_hint: hint, client_id: 'torvo-mobile' });

  it('shows the login page again only once the session was ended or credentials are asked', async () => {
    // The baseline: with nothing done in between, the second authorize request rides on the first
    // login.
    expect(await browserSignIns(async () => undefined)).toBe(1);
    // Here the session is still alive, but prompt=login asks for the credentials regardless.
    expect(await browserSignIns(async () => undefined, 'login')).toBe(2);
    const ended = await browserSignIns(async (first) => {
      expect((await endSession(first.id_token)).status).toBe(204);
    });
    expect(ended).toBe(2);
  });

  it.each([
    ['no hint', ''],
    ['a hint it did not sign', 'eyJhbGciOiJFUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln'],
  ])('refuses an end-session request with %s and keeps the session', async (_, hint) => {
    // The count is the real check: a refused request that still dropped the session would give 2.
    const seen = await browserSignIns(async () => {
      expect((await endSession(hint)).status).toBe(400);
    });
    expect(seen).toBe(1);
  });
});

describe('sign-in with PKCE', () => {
  it('issues signed JWT access tokens with the profile claims and a refresh token', async () => {
    const tokens = await signIn();
    const claims = claimsOf(tokens.access_token);
    expect(claims).toMatchObject({
      sub: DEMO_IDS.users.ana,
      preferred_username: 'ana.lopez',
      given_name: 'Ana',
      family_name: 'López',
      email: 'ana.lopez@norteindustrial.example',
      roles: ['FIELD_TECHNICIAN'],
      iss: base,
    });
    // Ties the answer to the token: with a lifetime of 900 seconds, exp must be iat + 900.
    expect(claims.exp).toBe((claims.iat as number) + tokens.expires_in);
    expect(tokens.refresh_token).not.toBe('');
    // The same token goes to both services, as each checks it separately.
    const profile = await me(tokens.access_token);
    expect(profile.status).toBe(200);
    expect(await profile.json()).toMatchObject({ id: DEMO_IDS.users.ana, mfa_enabled: false });
    expect(await engineAccepts(tokens.access_token)).toBe(true);
  });

  it('sends the callback with the pending state and the issuer', async () => {
    const { challenge } = pkcePair();
    const callback = new URL(
      await new IdentityUserAgent(ANA).authorize(authorizeUrl(challenge), redirectUri),
    );
    expect(callback.searchParams.get('state')).toBe('state-1');
    expect(callback.searchParams.get('iss')).toBe(base);
    expect(callback.searchParams.get('code')).toMatch(/.{20,}/);
  });

  it.each([
    ['without code_challenge', { code_challenge: null, code_challenge_method: null }],
    ['with the plain method', { code_challenge_method: 'plain' }],
  ])('rejects an authorize request %s', async (_name, changes) => {
    // Both rows keep the registered redirect URI, so the refusal travels back as an error on the
    // callback and not as an error page.
    const { challenge } = pkcePair();
    const callback = new URL(
      await new IdentityUserAgent(ANA).authorize(authorizeUrl(challenge, changes), redirectUri),
    );
    expect(callback.searchParams.get('error')).toBe('invalid_request');
    expect(callback.searchParams.get('code')).toBeNull();
  });

  it('answers an unregistered redirect URI with a readable 400 and no redirect', async () => {
    const { challenge } = pkcePair();
    // Following redirects is switched off so that a redirect would show up as its own status and
    // fail the check for 400.
    const response = await fetch(
      authorizeUrl(challenge, { redirect_uri: 'http://localhost:1/elsewhere' }),
      { redirect: 'manual' },
    );
    expect(response.status).toBe(400);
    const body = (await response.json()) as { error: string; error_description: string };
    expect(body.error).toBe('invalid_redirect_uri');
    expect(body.error_description).toContain('redirect_uri');
  });

  // The order matters: the wrong attempt comes first to prove that it does not use up the code,
  // then the right verifier redeems it, and only then is the same code a replay.
  it('refuses the code for a wrong verifier; the right one redeems it once', async () => {
    const { verifier, challenge } = pkcePair();
    const callback = new URL(
      await new IdentityUserAgent(ANA).authorize(authorizeUrl(challenge), redirectUri),
    );
    const code = callback.searchParams.get('code') ?? '';
    // A verifier from a fresh pair is well formed, so the refusal comes from the mismatch with the
    // challenge and not from its shape.
    const wrong = await exchange(code, pkcePair().verifier);
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toMatchObject({ error: 'invalid_grant' });
    expect((await exchange(code, verifier)).status).toBe(200);
    const replay = await exchange(code, verifier);
    expect(replay.status).toBe(400);
    expect(await replay.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it.each([
    ['a wrong password', { ...ANA, password: 'wrong' }, 401, 'Usuario o contraseña incorrectos.'],
    ['an unknown user', { username: 'nadie', password: 'x' }, 401, 'incorrectos'],
    [
      'the locked account',
      { username: 'diego.ramirez', password: 'Diego.Campo2024!' },
      423,
      'bloqueada',
    ],
  ])('keeps the login page with an error for %s', async (_name, user, status, text) => {
    // Unknown user and wrong password share status 401 and the same wording, so the page does not
    // reveal which names exist. The locked account gets 423.
    const { challenge } = pkcePair();
    const attempt = new IdentityUserAgent(user).authorize(authorizeUrl(challenge), redirectUri);
    // Turns the rejection into a value that several assertions can inspect. A login that succeeds
    // gives null and fails the instance check.
    const error = await attempt.then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(LoginRefusedError);
    expect(error).toMatchObject({ status });
    expect((error as LoginRefusedError).pageMessage).toContain(text);
  });

  it('answers access_denied when the user cancels on the login page', async () => {
    const { challenge } = pkcePair();
    const callback = new URL(
      await new IdentityUserAgent({ ...ANA, cancel: true }).authorize(
        authorizeUrl(challenge),
        redirectUri,
      ),
    );
    // The state comes back with an error as well, which lets the app match the answer to its
    // pending request.
    expect(callback.searchParams.get('error')).toBe('access_denied');
    expect(callback.searchParams.get('state')).toBe('state-1');
  });

  // This path belongs to the app. The stack here runs without the web service, so a request to it
  // has to end in 404 and not in an identity route.
  it('never claims the app callback path', async () => {
    const response = await fetch(`${base}/oauth2/mobile-callback?code=x&state=y`);
    expect(response.status).toBe(404);
  });
});

describe('refresh and revocation', () => {
  it('rotates the refresh token on each refresh', async () => {
    const first = await signIn();
    const rotated = await refresh(first.refresh_token);
    expect(rotated.status).toBe(200);
    const second = (await rotated.json()) as TokenAnswer;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(claimsOf(second.access_token).sub).toBe(DEMO_IDS.users.ana);
    // Shows that the replacement works in its turn, not merely that it differs from the first
    // token.
    expect((await refresh(second.refresh_token)).status).toBe(200);
  });

  it.each([
    ['access token', 'access_token'],
    ['refresh token', 'refresh_token'],
  ] as const)(
    'revoking the %s ends the grant: refresh is invalid_grant, the token is refused',
    async (_name, which) => {
      // Whichever token is revoked, the checks below cover both: the refresh token fails and the
      // access token is refused, because they hang on one grant.
      const tokens = await signIn();
      const revoked = await form('/oauth2/revoke', {
        token: tokens[which],
        token_type_hint: which,
        client_id: 'torvo-mobile',
      });
      expect(revoked.status).toBe(200);
      const again = await refresh(tokens.refresh_token);
      expect(again.status).toBe(400);
      expect(await again.json()).toMatchObject({ error: 'invalid_grant' });
      expect((await me(tokens.access_token)).status).toBe(401);
      expect(await engineAccepts(tokens.access_token)).toBe(false);
    },
  );

  // Two sign-ins of one user have the same subject but separate grants, so this fails if a revoke
  // reaches by user instead of by grant.
  it('a revoke leaves other sessions of the same user alone', async () => {
    const phone = await signIn();
    const laptop = await signIn();
    await form('/oauth2/revoke', { token: phone.access_token, client_id: 'torvo-mobile' });
    expect((await me(laptop.access_token)).status).toBe(200);
    expect((await refresh(laptop.refresh_token)).status).toBe(200);
  });

  it('refuses a revoke without the client id', async () => {
    const tokens = await signIn();
    const response = await form('/oauth2/revoke', { token: tokens.access_token });
    expect(response.status).toBe(401);
    // The refused request must have had no effect, so the token still opens the profile.
    expect((await me(tokens.access_token)).status).toBe(200);
  });

  it("drops the device's push registration named on a revoke, only the caller's own", async () => {
    const tokens = await signIn();
    const deviceId = '3b241101-e2bb-4255-8caf-4136c566a962';
    const registered = await fetch(`${base}/auth/device`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${tokens.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        device_id: deviceId,
        provider: 'fcm',
        token: 'push-1',
        platform: 'android',
      }),
    });
    expect(registered.status).toBe(200);
    // A valid token of another user: the service accepts who is calling, but the device named on
    // the revoke belongs to Ana.
    const stranger = stack.control.mintToken(DEMO_IDS.users.carlos, 60_000).accessToken;
    await form('/oauth2/revoke', {
      token: stranger,
      client_id: 'torvo-mobile',
      device_id: deviceId,
    });
    // Reads the store directly, since the answer to the revoke would not show whether the
    // registration survived.
    expect(stack.identity.store.deviceRegistration(deviceId)).not.toBeNull();
    await form('/oauth2/revoke', {
      token: tokens.access_token,
      client_id: 'torvo-mobile',
      device_id: deviceId,
    });
    expect(stack.identity.store.deviceRegistration(deviceId)).toBeNull();
  });

  it("revoking a user's grants through control ends every session of that user only", async () => {
    const ana = await signIn();
    const carlos = await signIn({ username: 'carlos.mendez', password: 'Carlos.Campo2024!' });
    // One sign-in means one grant, so the count is 1 even though the grant covers both an access
    // and a refresh token.
    expect(stack.control.revokeUserGrants(DEMO_IDS.users.ana)).toBe(1);
    expect(await (await refresh(ana.refresh_token)).json()).toMatchObject({
      error: 'invalid_grant',
    });
    expect((await me(ana.access_token)).status).toBe(401);
    expect((await refresh(carlos.refresh_token)).status).toBe(200);
  });

  it('issues access tokens with the lifetime set through control', async () => {
    // Has to come before the sign-in, because a token's expiry is fixed when it is issued. The
    // unit is seconds.
    stack.control.setAccessTokenTtl(5);
    const tokens = await signIn();
    expect(tokens.expires_in).toBe(5);
    const claims = claimsOf(tokens.access_token);
    expect((claims.exp as number) - (claims.iat as number)).toBe(5);
  });
});

describe('tokens minted through control', () => {
  // Goes through the control endpoints over HTTP, where other tests call the control object in the
  // process.
  async function control(path: string, body: unknown): Promise<Response> {
    return fetch(`${stack.urls.control}/__devstack${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  it('carry the claims of issued tokens, pass the engine and fail it after revoke', async () => {
    // The lifetime is in milliseconds here, so 60,000 is one minute, unlike the seconds of
    // setAccessTokenTtl.
    const minted = await control('/tokens', { userId: DEMO_IDS.users.lucia, ttlMs: 60_000 });
    const { accessToken } = (await minted.json()) as { accessToken: string };
    const issued = claimsOf((await signIn()).access_token);
    const claims = claimsOf(accessToken);
    // Compares claim names only, sorted because key order carries no meaning; the values differ,
    // as the tokens belong to different users.
    expect(Object.keys(claims).sort()).toEqual(Object.keys(issued).sort());
    expect(claims).toMatchObject({ sub: DEMO_IDS.users.lucia, given_name: 'Lucía', iss: base });
    expect(await engineAccepts(accessToken)).toBe(true);
    expect((await me(accessToken)).status).toBe(200);
    expect((await control('/tokens/revoke', { accessToken })).status).toBe(200);
    expect(await engineAccepts(accessToken)).toBe(false);
    expect((await me(accessToken)).status).toBe(401);
  });

  it('is refused when signed with another key', async () => {
    const minted = stack.control.mintToken(DEMO_IDS.users.ana, 60_000).accessToken;
    const [header, payload] = minted.split('.');
    // Header and payload stay as minted, so the claims remain valid and only the signature can
    // cause the refusal.
    const forged = `${header}.${payload}.${randomBytes(32).toString('base64url')}`;
    expect(await engineAccepts(forged)).toBe(false);
    expect((await me(forged)).status).toBe(401);
  });
});

describe('faults on identity paths', () => {
  it('answers 503 on the path it was armed for, once', async () => {
    stack.control.armFault({
      service: 'identity',
      match: { method: '/oauth2/authorize' },
      fault: { kind: 'http', status: 503 },
      times: 1,
    });
    const { challenge } = pkcePair();
    const attempt = new IdentityUserAgent(ANA).authorize(authorizeUrl(challenge), redirectUri);
    await expect(attempt).rejects.toBeInstanceOf(IdentityAnswerError);
    // Checks the same settled promise a second time and sends no new request. A second request
    // would miss the fault, which is armed for one use.
    await expect(attempt).rejects.toMatchObject({ status: 503 });
    // The fault is spent by now, so the same URL leads to a callback with a code.
    await expect(
      new IdentityUserAgent(ANA).authorize(authorizeUrl(challenge), redirectUri),
    ).resolves.toContain('code=');
  });

  it('drops the connection on any identity path with "*"', async () => {
    const token = stack.control.mintToken(DEMO_IDS.users.ana, 60_000).accessToken;
    stack.control.armFault({
      service: 'identity',
      match: { method: '*' },
      fault: { kind: 'drop', when: 'beforeApply' },
      times: 1,
    });
    // The socket is closed without an answer, so fetch rejects and there is no status to check.
    await expect(me(token)).rejects.toThrow();
    expect((await me(token)).status).toBe(200);
  });

  it('delays the answer by the armed time', async () => {
    const token = stack.control.mintToken(DEMO_IDS.users.ana, 60_000).accessToken;
    stack.control.armFault({
      service: 'identity',
      match: { method: '/auth/me' },
      fault: { kind: 'delay', ms: 300 },
      times: 1,
    });
    // The clock starts after the fault is armed and the token minted, so only the request is
    // measured. The limit of 290 ms leaves 10 ms of slack for timer and clock rounding.
    const started = Date.now();
    expect((await me(token)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

// The user id is the subject of the tokens, so the engine can resolve a caller only if its own
// records hold the same id under the same tenant.
it('every demo user has the id of a user of the engine data', () => {
  for (const user of DEMO_USERS) {
    expect(stack.records.get('user', user.id, user.tenant)).toMatchObject({
      username: user.username,
    });
  }
});
