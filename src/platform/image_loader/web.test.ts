/*
 * Runs `WebImageLoader` over real HTTP against a local server started once for the whole suite.
 * The request path picks the answer: a body with an announced length, one without, or a 404. The
 * server notes each request's headers in `seen`, which the tests share, so the test that reads it
 * empties it first. The `load` helper puts a signature in every query, which lets the failure test
 * check that error messages leave it out.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImageLoadError, type ImageLoadProgress } from './index';
import { WebImageLoader } from './web';

const IMAGE = Buffer.alloc(3000, 7);
const seen: IncomingHttpHeaders[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(request.headers);
    // `request.url` holds just path and query, so parsing needs a base, whose host plays no part.
    // Taking the pathname drops the signature query before the comparison.
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/sized.png') {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': IMAGE.length });
      response.write(IMAGE.subarray(0, 1000));
      setTimeout(() => response.end(IMAGE.subarray(1000)), 20);
    } else if (path === '/chunked.png') {
      // With no length given, Node sends the body chunked, so the loader finds no
      // "content-length".
      response.writeHead(200, { 'content-type': 'image/png' });
      response.write(IMAGE.subarray(0, 1500));
      setTimeout(() => response.end(IMAGE.subarray(1500)), 20);
    } else {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found');
    }
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function load(path: string) {
  const progress: ImageLoadProgress[] = [];
  const blob = await new WebImageLoader().load(
    { kind: 'url', url: `${base}${path}?X-Signature=secret` },
    { onProgress: (p) => progress.push(p) },
  );
  return { blob, progress };
}

describe('WebImageLoader', () => {
  it('streams a sized image with progress ending at 1', async () => {
    const { blob, progress } = await load('/sized.png');
    expect(blob.size).toBe(IMAGE.length);
    expect(blob.type).toBe('image/png');
    expect(progress.every((p) => p.totalBytes === IMAGE.length)).toBe(true);
    const fractions = progress.map((p) => p.loadedBytes / (p.totalBytes ?? 1));
    expect(fractions.at(-1)).toBe(1);
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
  });

  it('reports an unknown total for a chunked answer without length', async () => {
    const { blob, progress } = await load('/chunked.png');
    expect(blob.size).toBe(IMAGE.length);
    // Needed because `every` on the next line is true for an empty list.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p.totalBytes === null)).toBe(true);
    expect(progress.at(-1)?.loadedBytes).toBe(IMAGE.length);
  });

  it('fails on a 404 and on a refused connection, naming the URL without its query', async () => {
    // Turns the rejection into a value to inspect. Had the load succeeded, the value would be a
    // plain result object and the `instanceof` check would fail.
    const missing = await load('/missing.png').catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(ImageLoadError);
    expect(missing).toMatchObject({ failure: 'status', status: 404 });
    expect((missing as Error).message).toContain(`${base}/missing.png`);
    expect((missing as Error).message).not.toContain('secret');

    const refused = await new WebImageLoader()
      .load({ kind: 'url', url: 'http://127.0.0.1:1/a.png?X-Signature=secret' })
      .catch((error: unknown) => error);
    expect(refused).toMatchObject({ failure: 'network' });
    expect(String(refused)).not.toContain('secret');
    // An attached cause could quote the whole URL, signature included.
    expect((refused as Error).cause).toBeUndefined();
  });

  it('sends no Authorization header and no cookie', async () => {
    seen.length = 0;
    await load('/sized.png');
    await load('/missing.png').catch(() => {});
    // Shows that both requests reached the server; with an empty list the loop below would pass
    // without checking anything.
    expect(seen).toHaveLength(2);
    for (const headers of seen) {
      expect(headers.authorization).toBeUndefined();
      expect(headers.cookie).toBeUndefined();
    }
  });

  it('hands back a blob source as it is', async () => {
    const blob = new Blob(['x']);
    await expect(new WebImageLoader().load({ kind: 'blob', blob })).resolves.toBe(blob);
  });
});
