import { parseUriLenient } from '../values/parse_uri_lenient';

/**
 * The path prefixes of modules the user may not open ("/cmms" blocks "/cmms" and everything
 * under "/cmms/", not "/cmmsx"; "/" blocks everything). Immutable; two availabilities are equal
 * when they block the same set of prefixes, in any order.
 */
export class RouteAvailability {
  static readonly empty: RouteAvailability = new RouteAvailability(new Set());

  private constructor(private readonly prefixes: ReadonlySet<string>) {}

  /** The shared empty availability for no prefixes, else one over a private copy. */
  static of(prefixes: Iterable<string>): RouteAvailability {
    const copy = new Set(prefixes);
    return copy.size === 0 ? RouteAvailability.empty : new RouteAvailability(copy);
  }

  get blockedPrefixes(): ReadonlySet<string> {
    return this.prefixes;
  }

  allows(uri: string): boolean {
    const parsedPath = parseUriLenient(uri)?.path ?? uri;
    const path = parsedPath === '' ? '/' : parsedPath;
    for (const prefix of this.prefixes) {
      if (prefix === '/') return false;
      if (path === prefix || path.startsWith(`${prefix}/`)) return false;
    }
    return true;
  }

  equals(other: RouteAvailability): boolean {
    if (other.prefixes.size !== this.prefixes.size) return false;
    for (const prefix of this.prefixes) if (!other.prefixes.has(prefix)) return false;
    return true;
  }
}
