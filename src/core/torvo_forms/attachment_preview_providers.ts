import { AsyncProvider, asyncData, asyncError, asyncLoading, family, provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { storageClientProvider } from '../network/storage/storage_providers';
import { clockProvider } from '../providers/clock_provider';
import { imageDecoderProvider } from '../providers/image_decoder_provider';
import { AttachmentDownloadUrlCache } from './data/attachments/attachment_download_url_cache';
import { AttachmentThumbnailCache } from './data/attachments/attachment_thumbnail_cache';
import { AttachmentLocalPreviewCache } from './domain/attachments/attachment_local_preview_cache';

/** Bytes of images just uploaded; the session wiring gives each signed-in user a new one. */
export const attachmentLocalPreviewCacheProvider = provider<AttachmentLocalPreviewCache>(
  () => new AttachmentLocalPreviewCache(),
  { name: 'attachmentLocalPreviewCacheProvider' },
);

/**
 * Signed download URLs of attachments, kept for the container's life; a new storage client
 * gets a new, empty cache. The session purge clears it (`sessionViewCachesProvider`).
 */
export const attachmentDownloadUrlCacheProvider = provider<AttachmentDownloadUrlCache>(
  (ref) => {
    const clock = ref.read(clockProvider);
    return new AttachmentDownloadUrlCache(ref.watch(storageClientProvider), () => clock.now());
  },
  { name: 'attachmentDownloadUrlCacheProvider' },
);

/**
 * The signed URL of one file, while something shows it. A URL already held is data at once; a
 * failure stays a failure (nothing here retries; the cache lets a new watcher ask again after
 * ten minutes).
 */
export const attachmentDownloadUrlProvider = family(
  (fileId: string) =>
    new AsyncProvider<URL>(
      (site) => {
        const cache = site.ref.watch(attachmentDownloadUrlCacheProvider);
        const known = cache.peek(fileId);
        if (known !== null) return asyncData(known);
        cache.resolve(fileId).then(
          (uri) => site.setState(asyncData(uri)),
          (error: unknown) => site.setState(asyncError(error)),
        );
        return asyncLoading();
      },
      { name: 'attachmentDownloadUrlProvider', autoDispose: true },
    ),
  { name: 'attachmentDownloadUrlProvider' },
);

/** Decoded thumbnails of attachments; cleared by the session purge and when rebuilt. */
export const attachmentThumbnailCacheProvider = provider<AttachmentThumbnailCache>(
  (ref) => {
    const cache = new AttachmentThumbnailCache(
      ref.watch(imageDecoderProvider),
      ref.read(errorReporterProvider),
    );
    ref.onDispose(() => cache.clear());
    return cache;
  },
  { name: 'attachmentThumbnailCacheProvider' },
);
