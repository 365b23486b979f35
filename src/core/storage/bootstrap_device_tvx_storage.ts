import type { ByteFiles } from '../../platform/byte_files/index';
import type { Clock } from '../../platform/clock/index';
import { SystemClock } from '../../platform/clock/system';
import { discoveryStoreProvider } from '../declarative/data/discovery_providers';
import { DiscoveryStore } from '../declarative/data/discovery_store';
import type { Override } from '../di/index';
import { type ErrorReporter, NoopErrorReporter } from '../errors/error_reporter';
import {
  internetReachabilityProbeProvider,
  offlineBackgroundProbesEnabledProvider,
} from '../providers/connectivity_providers';
import type { InternetReachabilityProbe } from '../providers/internet_reachability_probe';
import {
  tvxBackgroundTimersEnabledProvider,
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxSchemaCacheStoreProvider,
  tvxStorageDirectoryProvider,
} from './storage_providers';
import { MonotonicUlidGenerator } from './tvx/monotonic_ulid_generator';
import { TvxEdgeBlockStore } from './tvx/tvx_edge_block_store';
import { TvxMediaSpool } from './tvx/tvx_media_spool';
import { TvxOutboxWal } from './tvx/tvx_outbox_wal';
import { TvxSchemaCacheStore } from './tvx/tvx_schema_cache_store';
import {
  TVX_STORAGE_FOLDER_NAME,
  type TvxStorageDirectory,
  tvxStoragePath,
} from './tvx_storage_directory';
import { acquireTvxStorageLock, defaultLockManager } from './tvx_storage_lock';

export const SCHEMA_CACHE_FILE = 'codex_catalog.tvx';
export const EDGE_BLOCK_STORE_FILE = 'HOT_HEAD_edge.tvx';
export const OUTBOX_FILE = 'outbox_wal.tvx';
export const MEDIA_SPOOL_FILE = 'media_spool.tvx';

/** The platform offers no documents folder, so the device's stores cannot be opened. */
export class TvxDocumentsFolderMissingError extends Error {
  constructor() {
    super('The platform offers no documents folder for the device storage');
    this.name = 'TvxDocumentsFolderMissingError';
  }
}

export interface DeviceTvxStorageOptions {
  readonly files: ByteFiles;
  /**
   * The app's documents folder inside `files`, root-relative; "" for the root of the port itself,
   * null when the platform has none.
   */
  readonly documentsFolder: string | null;
  /** The probe installed for the offline mode controller. */
  readonly reachabilityProbe: InternetReachabilityProbe;
  /** Where the stores report the damaged files they discarded or trimmed. */
  readonly errorReporter?: ErrorReporter;
  readonly clock?: Clock;
  /** The page's lock manager; by default the browser's, none in Node. */
  readonly lockManager?: LockManager | null;
}

/**
 * Opens the storage folder and its four stores and returns the overrides that install them,
 * switch on background sync and the offline probes, in this order: background timers, offline
 * background probes, reachability probe, storage folder, schema cache, discovery store, edge
 * block store, outbox, media spool.
 *
 * In a browser it first takes the storage lock, so it waits while another tab of the app runs.
 * Damaged store files are handled (and reported) by the stores themselves; a missing documents
 * folder and errors of the file port propagate.
 */
export async function bootstrapDeviceTvxStorage(
  options: DeviceTvxStorageOptions,
): Promise<readonly Override[]> {
  const { files, documentsFolder, reachabilityProbe } = options;
  const errorReporter = options.errorReporter ?? new NoopErrorReporter();
  const clock = options.clock ?? new SystemClock();
  await acquireTvxStorageLock(
    options.lockManager === undefined ? defaultLockManager() : options.lockManager,
  );

  if (documentsFolder === null) throw new TvxDocumentsFolderMissingError();
  const directory: TvxStorageDirectory = {
    files,
    path:
      documentsFolder === ''
        ? TVX_STORAGE_FOLDER_NAME
        : `${documentsFolder}/${TVX_STORAGE_FOLDER_NAME}`,
  };
  await files.mkdirp(directory.path);

  const schemaCache = await TvxSchemaCacheStore.openFile(
    files,
    tvxStoragePath(directory, SCHEMA_CACHE_FILE),
    { errorReporter },
  );
  const discovery = new DiscoveryStore({ persistence: schemaCache, clock });
  const edgeStore = await TvxEdgeBlockStore.openFile(
    files,
    tvxStoragePath(directory, EDGE_BLOCK_STORE_FILE),
    { errorReporter },
  );
  // Traits are not stored with the records: derive them (and the indexes) again at every start.
  for (const schema of discovery.getAllSchemas()) edgeStore.registerSchema(schema);
  const outbox = await TvxOutboxWal.openFile(
    files,
    tvxStoragePath(directory, OUTBOX_FILE),
    (entity) => discovery.getSchema(entity),
    { clock, errorReporter },
  );
  const spool = await TvxMediaSpool.openFile(files, tvxStoragePath(directory, MEDIA_SPOOL_FILE), {
    generator: new MonotonicUlidGenerator({ clock }),
    clock,
    errorReporter,
  });

  return [
    tvxBackgroundTimersEnabledProvider.overrideWithValue(true),
    offlineBackgroundProbesEnabledProvider.overrideWithValue(true),
    internetReachabilityProbeProvider.overrideWithValue(reachabilityProbe),
    tvxStorageDirectoryProvider.overrideWithValue(directory),
    tvxSchemaCacheStoreProvider.overrideWithValue(schemaCache),
    discoveryStoreProvider.overrideWithValue(discovery),
    tvxEdgeBlockStoreProvider.overrideWithValue(edgeStore),
    tvxOutboxWalProvider.overrideWithValue(outbox),
    tvxMediaSpoolProvider.overrideWithValue(spool),
  ];
}
