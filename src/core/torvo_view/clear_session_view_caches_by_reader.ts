import { type Provider, provider } from '../di/index';
import type { ProviderReader } from '../di/provider_reader';
import {
  attachmentDownloadUrlCacheProvider,
  attachmentThumbnailCacheProvider,
} from '../torvo_forms/attachment_preview_providers';
import { mediaResolverProvider } from './media/media_resolver_provider';
import { SignedMediaResolver } from './media/signed_media_resolver';
import { documentStoreProvider } from './torvo_view_providers';

/**
 * A cache the record views keep for the session (signed media URLs, downloaded documents).
 * `clear` may return the promise of a deletion that is still running.
 */
export interface SessionViewCache {
  clear(): void | Promise<void>;
}

/**
 * The session caches of the record views and the attachment previews: the signed-URL cache when
 * the media resolver is the signed one, the document store, and the attachments' URL and
 * thumbnail caches. Each is read in its own guard, so one that cannot be built never keeps the
 * others from being cleared.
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
    const attachmentCaches: readonly Provider<SessionViewCache>[] = [
      attachmentDownloadUrlCacheProvider,
      attachmentThumbnailCacheProvider,
    ];
    for (const attachments of attachmentCaches) {
      try {
        caches.push(ref.watch(attachments));
      } catch {
        // Ignored: a cache that cannot be built holds nothing of the session.
      }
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
