import type { Clock } from '../../platform/clock/index';
import type { NameResolver } from '../../platform/name_lookup/index';
import { lookupWithTimeout } from '../../platform/name_lookup/with_timeout';
import type { InternetReachabilityProbe } from './internet_reachability_probe';

export const DEFAULT_LOOKUP_TIMEOUT_MS = 2_500;

export interface DnsInternetReachabilityProbeOptions {
  /** The identity service's host. */
  readonly primaryHost: string;
  /** Asked only when the primary does not resolve; empty means no fallback. */
  readonly fallbackHost: string;
  readonly resolver: NameResolver;
  readonly clock: Clock;
  readonly lookupTimeoutMs?: number;
}

/**
 * Reachable when the primary host resolves, else when the fallback does. Each lookup is capped by
 * the clock as well as by the resolver, so even a resolver that never answers costs at most two
 * time-outs. Time-outs and lookup errors are answers (`false`), never exceptions.
 */
export class DnsInternetReachabilityProbe implements InternetReachabilityProbe {
  readonly primaryHost: string;
  readonly fallbackHost: string;
  readonly lookupTimeoutMs: number;
  private readonly resolver: NameResolver;
  private readonly clock: Clock;

  constructor(options: DnsInternetReachabilityProbeOptions) {
    this.primaryHost = options.primaryHost;
    this.fallbackHost = options.fallbackHost;
    this.lookupTimeoutMs = options.lookupTimeoutMs ?? DEFAULT_LOOKUP_TIMEOUT_MS;
    this.resolver = options.resolver;
    this.clock = options.clock;
  }

  async checkReachable(): Promise<boolean> {
    if (await this.resolves(this.primaryHost)) return true;
    return this.resolves(this.fallbackHost);
  }

  private async resolves(host: string): Promise<boolean> {
    const name = host.trim();
    if (name === '') return false;
    try {
      const addresses = await lookupWithTimeout(this.clock, name, this.lookupTimeoutMs, () =>
        this.resolver.lookup(name, this.lookupTimeoutMs),
      );
      return addresses.some((address) => address !== '');
    } catch {
      return false;
    }
  }
}
