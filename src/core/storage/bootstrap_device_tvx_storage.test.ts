/*
 * Runs the device storage bootstrap against real temporary folders and, where a failure or a
 * waiting lock has to be staged, against an in-memory file port. Most cases boot twice over one
 * folder: the first container fills the stores and is disposed, the test may damage the files in
 * between, and the second boot shows what survived and what was reported. Writes must have reached
 * the disk before the second boot, so the tests await them. The last two cases check that port
 * errors stop the boot and that no folder is made before the lock is granted.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { jobOf, outboxSchemas } from '../../../test/fixtures/outbox_jobs';
import { MemoryByteFiles } from '../../platform/byte_files/memory';
import { NodeByteFiles } from '../../platform/byte_files/node';
import { ManualClock } from '../../platform/clock/memory';
import { attributeSchemaModel } from '../declarative/data/attribute_schema_model';
import { discoveryStoreProvider } from '../declarative/data/discovery_providers';
import { entitySchemaModel } from '../declarative/data/entity_schema_model';
import { ProviderContainer } from '../di/index';
import type { ErrorReporter } from '../errors/error_reporter';
import {
  internetReachabilityProbeProvider,
  offlineBackgroundProbesEnabledProvider,
} from '../providers/connectivity_providers';
import type { InternetReachabilityProbe } from '../providers/internet_reachability_probe';
import { valueEquals } from '../values/value_equals';
import {
  bootstrapDeviceTvxStorage,
  type DeviceTvxStorageOptions,
  TvxDocumentsFolderMissingError,
} from './bootstrap_device_tvx_storage';
import {
  tvxBackgroundTimersEnabledProvider,
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxSchemaCacheStoreProvider,
  tvxStorageDirectoryProvider,
} from './storage_providers';
import { TvxSchemaTraitAnalyzer } from './tvx/tvx_schema_trait_analyzer';

/**
 * Every folder made by a test, emptied by `splice(0)` after it so that none is removed twice.
 */
const folders: string[] = [];

afterEach(async () => {
  // A write the stores started before their container was disposed may still be landing.
  for (const folder of folders.splice(0)) {
    // A file landing during the removal can leave the folder non-empty and make `rm` fail, hence
    // the ten retries, 20 ms apart at first. `force` accepts a folder that is already gone.
    await rm(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
  }
});

async function documentsFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'torvo-bootstrap-'));
  folders.push(folder);
  return folder;
}

const probe: InternetReachabilityProbe = { checkReachable: async () => true };

/**
 * Keeps only the context names: the tests check which store reported, not the error it passed.
 */
function recordingReporter(): ErrorReporter & { contexts: string[] } {
  const contexts: string[] = [];
  return { contexts, report: (_error, context) => contexts.push(context) };
}

/**
 * One start of the app over `root`. Calling it again with the same root acts as a restart, since
 * nothing but the files is carried over. `lockManager: null` matters: leaving it undefined would
 * make the bootstrap look for the platform's own lock manager. `extra` is spread last, so it wins
 * over these defaults.
 */
async function boot(root: string, extra: Partial<DeviceTvxStorageOptions> = {}) {
  const reporter = recordingReporter();
  const overrides = await bootstrapDeviceTvxStorage({
    files: new NodeByteFiles(root),
    documentsFolder: 'docs',
    reachabilityProbe: probe,
    errorReporter: reporter,
    clock: new ManualClock(1_700_000_000_000),
    lockManager: null,
    ...extra,
  });
  const container = new ProviderContainer({ overrides });
  return { overrides, container, reporter };
}

/**
 * A map lookup, so its type includes undefined; the uses below cast that away.
 */
const assetSchema = outboxSchemas.get('asset');
/**
 * `name` is declared as full text both in `ftsFields` and on its attribute, so the searches below
 * can find a record by a word of its name.
 */
const siteSchema = entitySchemaModel({
  entity: 'site',
  primaryKey: 'id',
  ftsFields: ['name'],
  attributes: [
    attributeSchemaModel({ name: 'id' }),
    attributeSchemaModel({ name: 'name', fts: true }),
  ],
});

describe('bootstrapDeviceTvxStorage', () => {
  it('opens the storage folder and returns the nine overrides in their order', async () => {
    const root = await documentsFolder();
    const { overrides, container } = await boot(root);

    // Compares identities in sequence, so a missing, added or moved override fails here even if
    // the values read below are still right.
    expect(overrides.map((override) => override.identity)).toEqual(
      [
        tvxBackgroundTimersEnabledProvider,
        offlineBackgroundProbesEnabledProvider,
        internetReachabilityProbeProvider,
        tvxStorageDirectoryProvider,
        tvxSchemaCacheStoreProvider,
        discoveryStoreProvider,
        tvxEdgeBlockStoreProvider,
        tvxOutboxWalProvider,
        tvxMediaSpoolProvider,
      ].map((provider) => provider.identity),
    );
    expect(container.read(tvxBackgroundTimersEnabledProvider)).toBe(true);
    expect(container.read(offlineBackgroundProbesEnabledProvider)).toBe(true);
    expect(container.read(internetReachabilityProbeProvider)).toBe(probe);
    // The path is relative to the port's root: "docs" joined to the storage folder's name, without
    // the temporary folder itself.
    expect(container.read(tvxStorageDirectoryProvider)?.path).toBe('docs/torvo_tvx_v1');
    // The folder exists, but no store writes a file before it has something to keep.
    expect(await readdir(join(root, 'docs/torvo_tvx_v1'))).toEqual([]);
    container.dispose();
  });

  it('finds again, in a second start, what the first one stored', async () => {
    const root = await documentsFolder();
    const first = await boot(root);
    const discovery = first.container.read(discoveryStoreProvider);
    await discovery.putSchema(siteSchema);
    const edge = first.container.read(tvxEdgeBlockStoreProvider);
    edge.upsertRecord(
      'site',
      1_700_000_000_000,
      new Map([
        ['id', 's-1'],
        ['name', 'Planta norte'],
      ]),
      's-1',
    );
    // `upsertRecord` is not awaited and its write lands later. Without this wait the second start
    // could read a file that lacks the record.
    await edge.whenFlushed();
    await first.container
      .read(tvxOutboxWalProvider)
      .enqueue(jobOf({ id: 'job-1', entityId: 'wo-1' }));
    const entry = await first.container.read(tvxMediaSpoolProvider).enqueue({
      bytes: new Uint8Array([9, 8, 7]),
      fileName: 'foto.jpg',
      mimeType: 'image/jpeg',
    });
    first.container.dispose();

    const second = await boot(root);
    // An undamaged folder must open without a single report; otherwise the checks below could pass
    // on partly recovered data.
    expect(second.reporter.contexts).toEqual([]);
    expect(second.container.read(discoveryStoreProvider).getSchema('site')?.primaryKey).toBe('id');
    const reopened = second.container.read(tvxEdgeBlockStoreProvider);
    expect(reopened.getRecord('site', 's-1')?.fields.get('name')).toBe('Planta norte');
    // Search depends on traits that are not stored with the records. The second start registers
    // the cached schemas again, and "norte" then finds "Planta norte" by its second word.
    expect([...reopened.searchLocalPks('site', 'norte')]).toEqual(['s-1']);
    expect(
      second.container
        .read(tvxOutboxWalProvider)
        .allJobsSync()
        .map((job) => job.clientJobId),
    ).toEqual(['job-1']);
    const spool = second.container.read(tvxMediaSpoolProvider);
    expect(spool.allEntriesSync().map((e) => e.id)).toEqual([entry.id]);
    // The spool must give back the content as well as the entry, so the three bytes are read again
    // through the reopened store.
    expect(await spool.readBytes(entry.id)).toEqual(new Uint8Array([9, 8, 7]));
    second.container.dispose();
  });

  it('restores traits and indexes of every cached schema over a damaged edge file', async () => {
    const root = await documentsFolder();
    const first = await boot(root);
    const discovery = first.container.read(discoveryStoreProvider);
    await discovery.putSchema(siteSchema);
    await discovery.putSchema(assetSchema as NonNullable<typeof assetSchema>);
    first.container.dispose();
    // Only the edge file is overwritten. The schema catalog stays intact, and it is the source
    // from which the second start registers the traits.
    await writeFile(join(root, 'docs/torvo_tvx_v1/HOT_HEAD_edge.tvx'), 'not an edge file');

    const second = await boot(root);
    // Exactly one report: the damage to one file must not spill over to the other three stores.
    expect(second.reporter.contexts).toEqual(['TvxEdgeBlockStore.openFailed']);
    const edge = second.container.read(tvxEdgeBlockStoreProvider);
    expect(edge.totalCanonicalRecordCount).toBe(0);
    for (const schema of [siteSchema, assetSchema]) {
      // The expected traits are computed straight from the schema, so the check does not rely on
      // anything the first start left behind.
      const expected = TvxSchemaTraitAnalyzer.analyze(schema as NonNullable<typeof schema>);
      expect(
        valueEquals(edge.traitsFor((schema as NonNullable<typeof schema>).entity), expected),
      ).toBe(true);
    }
    // The store must also be usable after losing its file: a new record has to be indexed under
    // the restored traits and be found by "taller".
    edge.upsertRecord(
      'site',
      1_700_000_000_000,
      new Map([
        ['id', 's-9'],
        ['name', 'Taller sur'],
      ]),
      's-9',
    );
    expect([...edge.searchLocalPks('site', 'taller')]).toEqual(['s-9']);
    expect(edge.derivedIndexes().trigrams.has('site')).toBe(true);
    second.container.dispose();
  });

  it('starts with all four files damaged, keeping outbox and spool up to the damage', async () => {
    const root = await documentsFolder();
    const first = await boot(root);
    await first.container.read(discoveryStoreProvider).putSchema(siteSchema);
    const edge = first.container.read(tvxEdgeBlockStoreProvider);
    edge.upsertRecord('site', 1_700_000_000_000, new Map([['id', 's-1']]), 's-1');
    await edge.whenFlushed();
    const outbox = first.container.read(tvxOutboxWalProvider);
    await outbox.enqueue(jobOf({ id: 'job-a', entityId: 'wo-a' }));
    const folder = join(root, 'docs/torvo_tvx_v1');
    // The file's length with one job marks where the first job ends. The second one is added
    // behind it, so a cut just past this length damages only the second.
    const oneJob = (await readFile(join(folder, 'outbox_wal.tvx'))).length;
    await outbox.enqueue(jobOf({ id: 'job-b', entityId: 'wo-b' }));
    const spool = first.container.read(tvxMediaSpoolProvider);
    const kept = await spool.enqueue({
      bytes: new Uint8Array([1]),
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
    });
    // Same mark for the spool, taken between its two entries.
    const oneEntry = (await readFile(join(folder, 'media_spool.tvx'))).length;
    await spool.enqueue({ bytes: new Uint8Array([2]), fileName: 'b.jpg', mimeType: 'image/jpeg' });
    first.container.dispose();

    // Keeps the first entry whole plus three bytes of the next, like a write that was interrupted.
    // With a first entry of 200 bytes, the file would be left with 203.
    const cut = async (name: string, length: number) => {
      const bytes = await readFile(join(folder, name));
      await writeFile(join(folder, name), bytes.subarray(0, length + 3));
    };
    await cut('outbox_wal.tvx', oneJob);
    await cut('media_spool.tvx', oneEntry);
    await writeFile(join(folder, 'codex_catalog.tvx'), 'garbage');
    await writeFile(join(folder, 'HOT_HEAD_edge.tvx'), 'garbage');

    const second = await boot(root);
    // Sorted, so the check does not depend on the order in which the stores are opened.
    expect([...second.reporter.contexts].sort()).toEqual([
      'TvxEdgeBlockStore.openFailed',
      'TvxMediaSpool.recoveryDroppedEntries',
      'TvxOutboxWal.recoveryDroppedFrames',
      'TvxSchemaCacheStore.openFailed',
    ]);
    // With the catalog lost there are no schemas, so the lookup handed to the outbox finds none.
    // The outbox must still recover its first job, as checked below.
    expect(second.container.read(discoveryStoreProvider).getAllSchemas()).toEqual([]);
    expect(second.container.read(tvxEdgeBlockStoreProvider).totalCanonicalRecordCount).toBe(0);
    expect(
      second.container
        .read(tvxOutboxWalProvider)
        .allJobsSync()
        .map((job) => job.clientJobId),
    ).toEqual(['job-a']);
    expect(
      second.container
        .read(tvxMediaSpoolProvider)
        .allEntriesSync()
        .map((entry) => entry.id),
    ).toEqual([kept.id]);
    second.container.dispose();
  });

  it('fails start-up without a documents folder or when the file port fails', async () => {
    // `failNext` makes the next call of the named operation fail, which is hard to arrange with
    // real files.
    const files = new MemoryByteFiles();
    const options = { files, reachabilityProbe: probe, lockManager: null };
    await expect(
      bootstrapDeviceTvxStorage({ ...options, documentsFolder: null }),
    ).rejects.toBeInstanceOf(TvxDocumentsFolderMissingError);

    // An empty documents folder is valid and means the port's root, so this boot gets as far as
    // creating the folder and fails there.
    files.failNext('mkdirp', new Error('EACCES: read-only'));
    await expect(bootstrapDeviceTvxStorage({ ...options, documentsFolder: '' })).rejects.toThrow(
      'EACCES',
    );

    // Three bytes that must outlive the failed boot. A read error says nothing about the content,
    // so it must reach the caller and not be handled like a damaged file, which a store may
    // discard or trim.
    await files.writeAtomic('torvo_tvx_v1/outbox_wal.tvx', new Uint8Array([1, 2, 3]));
    files.failNext('read', new Error('EIO: read failed'));
    await expect(bootstrapDeviceTvxStorage({ ...options, documentsFolder: '' })).rejects.toThrow(
      'EIO',
    );
    // Nothing was discarded because of the failed read.
    expect(await files.read('torvo_tvx_v1/outbox_wal.tvx')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('waits for the storage lock before touching any file', async () => {
    const files = new MemoryByteFiles();
    let grant: (() => Promise<unknown>) | undefined;
    const requested: string[] = [];
    const lockManager = {
      // Records the request without granting it. The returned promise never settles, so the boot
      // can only go on once the callback itself has run.
      request: (name: string, _options: unknown, callback: () => Promise<unknown>) => {
        requested.push(name);
        grant = callback;
        return new Promise(() => {});
      },
    } as unknown as LockManager;
    let done = false;
    const booting = bootstrapDeviceTvxStorage({
      files,
      documentsFolder: '',
      reachabilityProbe: probe,
      lockManager,
    }).then(() => {
      done = true;
    });
    // Gives the boot several microtask turns in which it would create the folder if it did not
    // wait for the lock.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    // The lock is requested once, under the same name as the storage folder.
    expect(requested).toEqual(['torvo_tvx_v1']);
    expect(await files.exists('torvo_tvx_v1')).toBe(false);
    expect(done).toBe(false);

    // Running the callback is the grant. Its promise is not awaited, because the test only needs
    // the boot itself to finish.
    void grant?.();
    await booting;
    expect(await files.exists('torvo_tvx_v1')).toBe(true);
  });
});
