/*
 * Exercises the identity service of a running dev stack over real HTTP: bearer checks, profile,
 * password, two-factor codes, trusted devices, entitlements, push registration, tickets and the
 * login page. One stack serves all the tests and is reset before each, so a test may change an
 * account freely. Most tests mint a token through the control side, send requests with the shared
 * call helper and compare status and JSON; some also look straight into the identity object for
 * state that HTTP does not show. Expected values come from the demo users, so a change to that
 * seed data usually needs a matching change here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IdentityUserAgent } from '../../test/fixtures/identity_user_agent';
import { DEMO_IDS } from '../engine/seed/demo_ids';
import { type RunningDevstack, startDevstack } from '../start_devstack';
import { DEMO_MFA_SECRET } from './demo_users';
import { base32Encode, hotp, totpAt } from './totp';

/**
 * Date.UTC counts months from zero, so 2 is March and the anchor is midnight UTC on the tenth.
 */
const ANCHOR = Date.UTC(2025, 2, 10);
/**
 * Set in beforeAll, so it is still undefined while the describe blocks are being collected. Tables
 * that need it must wrap their use in a function.
 */
let stack: RunningDevstack;
let base: string;

beforeAll(async () => {
  stack = await startDevstack({ services: ['identity', 'control'], now: ANCHOR });
  // The cast removes undefined from the type; it relies on 'identity' being in the list of
  // services started above.
  base = stack.urls.identity as string;
});

afterAll(async () => {
  await stack.close();
});

// Without the reset, tests would depend on their order: the first profile test renames the
// technician, and the refusal cases after it expect the seeded first name again.
beforeEach(() => {
  stack.control.reset();
});

/**
 * Mints a token without passing through the login page. The positive second argument gives a live
 * token; the bearer cases below pass -1_000 to get one that has already expired.
 */
function tokenOf(userId: string): string {
  return stack.control.mintToken(userId, 60_000).accessToken;
}

/**
 * Sends one request and returns its status with the parsed body. A null token leaves the
 * authorization header out, and an undefined body sends neither body nor content type. A string
 * body goes out untouched, so '{"device_id":' reaches the server as broken JSON, while an object
 * such as {} is serialised first.
 */
async function call(
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown> | null }> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  // Reads text first because 204 and 304 answers have no body and response.json() would throw on
  // them; an empty body becomes null. A non-empty body that is not JSON still throws and fails the
  // test.
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : JSON.parse(text) };
}

describe('the bearer check', () => {
  // Each case holds a function, not a token, because this table is built before beforeAll has
  // started the stack.
  const cases: [string, () => string | null][] = [
    ['no token', () => null],
    ['a malformed token', () => 'not-a-jwt'],
    ['an expired token', () => stack.control.mintToken(DEMO_IDS.users.ana, -1_000).accessToken],
    [
      'a revoked token',
      () => {
        // Starts from a token that would otherwise be valid, so revocation is the one reason left
        // for the 401.
        const token = tokenOf(DEMO_IDS.users.ana);
        stack.control.revokeToken(token);
        return token;
      },
    ],
    ['a token of an unknown user', () => tokenOf('01HQDEM0109999999999999999')],
  ];
  // Method, path and optional body. The password body would itself be refused with 400, so a 401
  // there shows that the token is checked before the body.
  const endpoints: [string, string, unknown?][] = [
    ['GET', '/auth/me'],
    ['PATCH', '/api/v1/profile', { first_name: 'X' }],
    ['POST', '/api/v1/password/change', { current_password: 'a', new_password: 'b' }],
    ['POST', '/api/v1/mfa/enrollment', {}],
    ['POST', '/api/v1/mfa/disable', {}],
    ['GET', '/auth/mfa/devices'],
    ['DELETE', '/auth/mfa/devices/tdv-ana-1'],
    ['GET', '/auth/plugins'],
    ['POST', '/v1/ws-ticket'],
  ];

  it.each(cases)('answers 401 for %s on every JSON endpoint', async (_name, token) => {
    // Made once per case, so the nine endpoints are tried with the same token.
    const bearer = token();
    for (const [method, path, body] of endpoints) {
      const answer = await call(method, path, bearer, body);
      // The message names the endpoint, since a bare status mismatch inside the loop would not
      // tell which one failed.
      expect(answer.status, `${method} ${path}`).toBe(401);
    }
    // Counter-check: a good token gets 200 on one of the same endpoints, so the 401s above come
    // from the token and not from a route that refuses everybody.
    expect((await call('GET', '/auth/mfa/devices', tokenOf(DEMO_IDS.users.ana))).status).toBe(200);
  });
});

describe('the profile', () => {
  it('updates the editable fields trimmed and keeps the rest', async () => {
    const token = tokenOf(DEMO_IDS.users.ana);
    // last_name is left out on purpose: the answer must still carry the seeded value, which shows
    // that PATCH merges fields instead of replacing the profile.
    const saved = await call('PATCH', '/api/v1/profile', token, {
      first_name: '  Ana María ',
      job_title: ' Jefa de equipo ',
      timezone: 'Europe/Madrid',
    });
    expect(saved.status).toBe(200);
    expect(saved.json).toMatchObject({
      first_name: 'Ana María',
      last_name: 'López',
      job_title: 'Jefa de equipo',
    });
    // A separate read proves that the change was stored and not just echoed by the PATCH answer.
    expect((await call('GET', '/auth/me', token)).json).toMatchObject({ first_name: 'Ana María' });
    // The second dot-separated part of a JWT is its base64url payload. The token has to be minted
    // after the update, because the one above was issued with the old name.
    const fresh = tokenOf(DEMO_IDS.users.ana).split('.')[1] ?? '';
    expect(JSON.parse(Buffer.from(fresh, 'base64url').toString())).toMatchObject({
      given_name: 'Ana María',
    });
  });

  // One body per kind of refusal: a field that may not be edited, a text that is empty once
  // trimmed, and a wrong type.
  it.each([
    ['an unknown field', { email: 'otro@example.com' }],
    ['a blank first name', { first_name: '   ' }],
    ['a number for a text', { badge_id: 12 }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const token = tokenOf(DEMO_IDS.users.ana);
    const answer = await call('PATCH', '/api/v1/profile', token, body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: 'invalid_request' });
    // The three fields compared are the ones the three bodies tried to change.
    expect((await call('GET', '/auth/me', token)).json).toMatchObject({
      first_name: 'Ana',
      email: 'ana.lopez@norteindustrial.example',
      badge_id: 'NI-0417',
    });
  });
});

describe('the password change', () => {
  // Must equal the seeded password of this user, or the policy cases would fail on the current
  // password instead.
  const current = 'Ana.Campo2024!';

  it('refuses a wrong current password', async () => {
    // The new password meets the policy, so the wrong current one is the only ground for refusal.
    const answer = await call('POST', '/api/v1/password/change', tokenOf(DEMO_IDS.users.ana), {
      current_password: 'Nope.2024!x',
      new_password: 'Otra.Clave2025!',
    });
    expect(answer).toMatchObject({ status: 400, json: { error: 'wrong_current_password' } });
  });

  // Each value breaks a single rule. 'Ab1!xyz' has all four character kinds but just 7 characters,
  // 'OtraClave2025' has 13 but no symbol, and the last is well formed but already in use.
  it.each([
    ['too short', 'Ab1!xyz'],
    ['without upper case', 'otra.clave2025!'],
    ['without lower case', 'OTRA.CLAVE2025!'],
    ['without a digit', 'Otra.Clave!!!'],
    ['without a symbol', 'OtraClave2025'],
    ['the current one', current],
  ])('refuses a new password %s with the policy error', async (_name, next) => {
    const answer = await call('POST', '/api/v1/password/change', tokenOf(DEMO_IDS.users.ana), {
      current_password: current,
      new_password: next,
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: 'password_policy_violation' });
    // The message states the ten-character minimum whichever rule was broken, so this text is
    // expected in every case.
    expect(String(answer.json?.message)).toContain('al menos 10 caracteres');
  });

  it('signs in with the new password only, once changed', async () => {
    const answer = await call('POST', '/api/v1/password/change', tokenOf(DEMO_IDS.users.ana), {
      current_password: current,
      new_password: 'Otra.Clave2025!',
    });
    expect(answer.status).toBe(200);
    // Signs in on the identity object directly, with no login page involved. Both passwords are
    // tried, because a change that merely added the new one would pass a single check.
    expect(stack.identity.signIn('ana.lopez', current).kind).toBe('wrongCredentials');
    expect(stack.identity.signIn('ana.lopez', 'Otra.Clave2025!').kind).toBe('signedIn');
  });
});

describe('two-factor authentication', () => {
  // Reads the real clock on each call, not ANCHOR. The computed codes are accepted only when the
  // service counts time steps from the same clock.
  const now = () => Date.now();

  // The order matters: starting the enrolment yields the secret, confirming with a code made from
  // it switches MFA on, and only then can backup codes be regenerated.
  it('enrols with a computed code, hands out 10 backup codes and regenerates them', async () => {
    const token = tokenOf(DEMO_IDS.users.ana);
    const challenge = await call('POST', '/api/v1/mfa/enrollment', token, {});
    expect(challenge.status).toBe(200);
    const secret = String(challenge.json?.secret);
    expect(challenge.json).toMatchObject({ issuer: 'Torvo Suite' });
    expect(String(challenge.json?.qr_uri)).toMatch(/^otpauth:\/\/totp\/.+secret=[A-Z2-7]+/);

    // The failed attempt must leave the enrolment pending, since the next request confirms it with
    // the same secret.
    const wrong = await call('POST', '/api/v1/mfa/enrollment/confirm', token, { code: '000000' });
    expect(wrong).toMatchObject({ status: 400, json: { error: 'invalid_mfa_code' } });
    // The spaces around the code are deliberate: they must be trimmed before the comparison.
    const confirmed = await call('POST', '/api/v1/mfa/enrollment/confirm', token, {
      code: ` ${totpAt(secret, now())} `,
    });
    expect(confirmed.status).toBe(200);
    const codes = confirmed.json?.backup_codes as string[];
    // Counting through a Set checks two things at once, that there are ten codes and that none
    // repeats.
    expect(new Set(codes).size).toBe(10);
    expect((await call('GET', '/auth/me', token)).json).toMatchObject({ mfa_enabled: true });
    expect(await call('POST', '/api/v1/mfa/enrollment', token, {})).toMatchObject({
      status: 409,
      json: { error: 'mfa_already_enrolled' },
    });

    const refused = await call('POST', '/api/v1/mfa/backup-codes', token, { code: '123456' });
    expect(refused).toMatchObject({ status: 400, json: { error: 'invalid_mfa_code' } });
    const regenerated = await call('POST', '/api/v1/mfa/backup-codes', token, {
      code: totpAt(secret, now()),
    });
    const next = regenerated.json?.backup_codes as string[];
    expect(next).toHaveLength(10);
    // A single shared code would mean that an old backup code had survived the regeneration.
    expect(next.some((code) => codes.includes(code))).toBe(false);
  });

  it('accepts the code of the step before and after, not two steps away', async () => {
    // Clear of a step boundary, so the server counts the same current step.
    const intoStep = Date.now() % 30_000;
    // With 29_000 ms gone, for example, this waits 1_100 ms and lands 100 ms into the next step.
    // Otherwise at least 2 seconds remain for the four requests below.
    if (intoStep > 28_000) await new Promise((resolve) => setTimeout(resolve, 30_100 - intoStep));
    const token = tokenOf(DEMO_IDS.users.lucia);
    // Shifts by whole 30-second steps: at(-1) is the code of the previous step and at(1) that of
    // the next.
    const at = (steps: number) => ({ code: totpAt(DEMO_MFA_SECRET, now() + steps * 30_000) });
    expect((await call('POST', '/api/v1/mfa/backup-codes', token, at(-3))).status).toBe(400);
    // Three steps leave a margin: if a step boundary passed before the server checked, this code
    // would still be two steps ahead and outside the window of one.
    expect((await call('POST', '/api/v1/mfa/backup-codes', token, at(3))).status).toBe(400);
    expect((await call('POST', '/api/v1/mfa/backup-codes', token, at(-1))).status).toBe(200);
    expect((await call('POST', '/api/v1/mfa/backup-codes', token, at(1))).status).toBe(200);
  });

  it('disables only with the current code', async () => {
    const token = tokenOf(DEMO_IDS.users.lucia);
    // A missing, a null and a wrong code must get the same answer, so absent input cannot pass as
    // agreement.
    for (const body of [{}, { code: null }, { code: '111111' }]) {
      const answer = await call('POST', '/api/v1/mfa/disable', token, body);
      expect(answer).toMatchObject({ status: 400, json: { error: 'invalid_mfa_code' } });
    }
    expect((await call('GET', '/auth/me', token)).json).toMatchObject({ mfa_enabled: true });
    const disabled = await call('POST', '/api/v1/mfa/disable', token, {
      code: totpAt(DEMO_MFA_SECRET, now()),
    });
    expect(disabled.status).toBe(200);
    expect((await call('GET', '/auth/me', token)).json).toMatchObject({ mfa_enabled: false });
    // The code is arbitrary, yet the answer is 409 and not 400: whether MFA is on is decided
    // before the code is looked at.
    expect(await call('POST', '/api/v1/mfa/disable', token, { code: '123456' })).toMatchObject({
      status: 409,
      json: { error: 'mfa_not_enrolled' },
    });
  });

  // The reset leaves this user with no enrolment under way, and that state has its own error,
  // distinct from a wrong code.
  it('refuses to confirm without a pending enrolment', async () => {
    const answer = await call(
      'POST',
      '/api/v1/mfa/enrollment/confirm',
      tokenOf(DEMO_IDS.users.ana),
      { code: '123456' },
    );
    expect(answer).toMatchObject({ status: 400, json: { error: 'mfa_enrollment_expired' } });
  });

  it('computes the RFC 4226 reference codes', () => {
    // The reference secret is raw ASCII bytes, while hotp and totpAt take base32 text, hence the
    // encoding.
    const secret = base32Encode(Buffer.from('12345678901234567890'));
    // The position in the list is the counter. Index 1 gives 287082, the same code as the
    // time-based check below, because 59 s divided by 30 s falls in step 1.
    const expected = ['755224', '287082', '359152', '969429', '338314', '254676'];
    expect(expected.map((_, counter) => hotp(secret, counter))).toEqual(expected);
    // RFC 6238, SHA-1, T = 59 s: the last six digits of 94287082.
    expect(totpAt(secret, 59_000)).toBe('287082');
  });
});

describe('trusted devices', () => {
  it('lists, revokes one and refuses an unknown or foreign device', async () => {
    const lucia = tokenOf(DEMO_IDS.users.lucia);
    const listed = await call('GET', '/auth/mfa/devices', lucia);
    const devices = listed.json?.devices as { id: string; user_agent: string; client_ip: string }[];
    expect(devices.map((device) => device.id)).toEqual([
      'tdv-lucia-1',
      'tdv-lucia-2',
      'tdv-lucia-3',
    ]);
    // The seeded device without an address comes back with an empty string, not null or a missing
    // field.
    expect(devices[1]).toMatchObject({ client_ip: '' });
    expect(devices[0]?.user_agent).toContain('Mac OS X');

    expect((await call('DELETE', '/auth/mfa/devices/tdv-lucia-2', lucia)).status).toBe(204);
    // Repeating the request gives 404, so revoking is not silently idempotent.
    expect((await call('DELETE', '/auth/mfa/devices/tdv-lucia-2', lucia)).status).toBe(404);
    const ana = tokenOf(DEMO_IDS.users.ana);
    // Another user's device gets the same 404 as an unknown one, so the answer does not reveal
    // that the id exists.
    expect((await call('DELETE', '/auth/mfa/devices/tdv-lucia-1', ana)).status).toBe(404);
    const after = (await call('GET', '/auth/mfa/devices', lucia)).json?.devices as unknown[];
    // Three devices less the one revoked: the other user's attempt removed nothing.
    expect(after).toHaveLength(2);
  });

  it('fails one revoke when a fault is armed for it', async () => {
    const lucia = tokenOf(DEMO_IDS.users.lucia);
    // For this HTTP service, match.method carries the request path and not the verb. With times
    // set to 1 the fault is spent on the first match.
    stack.control.armFault({
      service: 'identity',
      match: { method: '/auth/mfa/devices/tdv-lucia-2' },
      fault: { kind: 'http', status: 500 },
      times: 1,
    });
    const statuses = [];
    // Requests run one after another, so the statuses keep the order of the ids and the failure in
    // the middle can be seen to leave both neighbours unaffected.
    for (const id of ['tdv-lucia-1', 'tdv-lucia-2', 'tdv-lucia-3']) {
      statuses.push((await call('DELETE', `/auth/mfa/devices/${id}`, lucia)).status);
    }
    expect(statuses).toEqual([204, 500, 204]);
  });
});

describe('entitlements', () => {
  it('answers the tenant modules and 304 for the version already held', async () => {
    const ana = await call('GET', '/auth/plugins', tokenOf(DEMO_IDS.users.ana));
    expect(ana.json?.modules).toEqual([
      { id: 'cmms', enabled: true, min_app_version: '1.0.0' },
      { id: 'requests', enabled: true, min_app_version: null },
    ]);
    // The version is treated as opaque: it is taken from the first answer and sent back as it
    // came, so the test does not depend on its format.
    const version = String(ana.json?.version);
    const same = await call('GET', `/auth/plugins?version=${version}`, tokenOf(DEMO_IDS.users.ana));
    expect(same).toEqual({ status: 304, json: null });
    // A version the server does not recognise as current gets the full answer again.
    const other = await call('GET', '/auth/plugins?version=old', tokenOf(DEMO_IDS.users.ana));
    expect(other.status).toBe(200);
  });

  it("turns maintenance off for the requester's tenant", async () => {
    const sofia = await call('GET', '/auth/plugins', tokenOf(DEMO_IDS.users.sofia));
    // The module must be present with enabled false; a list that simply omitted it would fail
    // here.
    expect(sofia.json?.modules).toContainEqual({
      id: 'cmms',
      enabled: false,
      min_app_version: '1.0.0',
    });
  });
});

describe('device registration', () => {
  // A valid body that the refusal cases copy with one field replaced. The device id is in upper
  // case on purpose, so that the lower-casing can be observed.
  const good = {
    device_id: '3B241101-E2BB-4255-8CAF-4136C566A962',
    provider: 'fcm',
    token: 'push-token',
    platform: 'android',
    app_version: '1.0.0+18',
    locale: 'es-CO',
  };

  it('stores a registration under the lower-cased device id', async () => {
    const answer = await call('PUT', '/auth/device', tokenOf(DEMO_IDS.users.ana), good);
    expect(answer.status).toBe(200);
    // Looks in the store, because the 200 alone would not show which key the registration was
    // saved under.
    expect(stack.identity.store.deviceRegistration(good.device_id.toLowerCase())).toMatchObject({
      userId: DEMO_IDS.users.ana,
      body: { token: 'push-token', locale: 'es-CO' },
    });
  });

  // Input that is not a JSON object gets 400; an object with an unacceptable field gets 422. A
  // token of blanks counts as empty, and 33 characters is the first length over the limit.
  it.each([
    ['a body that is not JSON', '{"device_id":', 400],
    ['a JSON array', '[]', 400],
    ['a device id that is no v4 UUID', { ...good, device_id: 'abc' }, 422],
    ['an empty push token', { ...good, token: '  ' }, 422],
    ['another provider', { ...good, provider: 'apns' }, 422],
    ['an app version over 32 characters', { ...good, app_version: 'x'.repeat(33) }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await call('PUT', '/auth/device', tokenOf(DEMO_IDS.users.ana), body);
    expect(answer.status).toBe(status);
    // Relies on the reset, since the test above stores a registration under this very id.
    expect(stack.identity.store.deviceRegistration(good.device_id.toLowerCase())).toBeNull();
  });
});

describe('notification tickets', () => {
  it('issues a single-use ticket for a bearer or the session cookie', async () => {
    const token = tokenOf(DEMO_IDS.users.ana);
    const byBearer = await call('POST', '/v1/ws-ticket', token);
    // The undefined body keeps the request free of content, as in the bearer call, and makes room
    // for the headers argument. The extra cookie in front checks that the session is found by name
    // and not by position.
    const byCookie = await call('POST', '/v1/ws-ticket', null, undefined, {
      cookie: `other=1; __Host-sid=${token}`,
    });
    for (const answer of [byBearer, byCookie]) {
      expect(answer.status).toBe(200);
      const ticket = String(answer.json?.ticket);
      // The first use returns the user the ticket stands for; the second returns null because
      // consuming it spends it.
      expect(stack.identity.consumeTicket(ticket)).toBe(DEMO_IDS.users.ana);
      expect(stack.identity.consumeTicket(ticket)).toBeNull();
    }
  });
});

describe('the login page', () => {
  it('escapes what it echoes back', async () => {
    // The username is markup and matches no account, so the login fails and the form comes back
    // with the name in it.
    const agent = new IdentityUserAgent({ username: '<script>x</script>', password: 'x' });
    const redirectUri = `${base}/oauth2/mobile-callback`;
    // A complete authorization request, needed to get as far as the login form. The flow stops at
    // the refused login, so no code is ever exchanged against this challenge.
    const query = new URLSearchParams({
      response_type: 'code',
      client_id: 'torvo-mobile',
      redirect_uri: redirectUri,
      code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
      code_challenge_method: 'S256',
      state: 's',
      scope: 'openid profile offline_access',
    });
    let page = '';
    // bind keeps the agent as this for the saved method, which is called as a plain function in
    // the wrapper below.
    const original = agent.fetch.bind(agent);
    agent.fetch = async (url, init) => {
      const response = await original(url, init);
      // Keeps the page returned for the submitted form. The clone is needed because a response
      // body can be read once and the agent reads it too.
      if (init?.method === 'POST') page = await response.clone().text();
      return response;
    };
    // Has to be awaited before the page is inspected, as page stays empty until the form has been
    // posted.
    await expect(agent.authorize(`${base}/oauth2/authorize?${query}`, redirectUri)).rejects.toThrow(
      /login refused/,
    );
    // Proves that the name was echoed in escaped form, 60 being the character code of the
    // less-than sign. The negative check alone would also pass on an empty page.
    expect(page).toContain('&#60;script&#62;');
    expect(page).not.toContain('<script>x');
  });
});
