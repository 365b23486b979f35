/*
 * Checks how the two settings become the probe's hosts and which resolver each runtime gets. The
 * factory is called with a memory resolver, so the hosts can be read from the probe's fields or
 * from the recorded lookups without a network.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/memory';
import { MemoryNameResolver } from '../../platform/name_lookup/memory';
import { NodeNameResolver } from '../../platform/name_lookup/node';
import { WebNameResolver } from '../../platform/name_lookup/web';
import {
  defaultNameResolver,
  dnsReachabilityProbeFromEnv,
} from './dns_reachability_probe_from_env';

describe('dnsReachabilityProbeFromEnv', () => {
  // The scheme, port and path are dropped, and an IPv6 host loses its brackets. `not a url` makes
  // the `URL` constructor throw, which turns into an empty primary host.
  it.each([
    { url: 'http://127.0.0.1:7101/auth', fallback: '', primary: '127.0.0.1' },
    { url: 'https://[::1]:8443', fallback: 'dns.test', primary: '::1' },
    { url: 'not a url', fallback: 'dns.test', primary: '' },
  ])('takes the host of $url first and $fallback second', ({ url, fallback, primary }) => {
    const probe = dnsReachabilityProbeFromEnv(
      { AUTH_BASE_URL: url, REACHABILITY_FALLBACK_HOST: fallback },
      new ManualClock(),
      new MemoryNameResolver(),
    );
    expect([probe.primaryHost, probe.fallbackHost, probe.lookupTimeoutMs]).toEqual([
      primary,
      fallback,
      2_500,
    ]);
  });

  it('probes the identity stand-in and skips an empty fallback', async () => {
    const resolver = new MemoryNameResolver().script('127.0.0.1', new Error('refused'));
    const probe = dnsReachabilityProbeFromEnv(
      { AUTH_BASE_URL: 'http://127.0.0.1:7101', REACHABILITY_FALLBACK_HOST: '' },
      new ManualClock(),
      resolver,
    );
    expect(await probe.checkReachable()).toBe(false);
    // The failed primary counts as unresolved, and the empty fallback returns before it reaches
    // the resolver, hence a single lookup.
    expect(resolver.lookups.map((lookup) => lookup.host)).toEqual(['127.0.0.1']);
  });

  it.each([
    { runtime: 'browser', kind: WebNameResolver },
    { runtime: 'node', kind: NodeNameResolver },
    { runtime: 'other', kind: MemoryNameResolver },
  ] as const)('uses the $kind.name in a $runtime runtime', ({ runtime, kind }) => {
    // The runtime is passed in, so the choice does not depend on where the tests run.
    expect(defaultNameResolver('http://127.0.0.1:7101', new ManualClock(), runtime)).toBeInstanceOf(
      kind,
    );
  });
});
