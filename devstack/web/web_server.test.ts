/*
 * Runs the web service over a small build written to a temporary directory and checks what it
 * answers over HTTP: pages, the sign-in callback, precompressed copies, cache headers and 404s.
 * Most tests share one stack, started before them and closed before its directory is removed.
 * Tests that need a different build make their own directory and clean it up themselves. The last
 * group occupies a port first and checks how start-up fails on it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PortInUseError, type RunningDevstack, startDevstack } from '../start_devstack';

const INDEX = '<!doctype html><title>app</title>';
const CALLBACK = '<!doctype html><title>callback</title>';
/**
 * The eight characters `AbCd_f-1` are the hash part, with an underscore and a hyphen in it, so the
 * cache rule is tested on the less usual characters a hash may hold.
 */
const HASHED = 'main-AbCd_f-1.js';
const CHUNK = `export const chunk = "${'x'.repeat(4096)}";`;
let dist: string;
let stack: RunningDevstack;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'devstack-web-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1);');
  writeFileSync(join(dist, 'assets', HASHED), CHUNK);
  writeFileSync(join(dist, 'assets', `${HASHED}.br`), brotliCompressSync(CHUNK));
  writeFileSync(join(dist, 'assets', `${HASHED}.gz`), gzipSync(CHUNK));
  // The map really exists in the build, so the 404 expected for it below comes from the rule
  // against serving maps and not from a missing file.
  writeFileSync(join(dist, 'assets', `${HASHED}.map`), '{"version":3}');
  writeFileSync(join(dist, 'sw.js'), 'self;');
  // The layout the build writes from public/oauth2/mobile-callback/.
  mkdirSync(join(dist, 'oauth2', 'mobile-callback'), { recursive: true });
  writeFileSync(join(dist, 'oauth2', 'mobile-callback', 'index.html'), CALLBACK);
  writeFileSync(join(dist, 'oauth2', 'mobile-callback', 'callback.js'), 'window.close();');
  // Port 0 lets the system choose a free port; the tests read the real one from `stack.urls.web`.
  stack = await startDevstack({ services: ['web'], distDir: dist, ports: { web: 0 } });
});

afterAll(async () => {
  await stack.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the web service', () => {
  it.each([
    ['/', INDEX],
    ['/work-orders/01HQ/edit', INDEX],
    ['/assets/main.js', 'console.log(1);'],
  ])('answers GET %s from the build', async (path, text) => {
    const response = await fetch(`${stack.urls.web}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(text);
  });

  it('serves the sign-in callback page at its exact path, with the query', async () => {
    const response = await fetch(`${stack.urls.web}/oauth2/mobile-callback?code=c&state=s`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe(CALLBACK);
    const script = await fetch(`${stack.urls.web}/oauth2/mobile-callback/callback.js`);
    expect(await script.text()).toBe('window.close();');
  });

  // These paths miss the callback route by a suffix, by another name and by extra depth. Each must
  // end in a 404, because the app's router must not start on an OAuth path.
  it.each(['/oauth2/mobile-callback-x', '/oauth2/unknown', '/oauth2/mobile-callback/deeper/path'])(
    'never answers the app for the OAuth path %s',
    async (path) => {
      const response = await fetch(`${stack.urls.web}${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toBe(INDEX);
    },
  );

  it('says so when the build has no callback page, instead of starting the app there', async () => {
    // The shared build has a callback page, so this case needs a build and a stack of its own.
    const bare = mkdtempSync(join(tmpdir(), 'devstack-bare-'));
    writeFileSync(join(bare, 'index.html'), INDEX);
    const only = await startDevstack({ services: ['web'], distDir: bare, ports: { web: 0 } });
    try {
      const response = await fetch(`${only.urls.web}/oauth2/mobile-callback?code=c`);
      expect(response.status).toBe(404);
      expect(await response.text()).toMatch(/callback page is not built/);
    } finally {
      // Closing comes before removing the directory, and both run even when an expectation fails,
      // so no server outlives the test.
      await only.close();
      rmSync(bare, { recursive: true, force: true });
    }
  });

  // A GET of this path would get the app page; the method alone makes it a 404.
  it('falls back to the app only for reads', async () => {
    const response = await fetch(`${stack.urls.web}/anything`, { method: 'POST' });
    expect(response.status).toBe(404);
  });

  it('refuses to start without a built app', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'devstack-empty-'));
    try {
      // The check for index.html sits in `createWebServer`, which throws before it creates a
      // server, so there is no stack to close here.
      await expect(startDevstack({ services: ['web'], distDir: empty })).rejects.toThrow(
        /index\.html is missing/,
      );
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('compression and caching', () => {
  // The last row lists gzip first and still expects brotli: with equal weights the server's
  // preference decides, not the order in the header.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('sends the precompressed copy to a client accepting %s', async (accepted, encoding) => {
    const response = await fetch(`${stack.urls.web}/assets/${HASHED}`, {
      headers: { 'accept-encoding': accepted },
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // `fetch` decodes the body by its content encoding, so this also proves that the copy unpacks
    // to the original text.
    expect(await response.text()).toBe(CHUNK);
  });

  // 31536000 seconds are 365 days. Only the first path has a hyphen and eight hash characters
  // before its extension; `main.js` lies in the same directory but has no hash, so it must be
  // checked again on each use.
  it.each([
    [`/assets/${HASHED}`, 'public, max-age=31536000, immutable'],
    ['/assets/main.js', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/work-orders/01HQ', 'no-cache'],
  ])('answers %s with Cache-Control %s', async (path, policy) => {
    const response = await fetch(`${stack.urls.web}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(policy);
  });

  // The second name looks like a hashed asset but is not in the build. Answering it with the app
  // page would hand HTML to a browser that asked for a script.
  it.each([`/assets/${HASHED}.map`, '/assets/main-Gone1234.js'])(
    'answers %s with a 404, never the app page',
    async (path) => {
      const response = await fetch(`${stack.urls.web}${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toBe(INDEX);
    },
  );
});

describe('start-up on a taken port', () => {
  let holder: Server;
  let port: number;

  beforeAll(async () => {
    holder = createServer();
    // Waiting for the listen callback matters: before it, the address and its port are not known.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    port = (holder.address() as { port: number }).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => holder.close(resolve));
  });

  it.each(['web', 'engine', 'control'] as const)(
    'stops with an error naming the port the %s service wanted',
    async (service) => {
      // The computed key comes last and overrides the 0 of the service under test. For `engine`
      // and port 5000 the result is `{ web: 0, engine: 5000, control: 0 }`.
      const attempt = startDevstack({
        services: [service],
        distDir: dist,
        ports: { web: 0, engine: 0, control: 0, [service]: port },
      });
      // The rejection is turned into a value so that several checks can look at the same error. A
      // start that wrongly succeeds gives null and fails the first of them.
      const error = await attempt.then(
        () => null,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(PortInUseError);
      expect(error).toMatchObject({ service, port });
      expect((error as Error).message).toContain(String(port));
    },
  );
});
