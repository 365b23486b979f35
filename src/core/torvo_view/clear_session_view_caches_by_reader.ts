import { provider } from '../di/index';
import type { ProviderReader } from '../di/provider_reader';

/**
 * A cache the record views keep for the session (signed media URLs, downloaded documents).
 * `clear` may return the promise of a deletion that is still running.
 */
export interface SessionViewCache {
  clear(): void | Promise<void>;
}

/** The record views' session caches; none until the record views register theirs. */
export const sessionViewCachesProvider = provider<readonly SessionViewCache[]>(() => [], {
  name: 'sessionViewCachesProvider',
});

/**
 * Clears every session cache of the record views. Deletions that run on are not waited for;
 * every error is ignored, so the purge goes on whatever a cache does.
 */
export function clearSessionViewCachesByReader(reader: ProviderReader): void {
  let caches: readonly SessionViewCache[];
  try {
    caches = reader(sessionViewCachesProvider);
  } catch {
    return;
  }
  for (const cache of caches) {
    try {
      const running = cache.clear();
      if (running instanceof Promise) running.catch(() => {});
    } catch {
      // Ignored: a view cache never stops the purge.
    }
  }
}
