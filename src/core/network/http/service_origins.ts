import type { Env } from '../../config/env';

/**
 * The origins (scheme, host and port) of our own services. The bearer token is sent to these and
 * to nothing else: not to a pre-signed storage URL, not to a URL a server handed back.
 */
export function serviceOriginsOf(env: Env): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const base of [
    env.AUTH_BASE_URL,
    env.ENGINE_BASE_URL,
    env.STORAGE_BASE_URL,
    env.TERMINOLOGY_BASE_URL,
  ]) {
    const origin = originOf(base);
    if (origin !== undefined) origins.add(origin);
  }
  return origins;
}

/** True when `url` (absolute) is at one of `origins`. */
export function isServiceUrl(url: string, origins: ReadonlySet<string>): boolean {
  const origin = originOf(url);
  return origin !== undefined && origins.has(origin);
}

function originOf(url: string): string | undefined {
  if (url.trim() === '') return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}
