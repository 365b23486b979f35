import { provider } from '../di/index';
import type { ProviderReader } from '../di/provider_reader';
import { SignedMediaResolver } from './media/signed_media_resolver';
import { documentStoreProvider, mediaResolverProvider } from './torvo_view_providers';

/**
 * A cache the record views keep for the session (signed media URLs, downloaded documents).
 * `clear` may return the promise of a deletion that is still running.
 */
export interface SessionViewCache {
  clear(): void | Promise<void>;
}

/**
 * The record views' session caches: the signed-URL cache when the media resolver is the signed
 * one, and the document store. Each is read in its own guard, so one that cannot be built never
 * keeps the other from being cleared.
 */
export const sessionViewCachesProvider = provider<readonly SessionViewCache[]>(
  (ref) => {
    const caches: SessionViewCache[] = [];
    try {
      const resolver = ref.watch(mediaResolverProvider);
      if (resolver instanceof SignedMediaResolver) caches.push(resolver);
    } catch {
      // Ignored: the documents are cleared all the same.
    }
    try {
      caches.push(ref.watch(documentStoreProvider));
    } catch {
      // Ignored: the purge goes on.
    }
    return caches;
  },
  { name: 'sessionViewCachesProvider' },
);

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
