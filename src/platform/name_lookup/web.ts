import type { Clock } from '../clock/index';
import { SystemClock } from '../clock/system';
import type { NameResolver } from './index';
import { lookupWithTimeout } from './with_timeout';

export interface WebNameResolverOptions {
  /** The identity service's base URL; a lookup of its host asks that origin (scheme and port). */
  readonly authBaseUrl?: string;
  readonly fetch?: typeof fetch;
  readonly clock?: Clock;
}

/**
 * A browser cannot resolve names, so a lookup asks the host's origin instead: a credential-less
 * `HEAD` with `no-cors` and `no-store`. Any answer, opaque included, means the name resolved and
 * the host answered, and counts as one address (the origin). A failed request rejects.
 */
export class WebNameResolver implements NameResolver {
  private readonly identityOrigin: URL | null;
  private readonly fetchFn: typeof fetch;
  private readonly clock: Clock;

  constructor(options: WebNameResolverOptions = {}) {
    this.identityOrigin = parseOrigin(options.authBaseUrl);
    this.fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.clock = options.clock ?? new SystemClock();
  }

  lookup(host: string, timeoutMs: number): Promise<readonly string[]> {
    return lookupWithTimeout(this.clock, host, timeoutMs, async (signal) => {
      const origin = this.originFor(host);
      await this.fetchFn(origin, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal,
      });
      return [origin];
    });
  }

  /** The origin to ask for `host`; rejects anything that is not a bare host name. */
  originFor(host: string): string {
    const name = host.trim().toLowerCase();
    if (this.identityOrigin !== null && name === bareHostname(this.identityOrigin)) {
      return `${this.identityOrigin.origin}/`;
    }
    const url = parseOrigin(`https://${name}/`);
    if (url === null || url.hostname !== name || url.port !== '') {
      throw new Error(`Not a host name: "${host}"`);
    }
    return `${url.origin}/`;
  }
}

function parseOrigin(text: string | undefined): URL | null {
  if (text === undefined || text.trim() === '') return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The URL's host name without the brackets of an IPv6 literal. */
export function bareHostname(url: URL): string {
  const { hostname } = url;
  return hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
}
