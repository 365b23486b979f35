/*
 * Checks that clearing the session's view caches reaches the signed URLs and the documents, and
 * that a failure in one place does not stop the rest. Each test builds a container with fakes in
 * place of storage and files, runs the clearing through that container's own `read`, then looks at
 * what the fakes recorded. The last test takes the other route, where disposing the container does
 * the clearing.
 */
import { EMPTY } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SignedUrlStorage } from '../../../test/fixtures/signed_url_storage';
import { MemoryCacheFiles } from '../../platform/cache_files/memory';
import { ProviderContainer } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { storageClientProvider } from '../network/storage/storage_providers';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../torvo_list/list_snapshot_store_provider';
import { clearSessionViewCachesByReader } from './clear_session_view_caches_by_reader';
import { cacheFilesProvider } from './media/document_file_providers';
import type { DocumentStore } from './media/document_store';
import { mediaResolverProvider } from './media/media_resolver_provider';
import { documentStoreProvider } from './torvo_view_providers';

/**
 * The push happens before any await, so the entry is in the log as soon as `clear()` returns its
 * promise. Tests can therefore check the log without waiting.
 */
function recordingStore(log: string[]): DocumentStore {
  return {
    download: async () => null,
    cached: async () => null,
    clear: async () => {
      log.push('documents cleared');
    },
  };
}

describe('clearSessionViewCachesByReader', () => {
  it('forgets the signed URLs and clears the documents', async () => {
    const log: string[] = [];
    const storage = new SignedUrlStorage();
    const container = new ProviderContainer({
      overrides: [
        storageClientProvider.overrideWithValue(storage),
        listReaderProvider.overrideWithValue({ read: () => null as never, watch: () => EMPTY }),
        listRefresherProvider.overrideWithValue({ refresh: async () => null as never }),
        documentStoreProvider.overrideWithValue(recordingStore(log)),
      ],
    });
    // The resolver is held across the clearing, so the second call goes to the same instance. A
    // fresh resolver would start with nothing cached and prove nothing.
    const resolver = container.read(mediaResolverProvider);
    await resolver.viewableUri('f1');
    clearSessionViewCachesByReader((p) => container.read(p));
    await resolver.viewableUri('f1');
    // A URL still cached would leave a single 'f1' here; the second entry shows that the resolver
    // had to ask storage again.
    expect(storage.asked).toEqual(['f1', 'f1']);
    expect(log).toEqual(['documents cleared']);
  });

  it('still clears the documents when the resolver is another implementation or fails', () => {
    // The first override builds but is not a `SignedMediaResolver`, so it is skipped; the second
    // throws while being built and is caught. Either way the document store must still be
    // collected.
    for (const resolverOverride of [
      mediaResolverProvider.overrideWithValue({
        watch: () => EMPTY,
        viewableUri: async () => 'x',
      }),
      mediaResolverProvider.overrideWith(() => {
        throw new Error('cannot build');
      }),
    ]) {
      const log: string[] = [];
      const container = new ProviderContainer({
        overrides: [resolverOverride, documentStoreProvider.overrideWithValue(recordingStore(log))],
      });
      clearSessionViewCachesByReader((p) => container.read(p));
      expect(log).toEqual(['documents cleared']);
    }
  });
});

describe('documentStoreProvider', () => {
  it('clears the documents when disposed and reports a failed clear once', async () => {
    const files = new MemoryCacheFiles();
    const reports: string[] = [];
    const container = new ProviderContainer({
      overrides: [
        cacheFilesProvider.overrideWithValue(files),
        storageClientProvider.overrideWithValue(new SignedUrlStorage()),
        errorReporterProvider.overrideWithValue({
          report: (_error: unknown, context: string) => reports.push(context),
        }),
      ],
    });
    container.read(documentStoreProvider);
    // Set after the store is read and just before disposal, so the failure is left for the
    // clearing that disposal starts.
    files.failNext('exists');
    container.dispose();
    // `dispose()` does not hand back the running deletion, so the test yields one timer turn,
    // which lets pending promise callbacks deliver the report first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports).toEqual(['CachedDocumentStore.clearFailed']);
  });
});
