import { type Provider, provider, type Ref } from '../di/index';
import type { ProviderReader } from '../di/provider_reader';
import {
  attachmentDownloadUrlCacheProvider,
  attachmentThumbnailCacheProvider,
} from '../torvo_forms/attachment_preview_providers';

/**
 * A cache the record views keep for the session (signed media URLs, downloaded documents).
 * `clear` may return the promise of a deletion that is still running.
 */
export interface SessionViewCache {
  clear(): void | Promise<void>;
}

/** Each cache is read in its own guard, so one that cannot be built never hides the others. */
function cachesOf(ref: Ref, sources: readonly Provider<SessionViewCache>[]): SessionViewCache[] {
  const caches: SessionViewCache[] = [];
  for (const source of sources) {
    try {
      caches.push(ref.watch(source));
    } catch {
      // Left out: a cache that was never built holds nothing of the session.
    }
  }
  return caches;
}

/** The session caches of the record views and of the attachment previews. */
export const sessionViewCachesProvider = provider<readonly SessionViewCache[]>(
  (ref) => cachesOf(ref, [attachmentDownloadUrlCacheProvider, attachmentThumbnailCacheProvider]),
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
