/*
 * Tests the browser resolver, which asks a host's origin by fetch, with a recording fetch and a
 * hand-driven clock, so neither network nor real time is involved. The recorded calls show which
 * address was asked and how, and also that a refused host name sends no request.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../clock/memory';
import { NameLookupTimeoutError } from './index';
import { WebNameResolver } from './web';

/**
 * Each call is recorded before `answer` runs, so requests that fail or never settle can be
 * inspected too.
 */
function recordingFetch(answer: () => Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit | undefined }> = [];
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    return answer();
  });
  return { calls, fetchFn: fetchFn as unknown as typeof fetch };
}

describe('WebNameResolver', () => {
  it('asks the identity origin with its own scheme and port, without credentials', async () => {
    const { calls, fetchFn } = recordingFetch(async () => new Response(null, { status: 200 }));
    const resolver = new WebNameResolver({
      authBaseUrl: 'http://127.0.0.1:7101/auth',
      fetch: fetchFn,
      clock: new ManualClock(),
    });

    // The host matches that of authBaseUrl, so its http scheme and port 7101 are kept while the
    // path /auth is dropped.
    expect(await resolver.lookup('127.0.0.1', 2_500)).toEqual(['http://127.0.0.1:7101/']);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe('http://127.0.0.1:7101/');
    expect(calls[0]?.init).toMatchObject({
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
    });
    expect(calls[0]?.init?.headers).toBeUndefined();
  });

  it('asks https://<host>/ for any other host and counts an opaque answer as an address', async () => {
    // The resolver never looks at the response, so even one with status 0 counts: any fulfilled
    // fetch yields the origin as the single address.
    const { calls, fetchFn } = recordingFetch(async () => Response.error());
    const resolver = new WebNameResolver({ fetch: fetchFn, clock: new ManualClock() });
    expect(await resolver.lookup('Resolver.Example', 2_500)).toEqual(['https://resolver.example/']);
    expect(calls[0]?.url).toBe('https://resolver.example/');
  });

  // The first three parse as URLs, but their host name differs from the full text:
  // 'evil.example:8443' gives 'evil.example'. The last does not parse at all.
  it.each(['evil.example/path', 'user@evil.example', 'evil.example:8443', 'a b'])(
    'rejects %s, which is not a bare host name, without a request',
    async (host) => {
      const { calls, fetchFn } = recordingFetch(async () => new Response(null));
      const resolver = new WebNameResolver({ fetch: fetchFn, clock: new ManualClock() });
      await expect(resolver.lookup(host, 2_500)).rejects.toThrow('Not a host name');
      expect(calls).toHaveLength(0);
    },
  );

  it('rejects a failed request and a request that outlives the time-out, aborting it', async () => {
    const failing = recordingFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    const clock = new ManualClock();
    await expect(
      new WebNameResolver({ fetch: failing.fetchFn, clock }).lookup('a.example', 2_500),
    ).rejects.toThrow('Failed to fetch');

    // This request never settles by itself, so only the timer can end the lookup.
    const hanging = recordingFetch(() => new Promise<Response>(() => {}));
    const pending = new WebNameResolver({ fetch: hanging.fetchFn, clock }).lookup(
      'a.example',
      2_500,
    );
    // The timer is set synchronously within lookup, so advancing by exactly the time-out fires it;
    // the signal is aborted before the lookup rejects.
    clock.advance(2_500);
    await expect(pending).rejects.toBeInstanceOf(NameLookupTimeoutError);
    expect(hanging.calls[0]?.init?.signal?.aborted).toBe(true);
  });
});
