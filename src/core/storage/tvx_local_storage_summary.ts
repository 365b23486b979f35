import { merge, Observable } from 'rxjs';
import type { DiscoveryStore } from '../declarative/data/discovery_store';
import type { TvxEdgeBlockStore } from './tvx/tvx_edge_block_store';
import type { TvxMediaSpool } from './tvx/tvx_media_spool';
import type { TvxOutboxWal } from './tvx/tvx_outbox_wal';
import type { TvxStorageDirectory } from './tvx_storage_directory';

/** What the offline centre shows of the device's storage. Immutable. */
export interface TvxLocalStorageSummary {
  readonly canonicalRecordCount: number;
  readonly cachedSchemaCount: number;
  /** Every file under the storage folder but ".tmp" left-overs. */
  readonly bytesOnDisk: number;
  readonly lastSyncedAt: number | null;
}

/** Bytes of every file under the folder except ".tmp" files; 0 without a folder or on any error. */
export async function measureTvxDirectoryBytes(
  directory: TvxStorageDirectory | null,
): Promise<number> {
  if (directory === null) return 0;
  try {
    let total = 0;
    for (const entry of await directory.files.list(directory.path)) {
      if (!entry.path.endsWith('.tmp')) total += entry.size;
    }
    return total;
  } catch {
    return 0;
  }
}

export interface TvxLocalStorageSources {
  readonly edgeStore: TvxEdgeBlockStore;
  readonly outbox: TvxOutboxWal;
  readonly spool: TvxMediaSpool;
  readonly discovery: DiscoveryStore;
  readonly directory: TvxStorageDirectory | null;
}

/**
 * A cold stream of the local storage summary: each subscriber gets a summary at once and another
 * after every change of the edge store, the outbox or the spool. The size on disk needs a folder
 * listing: one runs at a time; when changes arrived meanwhile its result is dropped as stale and
 * one more listing follows, whose result is emitted.
 */
export function tvxLocalStorageSummaryStream(
  sources: TvxLocalStorageSources,
): Observable<TvxLocalStorageSummary> {
  const { edgeStore, outbox, spool, discovery, directory } = sources;
  return new Observable<TvxLocalStorageSummary>((subscriber) => {
    let requested = 0;
    let measuring = false;
    let ready = false;

    const measure = () => {
      if (measuring || subscriber.closed) return;
      measuring = true;
      const generation = requested;
      void measureTvxDirectoryBytes(directory).then((bytesOnDisk) => {
        measuring = false;
        if (subscriber.closed) return;
        // Changes arrived while listing: this size may already be stale, so list again.
        if (requested > generation) {
          measure();
          return;
        }
        subscriber.next({
          canonicalRecordCount: edgeStore.totalCanonicalRecordCount,
          cachedSchemaCount: discovery.getAllSchemas().length,
          bytesOnDisk,
          lastSyncedAt: edgeStore.lastSyncedAt,
        });
      });
    };
    const changed = () => {
      if (!ready) return;
      requested += 1;
      measure();
    };

    const subscription = merge(
      edgeStore.changes,
      outbox.watchChanges(),
      spool.watchEntries(),
    ).subscribe({ next: changed, error: (error: unknown) => subscriber.error(error) });
    ready = true;
    changed();
    return () => subscription.unsubscribe();
  });
}
