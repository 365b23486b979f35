import type { Clock } from '../../platform/clock/index';
import type { NameResolver } from '../../platform/name_lookup/index';
import { MemoryNameResolver } from '../../platform/name_lookup/memory';
import { NodeNameResolver } from '../../platform/name_lookup/node';
import { bareHostname, WebNameResolver } from '../../platform/name_lookup/web';
import { type RuntimeKind, selectPlatform } from '../../platform/select_platform';
import type { Env } from '../config/env';
import { DnsInternetReachabilityProbe } from './dns_internet_reachability_probe';

/**
 * The name resolver of this runtime. In a browser it asks origins instead of resolving names, so
 * it needs the identity service's base URL to reach that service with its own scheme and port.
 */
export function defaultNameResolver(
  authBaseUrl: string,
  clock: Clock,
  runtime?: RuntimeKind,
): NameResolver {
  return selectPlatform<NameResolver>(
    {
      web: () => new WebNameResolver({ authBaseUrl, clock }),
      node: () => new NodeNameResolver(clock),
      memory: () => new MemoryNameResolver(),
    },
    runtime,
  );
}

/**
 * The device's reachability probe: the identity service's host first, the configured fallback
 * host second (empty in development, where nothing public is reachable).
 */
export function dnsReachabilityProbeFromEnv(
  env: Pick<Env, 'AUTH_BASE_URL' | 'REACHABILITY_FALLBACK_HOST'>,
  clock: Clock,
  resolver: NameResolver = defaultNameResolver(env.AUTH_BASE_URL, clock),
): DnsInternetReachabilityProbe {
  return new DnsInternetReachabilityProbe({
    primaryHost: hostOf(env.AUTH_BASE_URL),
    fallbackHost: env.REACHABILITY_FALLBACK_HOST,
    resolver,
    clock,
  });
}

/** "" when the setting is not a URL: the probe then answers false for it without a lookup. */
function hostOf(url: string): string {
  try {
    return bareHostname(new URL(url));
  } catch {
    return '';
  }
}
