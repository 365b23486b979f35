/*
 * Checks the content security policy in two ways: as the string built straight from a list of
 * origins, and as a header on real answers of a running dev stack. One stack is started over a
 * throwaway build and shared by the tests. Its URLs feed both the inputs and the expected strings,
 * so the checks hold whatever ports the services got.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningDevstack, startDevstack } from '../start_devstack';
import { contentSecurityPolicy } from './security_headers';

let dist: string;
let stack: RunningDevstack;
let origin: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'devstack-headers-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'oauth2', 'mobile-callback'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1);');
  writeFileSync(join(dist, 'oauth2', 'mobile-callback', 'index.html'), '<title>cb</title>');
  stack = await startDevstack({
    services: ['web', 'identity', 'engine', 'storage', 'terminology'],
    distDir: dist,
    crashReportUrl: 'https://key@crash.example/42',
  });
  origin = stack.urls.web as string;
});

afterAll(async () => {
  await stack.close();
  rmSync(dist, { recursive: true, force: true });
});

/** The path of the login page a fresh authorize request is sent to. */
async function loginPagePath(): Promise<string> {
  // The verifier is thrown away, since the flow stops at the login page and no code is exchanged.
  // The challenge still needs the S256 form: 32 digest bytes become 43 base64url characters.
  const challenge = createHash('sha256').update(randomBytes(32)).digest('base64url');
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: 'torvo-mobile',
    redirect_uri: `${origin}/oauth2/mobile-callback`,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 's',
    scope: 'openid profile offline_access',
  });
  // Following the redirect would lose the `location` header this function reads. It may be
  // relative, hence the base origin.
  const authorize = await fetch(`${origin}/oauth2/authorize?${query}`, { redirect: 'manual' });
  return new URL(authorize.headers.get('location') ?? '', origin).pathname;
}

describe('security headers of the app and identity origin', () => {
  it('build the policy from the service origins the app talks to', () => {
    const urls = stack.urls;
    // The socket URL must lose its path and query, the crash URL its user part and path, and the
    // `javascript:` entries must vanish without leaving a gap.
    const policy = contentSecurityPolicy({
      identity: urls.identity,
      connect: [
        urls.engine,
        urls.storage,
        urls.objects,
        urls.terminology,
        'ws://localhost:7106/socket?ticket=t',
        'javascript:alert(1)',
        'https://k@crash.example/1',
      ],
      images: [urls.objects, 'javascript:alert(1)', 'https://avatars.example/a.png'],
    });
    // The whole string is compared, so the order of directives and sources counts. The identity
    // origin comes first after 'self' and equals the web origin here.
    expect(policy).toBe(
      [
        "default-src 'self'",
        // WebAssembly may be compiled (the code reader); text is never run as script.
        "script-src 'self' 'wasm-unsafe-eval'",
        `connect-src 'self' ${origin} ${urls.engine} ${urls.storage} ${urls.objects} ${urls.terminology} ws://localhost:7106 https://crash.example`,
        // The object store's signed addresses are drawn as images; it is plain http here.
        `img-src 'self' data: blob: https: ${urls.objects} https://avatars.example`,
        "style-src 'self' 'unsafe-inline'",
        "frame-ancestors 'none'",
        "base-uri 'none'",
        `form-action 'self' ${origin}`,
      ].join('; '),
    );
  });

  it.each([
    ['the app', async () => '/'],
    ['a deep link into the app', async () => '/work-orders/01HQ'],
    ['a built script', async () => '/assets/main.js'],
    ['the sign-in callback', async () => '/oauth2/mobile-callback?code=c&state=s'],
    ['the OAuth library', async () => '/oauth2/authorize?client_id=torvo-mobile'],
    ['the login page', loginPagePath],
    ['the identity API', async () => '/auth/me'],
    ['an unknown OAuth path', async () => '/oauth2/unknown'],
  ])('are sent on %s', async (_, path) => {
    // A followed redirect would show the headers of its target instead of those of the path under
    // test.
    const response = await fetch(`${origin}${await path()}`, { redirect: 'manual' });
    await response.body?.cancel();
    // A missing header becomes an empty string, so the checks below fail as plain mismatches.
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`connect-src 'self' ${origin} ${stack.urls.engine}`);
    expect(policy).toContain('https://crash.example');
    expect(policy).toContain(`img-src 'self' data: blob: https: ${stack.urls.objects}`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
