import { provider } from '../../di/index';
import { storageClientProvider } from '../../network/storage/storage_providers';
import { clockProvider } from '../../providers/clock_provider';
import { listRefresherProvider } from '../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../torvo_list/list_snapshot_store_provider';
import type { MediaResolver } from './media_resolver';
import { SignedMediaResolver } from './signed_media_resolver';

/** The files of media bindings and their signed URLs, kept in memory for the session. */
export const mediaResolverProvider = provider<MediaResolver>(
  (ref) => {
    const clock = ref.watch(clockProvider);
    return new SignedMediaResolver({
      storage: ref.watch(storageClientProvider),
      reader: ref.watch(listReaderProvider),
      refresher: ref.watch(listRefresherProvider),
      clock,
    });
  },
  { name: 'mediaResolverProvider' },
);
