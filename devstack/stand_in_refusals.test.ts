/*
 * Checks what a running devstack turns away: control calls with a foreign Host or any Origin,
 * repeated failed sign-ins, locked accounts, and engine calls without a valid token. One stack
 * with three services on free ports serves the whole file and is reset before each test, because
 * failed sign-ins would otherwise add up from one test to the next. The control and engine tests
 * go over HTTP, while the sign-in tests call the identity object directly.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FAILED_LOGIN_WINDOW_MS, LoginAttempts } from './identity/login_attempts';
import { type RunningDevstack, startDevstack } from './start_devstack';

let stack: RunningDevstack;

beforeAll(async () => {
  stack = await startDevstack({ services: ['identity', 'engine', 'control'] });
});
afterAll(async () => {
  await stack.close();
});
beforeEach(() => {
  stack.control.reset();
});

/** A raw request, so the test picks "Host" and "Origin" and may hold the body back. */
function rawRequest(
  url: string,
  headers: Record<string, string>,
  method = 'POST',
): Promise<{ status: number; headers: Record<string, unknown> }> {
  // Only the head is flushed and the request is never ended, so a server that waits for the
  // announced body would leave this promise pending until the test times out. The response body is
  // drained unread.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers });
    req.on('response', (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
    });
    req.on('error', reject);
    req.flushHeaders();
  });
}

describe('the control API', () => {
  // The headers replace what Node would send, while the connection still goes to the real control
  // port. That port is picked freely, so the accepted localhost:7190 row does not depend on the
  // header naming the port in use.
  it.each([
    ['a rebound host name', { host: 'attacker.example:7190' }, 400],
    ['a browser page of this machine', { origin: 'http://localhost:7100' }, 400],
    ['any other page', { origin: 'https://attacker.example' }, 400],
    ['a script on this machine', {}, 200],
    ['a script naming localhost', { host: 'localhost:7190' }, 200],
  ])('answers %s with %i', async (_, headers, status) => {
    const answer = await rawRequest(`${stack.urls.control}/__devstack/faults`, headers, 'DELETE');
    expect(answer.status).toBe(status);
  });
});

describe('the identity sign-in', () => {
  const ANA = { username: 'ana.lopez', password: 'Ana.Campo2024!' };

  it('cools down after five wrong passwords for a user, whatever the address', () => {
    // Each failure comes from a different address, so no address reaches five and only the count
    // for the user name can trip.
    for (let n = 0; n < 5; n += 1) {
      expect(stack.identity.signIn(ANA.username, 'wrong', `10.0.0.${n}`).kind).toBe(
        'wrongCredentials',
      );
    }
    // The right password in other letter case is still refused: the count ignores case, and a
    // cool-down outranks a correct password.
    expect(stack.identity.signIn('ANA.LOPEZ', ANA.password, '10.0.1.1').kind).toBe(
      'tooManyAttempts',
    );
    // Another user gets in from the same address, which shows that the refusal above was tied to
    // the name.
    expect(stack.identity.signIn('carlos.mendez', 'Carlos.Campo2024!', '10.0.1.1').kind).toBe(
      'signedIn',
    );
  });

  it('cools down an address after five wrong passwords over any user names', () => {
    // Here the roles swap: five names fail once each, so only the address reaches the limit.
    for (const name of ['a', 'b', 'c', 'd', 'e']) stack.identity.signIn(name, 'x', '10.9.9.9');
    expect(stack.identity.signIn(ANA.username, ANA.password, '10.9.9.9').kind).toBe(
      'tooManyAttempts',
    );
    expect(stack.identity.signIn(ANA.username, ANA.password, '10.9.9.8').kind).toBe('signedIn');
  });

  it('answers a locked account the same with the right and a wrong password', () => {
    expect(stack.identity.signIn('diego.ramirez', 'Diego.Campo2024!').kind).toBe('locked');
    expect(stack.identity.signIn('diego.ramirez', 'not-it').kind).toBe('locked');
  });

  it('spends as long on an unknown user as on a wrong password', () => {
    const timed = (username: string, address: string): number => {
      const started = performance.now();
      stack.identity.signIn(username, 'wrong', address);
      return performance.now() - started;
    };
    // Three tries per side stay below the limit of five, so no cool-down cuts a measurement short.
    // Taking the minimum picks the run least disturbed by other load.
    const unknown = [1, 2, 3].map((n) => timed(`nobody-${n}`, `10.1.0.${n}`));
    const known = [1, 2, 3].map((n) => timed(ANA.username, `10.2.0.${n}`));
    // One password hash each (tens of ms); a short cut for unknown names would be ~0. The margin
    // is wide because a busy machine stretches either side by several times.
    expect(Math.min(...unknown)).toBeGreaterThan(Math.min(...known) * 0.1);
  });

  it('forgets failures once they leave the window', () => {
    let now = 0;
    const attempts = new LoginAttempts(() => now);
    for (let n = 0; n < 5; n += 1) attempts.failed('u', 'a');
    expect(attempts.coolingDown('u', 'elsewhere')).toBe(true);
    // A failure exactly one window old no longer counts; the clock is a variable, so no real
    // waiting is needed.
    now = FAILED_LOGIN_WINDOW_MS;
    expect(attempts.coolingDown('u', 'a')).toBe(false);
  });
});

describe('the engine', () => {
  it.each([
    ['no token', {}],
    ['a token it did not issue', { authorization: 'Bearer not.a.token' }],
  ])('refuses a call with %s on its head, without waiting for the body', async (_, auth) => {
    const answer = await rawRequest(`${stack.urls.engine}/torvo.TorvoService/Query`, {
      'content-type': 'application/grpc-web+proto',
      // Announced and never sent: an answer proves the body was not awaited.
      'content-length': String(16 * 1024 * 1024),
      ...auth,
    });
    // gRPC-Web reports the outcome in grpc-status, not in the HTTP status: 16 is UNAUTHENTICATED,
    // sent with a 200.
    expect(answer.status).toBe(200);
    expect(answer.headers['grpc-status']).toBe('16');
  });
});
