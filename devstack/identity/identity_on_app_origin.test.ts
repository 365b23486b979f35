/*
 * Checks that the web app and the identity service can answer on one origin. A temporary folder
 * acts as the built app, with two small pages that differ in their title, and the requests show
 * which side answers each path.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningDevstack, startDevstack } from '../start_devstack';

const INDEX = '<!doctype html><title>app</title>';
const CALLBACK = '<!doctype html><title>callback</title>';
let dist: string;
let stack: RunningDevstack;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'devstack-auth-origin-'));
  mkdirSync(join(dist, 'oauth2', 'mobile-callback'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'oauth2', 'mobile-callback', 'index.html'), CALLBACK);
  stack = await startDevstack({ services: ['web', 'identity'], distDir: dist });
});

afterAll(async () => {
  // The stack closes first, so the folder is not removed while it is still being served.
  await stack.close();
  rmSync(dist, { recursive: true, force: true });
});

it('serves the app and the identity service on one origin', async () => {
  expect(stack.urls.identity).toBe(stack.urls.web);
  const origin = stack.urls.web as string;
  // No file exists for this path, so the app's index page answers it.
  expect(await (await fetch(`${origin}/profile`)).text()).toBe(INDEX);
  expect(await (await fetch(`${origin}/oauth2/mobile-callback?code=c&state=s`)).text()).toBe(
    CALLBACK,
  );
  // A 401 instead of the index page shows that identity paths take precedence over that fallback.
  expect((await fetch(`${origin}/auth/me`)).status).toBe(401);
  const authorize = await fetch(`${origin}/oauth2/authorize?client_id=torvo-mobile`, {
    redirect: 'manual',
  });
  // The one registered redirect URI stands in for a missing one; the missing PKCE is refused.
  expect(authorize.headers.get('location')).toMatch(
    new RegExp(`^${origin}/oauth2/mobile-callback\\?error=invalid_request`),
  );
});
