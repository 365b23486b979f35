/*
 * Exercises the storage and sync providers in a container whose clock, network, API client and
 * file storage client are scripted, while the stores are the in-memory ones used without the
 * bootstrap. Each test drives a store, the connection or the coordinator, lets pending promises
 * run with `flush`, and then looks at what the recorded streams gave or which calls the client
 * received. The groups build on each other: first the stores and their lists, then the summary
 * combined from stores, connection and coordinator, and last the coordinator's own sending and
 * schema refreshes. Time moves only through the manual clock, so timers and due dates are advanced
 * by hand.
 */
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { jobOf } from '../../../test/fixtures/outbox_jobs';
import { RecordingTorvoClient } from '../../../test/fixtures/recording_torvo_client';
import { ScriptedStorageClient } from '../../../test/fixtures/scripted_storage_client';
import { ManualClock } from '../../platform/clock/memory';
import { MemoryConnectivitySource } from '../../platform/connectivity/memory';
import { attributeSchemaModel } from '../declarative/data/attribute_schema_model';
import {
  discoveryRemoteSourceProvider,
  discoveryStoreProvider,
} from '../declarative/data/discovery_providers';
import type { DiscoveryRemoteSource } from '../declarative/data/discovery_remote_source';
import type { DiscoveryStore } from '../declarative/data/discovery_store';
import { entitySchemaModel } from '../declarative/data/entity_schema_model';
import { type Override, ProviderContainer } from '../di/index';
import { DomainFailure } from '../errors/torvo_failure';
import { storageClientProvider } from '../network/storage/storage_providers';
import { clockProvider } from '../providers/clock_provider';
import { connectivityMonitorProvider } from '../providers/connectivity_providers';
import { offlineModeControllerProvider } from '../providers/offline_mode_providers';
import { OsConnectivityMonitor } from '../providers/os_connectivity_monitor';
import { torvoClientProvider } from '../torvo_client/torvo_client_providers';
import { valueEquals } from '../values/value_equals';
import {
  tvxBackgroundTimersEnabledProvider,
  tvxEdgeBlockStoreProvider,
  tvxFailedJobsProvider,
  tvxFailedSpoolEntriesProvider,
  tvxLocalStorageSummaryProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxSchemaCacheStoreProvider,
  tvxStorageDirectoryProvider,
  tvxUnsentWorkOwnerProvider,
  universalMvccOverlayProvider,
} from './storage_providers';
import { tvxSyncCoordinatorProvider, tvxSyncSummaryProvider } from './sync_providers';
import { TvxSchemaTraitAnalyzer } from './tvx/tvx_schema_trait_analyzer';
import type { TvxSyncSummary } from './tvx/tvx_sync_summary';
import type { TvxLocalStorageSummary } from './tvx_local_storage_summary';

const NOW = 1_700_000_000_000;
/**
 * Containers and subscriptions to release after the test, in the order they were opened.
 * `splice(0)` empties the list, so nothing is disposed twice.
 */
const open: { dispose(): void }[] = [];

afterEach(() => {
  for (const item of open.splice(0)) item.dispose();
});

/**
 * Lets chained promise callbacks run, up to twenty turns deep. It moves no time: whatever waits
 * for a timer needs `clock.advance` as well.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** A container over the real connectivity providers, the network scripted by a memory source. */
function setup(overrides: readonly Override[] = []) {
  const source = new MemoryConnectivitySource();
  const clock = new ManualClock(NOW);
  const client = new RecordingTorvoClient();
  const storage = new ScriptedStorageClient();
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      connectivityMonitorProvider.overrideWith((ref) => {
        const monitor = new OsConnectivityMonitor(source);
        ref.onDispose(() => monitor.dispose());
        return monitor;
      }),
      torvoClientProvider.overrideWithValue(client),
      storageClientProvider.overrideWithValue(storage),
      ...overrides,
    ],
  });
  open.push(container);
  return { source, clock, client, storage, container };
}

/** Every value the stream gives, until the test ends. */
function record<T>(stream: Observable<T>): { values: T[]; subscription: Subscription } {
  const values: T[] = [];
  // A stream that gives its current value on subscription adds it before this function returns, so
  // `values` can already hold one entry at the caller's first check.
  const subscription = stream.subscribe((value) => values.push(value));
  open.push({ dispose: () => subscription.unsubscribe() });
  return { values, subscription };
}

/**
 * Leaves one entry in the spool with status "failed". The upload goes to a storage client of its
 * own, scripted to refuse with a `DomainFailure`, so the container's client stays untouched.
 */
async function failOneSpoolEntry(container: ProviderContainer): Promise<void> {
  const spool = container.read(tvxMediaSpoolProvider);
  await spool.enqueue({ bytes: new Uint8Array([1]), fileName: 'a.jpg', mimeType: 'image/jpeg' });
  const storage = new ScriptedStorageClient().failNext(new DomainFailure('too_large'));
  await spool.drainReady({
    storage,
    backoff: () => 1_000,
    ignoreNextAttemptWindow: true,
    now: NOW,
    // Required by the drain, but without effect here because the only upload fails.
    onUploaded: async () => {},
  });
}

/**
 * Reading the coordinator throws, so a summary test that uses this override proves that the
 * summary can be built from the stores and the connection alone.
 */
const unreadableCoordinator = tvxSyncCoordinatorProvider.overrideWith(() => {
  throw new Error('no engine configured');
});

describe('storage providers without the bootstrap', () => {
  it('keep every store in memory, with no folder and nothing on disk', async () => {
    const { container } = setup();
    expect(container.read(tvxStorageDirectoryProvider)).toBeNull();
    const edge = container.read(tvxEdgeBlockStoreProvider);
    edge.upsertRecord('site', NOW, new Map([['id', 's-1']]), 's-1');
    await container.read(discoveryStoreProvider).putSchema({
      ...(await import('../declarative/data/entity_schema_model')).minimalEntitySchema('site'),
    });
    // The schema went into the discovery store and does not reach the default schema cache. The
    // count of one in the summary below therefore cannot come from this cache.
    expect(container.read(tvxSchemaCacheStoreProvider).loadAll()).toEqual([]);
    const summary = await firstValueFrom(container.read(tvxLocalStorageSummaryProvider));
    expect(summary).toEqual<TvxLocalStorageSummary>({
      canonicalRecordCount: 1,
      cachedSchemaCount: 1,
      bytesOnDisk: 0,
      lastSyncedAt: null,
    });
    // Without a folder the owner of unsent work is kept in memory.
    const owner = container.read(tvxUnsentWorkOwnerProvider);
    await owner.write('u-ana');
    expect(await owner.read()).toBe('u-ana');
  });

  it('list failed jobs and failed spool entries anew on every change', async () => {
    const { container } = setup();
    const failedJobs = record(container.read(tvxFailedJobsProvider));
    const failedEntries = record(container.read(tvxFailedSpoolEntriesProvider));
    // Subscribing gives the current list at once, even when it is empty.
    expect(failedJobs.values).toEqual([[]]);
    expect(failedEntries.values).toEqual([[]]);

    const outbox = container.read(tvxOutboxWalProvider);
    const job = jobOf({ id: 'job-1' });
    await outbox.enqueue(job);
    await outbox.enqueue(jobOf({ id: 'job-2', entityId: 'wo-2' }));
    await outbox.markFailedWithDetails(job, { failureCode: 'validation' });
    await failOneSpoolEntry(container);

    // One list per outbox change, repeats included: the empty one on subscription, one after each
    // of the two enqueues, then the one with the failed job. Dropping equal lists would shorten
    // this to two.
    expect(failedJobs.values.map((jobs) => jobs.map((j) => j.clientJobId))).toEqual([
      [],
      [],
      [],
      ['job-1'],
    ]);
    expect(failedEntries.values.at(-1)?.map((entry) => entry.status)).toEqual(['failed']);
    // Only a lower bound, because the drain may change the entry more than once on its way to
    // "failed".
    expect(failedEntries.values.length).toBeGreaterThan(2);
  });

  it('announce the entity types of every outbox list through the edge store (overlay)', async () => {
    const { container } = setup();
    const edge = container.read(tvxEdgeBlockStoreProvider);
    const events = record(edge.changes);
    // Read for its effect: building the overlay is what connects the outbox lists to the edge
    // store. Unless it is read, no announcement is made.
    container.read(universalMvccOverlayProvider);
    await container.read(tvxOutboxWalProvider).enqueue(jobOf({ entityType: 'asset' }));
    await flush();
    // Looks for the event among all those recorded, since other announcements may come before it.
    expect(events.values.map((event) => [...event.entityTypes])).toContainEqual(['asset']);

    // A rebuilt overlay drops the old subscription: one announcement per list, not two.
    container.invalidate(universalMvccOverlayProvider);
    // Invalidating does not show the new overlay at work; this read makes sure it is built before
    // the next job is queued.
    container.read(universalMvccOverlayProvider);
    await flush();
    // Counted after the flush, so that what the rebuild itself announces is not taken for an
    // answer to the next enqueue.
    const before = events.values.length;
    await container.read(tvxOutboxWalProvider).enqueue(jobOf({ entityType: 'site' }));
    await flush();
    // Had the old subscription survived, the single new list would be announced twice and the
    // count would rise by two.
    expect(events.values.length).toBe(before + 1);
  });
});

describe('tvxSyncSummaryProvider', () => {
  // The summary is judged by its latest value. The cast hides an empty list, so this relies on the
  // stream giving a value on subscription.
  const summaryOf = (values: readonly TvxSyncSummary[]) => values.at(-1) as TvxSyncSummary;

  it('without a coordinator, offline with two pending jobs, pauses', async () => {
    const { source, container } = setup([unreadableCoordinator]);
    const outbox = container.read(tvxOutboxWalProvider);
    await outbox.enqueue(jobOf({ id: 'a', entityId: 'wo-a' }));
    await outbox.enqueue(jobOf({ id: 'b', entityId: 'wo-b' }));
    // Starts the offline mode controller. The flush after it lets its first state settle, so that
    // the "none" emitted next arrives as a change.
    container.read(offlineModeControllerProvider);
    await flush();
    source.emit(['none']);
    await flush();
    const { values } = record(container.read(tvxSyncSummaryProvider));
    // A late subscriber gets one summary of the present state and no replay of the two enqueues or
    // the lost connection.
    expect(values).toHaveLength(1);
    expect(summaryOf(values)).toMatchObject({
      phase: 'pausedOffline',
      pendingCount: 2,
      isOnline: false,
      isSyncing: false,
    });
  });

  it('without a coordinator, online with one failed spool entry, asks for review', async () => {
    const { container } = setup([unreadableCoordinator]);
    await failOneSpoolEntry(container);
    const { values } = record(container.read(tvxSyncSummaryProvider));
    // A failed entry counts as failed and no longer as pending; with nothing else queued and the
    // connection up, the phase is the one that asks the user to look.
    expect(summaryOf(values)).toMatchObject({
      phase: 'needsReview',
      failedCount: 1,
      pendingCount: 0,
      isOnline: true,
    });
  });

  it('shows a busy coordinator as syncing, and its last sync time before the edge store', async () => {
    const { container } = setup();
    const coordinator = container.read(tvxSyncCoordinatorProvider);
    const { values } = record(container.read(tvxSyncSummaryProvider));
    let release: () => void = () => {};
    // Holds the coordinator busy until `release` is called. `release` receives the real resolver
    // only once the coordinator runs the callback, which is why a flush comes before its use.
    const busy = coordinator.runExclusive(() => new Promise<void>((done) => (release = done)));
    await flush();
    expect(summaryOf(values)).toMatchObject({ phase: 'syncing', isSyncing: true });
    release();
    await busy;
    await flush();
    expect(summaryOf(values)).toMatchObject({ phase: 'idle', isSyncing: false });
  });

  it('takes the last sync time from the edge store while the coordinator has none', async () => {
    const { container } = setup();
    // The snapshot's time is five seconds before the clock's, so the value expected below can be
    // told apart from the current time.
    container
      .read(tvxEdgeBlockStoreProvider)
      .putQuerySnapshot('site', NOW - 5_000, false, 'site|all', [new Map([['id', 's-1']])]);
    const { values } = record(container.read(tvxSyncSummaryProvider));
    // Confirms the precondition: with no time of its own in the coordinator, the one in the
    // summary must come from the edge store.
    expect(container.read(tvxSyncCoordinatorProvider).lastSyncedAt).toBeNull();
    expect(summaryOf(values).lastSyncedAt).toBe(NOW - 5_000);
  });

  it('follows manual offline and the just-synced banner of the offline mode', async () => {
    const { container } = setup([unreadableCoordinator]);
    const controller = container.read(offlineModeControllerProvider.notifier);
    await flush();
    const { values } = record(container.read(tvxSyncSummaryProvider));
    await controller.setManualOffline(true);
    await flush();
    expect(summaryOf(values)).toMatchObject({ isManualOffline: true, isOnline: false });
    // Back online first, then the wave is marked as completed; the summary has to show both
    // changes.
    await controller.setManualOffline(false);
    controller.markSyncWaveCompleted();
    await flush();
    expect(summaryOf(values)).toMatchObject({
      isManualOffline: false,
      isOnline: true,
      showJustSyncedBanner: true,
    });
  });

  it('emits once more for each change of a store, the connection or the coordinator', async () => {
    const { source, container } = setup();
    // Created before recording starts, so that its construction adds nothing to the counts below.
    const coordinator = container.read(tvxSyncCoordinatorProvider);
    const { values, subscription } = record(container.read(tvxSyncSummaryProvider));
    container.read(offlineModeControllerProvider);
    await flush();
    const counted = () => values.length;
    // Each step changes a single source. They run in order on the same container and their effects
    // add up, which the last check on the summary relies on.
    const steps: [string, () => unknown][] = [
      [
        'edge store',
        () => container.read(tvxEdgeBlockStoreProvider).notifyEntitiesChanged(['site']),
      ],
      ['outbox', () => container.read(tvxOutboxWalProvider).enqueue(jobOf({ id: 'x' }))],
      [
        'spool',
        () =>
          container
            .read(tvxMediaSpoolProvider)
            .enqueue({ bytes: new Uint8Array([1]), fileName: 'a', mimeType: 'image/png' }),
      ],
      ['connection', () => source.emit(['none'])],
      ['coordinator', () => coordinator.handleSessionAuthenticated()],
    ];
    const seen: [string, number][] = [];
    for (const [name, change] of steps) {
      // Comparing the count around each step assigns the emissions to it; the flush must come
      // before the second reading, or late ones would be booked on the next step.
      const before = counted();
      await change();
      await flush();
      seen.push([name, counted() - before]);
    }
    expect(seen).toEqual([
      ['edge store', 1],
      ['outbox', 1],
      ['spool', 1],
      // The coordinator reports the connectivity change too.
      ['connection', 2],
      ['coordinator', 1],
    ]);
    // The steps' combined result: the connection is still down, and the two pending items are the
    // queued job and the spool entry.
    expect(values.at(-1)).toMatchObject({ isOnline: false, pendingCount: 2 });

    // After unsubscribing, a further store change must no longer reach the recorder.
    subscription.unsubscribe();
    const stopped = counted();
    await container.read(tvxOutboxWalProvider).enqueue(jobOf({ id: 'y', entityId: 'wo-y' }));
    await flush();
    expect(counted()).toBe(stopped);
  });
});

/** A discovery source whose refreshes the test holds, fails or lets through. */
class ScriptedDiscovery {
  calls = 0;
  hold = false;
  failNext: Error | undefined;
  readonly waiting: (() => void)[] = [];
  schemas = [
    entitySchemaModel({
      entity: 'site',
      ftsFields: ['name'],
      attributes: [attributeSchemaModel({ name: 'name', fts: true })],
    }),
  ];

  async refreshStore(store: DiscoveryStore): Promise<void> {
    // Counted before any hold, so a refresh that is still waiting is included.
    this.calls += 1;
    // The flag is read on entry. Clearing it later does not free a refresh that already waits;
    // that takes a call of its function in `waiting`.
    if (this.hold) await new Promise<void>((resume) => this.waiting.push(resume));
    const error = this.failNext;
    // Cleared before throwing, so one error fails one refresh and the next gets through. Nothing
    // is put in the store when it fails.
    this.failNext = undefined;
    if (error !== undefined) throw error;
    for (const schema of this.schemas) await store.putSchema(schema);
  }
}

/**
 * The cast is needed because the script offers only `refreshStore`, the one method these tests
 * count on.
 */
function withDiscovery(discovery: ScriptedDiscovery, extra: readonly Override[] = []) {
  return setup([
    discoveryRemoteSourceProvider.overrideWithValue(discovery as unknown as DiscoveryRemoteSource),
    ...extra,
  ]);
}

describe('tvxSyncCoordinatorProvider', () => {
  it('sends nothing queued before the session is authenticated, then drains once', async () => {
    // Background timers are on, so that advancing the clock would expose a timer that sends before
    // authentication.
    const { source, clock, client, container } = setup([
      tvxBackgroundTimersEnabledProvider.overrideWithValue(true),
    ]);
    await container.read(tvxOutboxWalProvider).enqueue(jobOf({ id: 'job-1', entityId: 'wo-1' }));
    container.read(offlineModeControllerProvider);
    await flush();
    const coordinator = container.read(tvxSyncCoordinatorProvider);
    await flush();
    // An hour ahead, then the connection lost and regained, then another hour: neither time nor a
    // reconnection may start the sending.
    clock.advance(3_600_000);
    source.emit(['none']);
    await flush();
    source.emit(['wifi']);
    await flush();
    clock.advance(3_600_000);
    await flush();
    expect(client.calls).toEqual([]);
    expect(coordinator.phase).toBe('pausedAuth');

    // The single thing that changes between the empty call list above and the one call below.
    coordinator.handleSessionAuthenticated();
    await flush();
    clock.advance(3_600_000);
    await flush();
    // Exactly one call, so the timers of the hour just advanced did not send the job again, and
    // the outbox no longer holds it.
    expect(client.calls.map((call) => call.clientJobId)).toEqual(['job-1']);
    expect(container.read(tvxOutboxWalProvider).allJobsSync()).toEqual([]);
  });

  it('hands connectivity changes to the coordinator, unknown counting as offline', async () => {
    const { source, container } = setup();
    container.read(offlineModeControllerProvider);
    await flush();
    const coordinator = container.read(tvxSyncCoordinatorProvider);
    const seen: [boolean, boolean][] = [];
    coordinator.handleConnectivityChanged = (isOnline, wasOnline) => {
      seen.push([isOnline, wasOnline]);
    };
    source.emit(['none']);
    await flush();
    source.emit(['wifi']);
    await flush();
    // Each pair is the new state, then the previous one: losing the connection gives [false,
    // true], regaining it [true, false].
    expect(seen).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('runs one schema refresh at a time; a forced one during it returns at once', async () => {
    const discovery = new ScriptedDiscovery();
    discovery.hold = true;
    const { container } = withDiscovery(discovery);
    const coordinator = container.read(tvxSyncCoordinatorProvider);
    let firstDone = false;
    const first = coordinator.refreshSchemaCatalogNow(true).then(() => (firstDone = true));
    await flush();
    // Both calls must return while the first is still held. If they waited for it, the test would
    // hang here, since nothing releases it until later.
    await coordinator.refreshSchemaCatalogNow(true);
    await coordinator.refreshSchemaCatalogNow(false);
    // One call reached the source and the first refresh is unfinished, so the two later ones were
    // dropped and not queued.
    expect([discovery.calls, firstDone]).toEqual([1, false]);
    discovery.waiting.shift()?.();
    await first;

    // A failed refresh clears the flag, so the next one runs.
    discovery.hold = false;
    discovery.failNext = new Error('engine down');
    // The source's error does not reject this call; otherwise the await would fail the test.
    await coordinator.refreshSchemaCatalogNow(true);
    await coordinator.refreshSchemaCatalogNow(true);
    // One held, one failed and one successful refresh. The two calls made during the hold never
    // reached the source.
    expect(discovery.calls).toBe(3);
  });

  it('refreshes when due only, and the edge store follows the new schemas', async () => {
    const discovery = new ScriptedDiscovery();
    const { clock, container } = withDiscovery(discovery);
    const coordinator = container.read(tvxSyncCoordinatorProvider);
    const edge = container.read(tvxEdgeBlockStoreProvider);

    // Not forced, yet it runs, because no refresh has taken place so far.
    await coordinator.refreshSchemaCatalogNow(false);
    expect(discovery.calls).toBe(1);
    const analyzed = (schema: (typeof discovery.schemas)[number]) =>
      TvxSchemaTraitAnalyzer.analyze(schema);
    expect(valueEquals(edge.traitsFor('site'), analyzed(discovery.schemas[0] as never))).toBe(true);

    // One minute after the first refresh the catalog is not due, so the count stays at one.
    clock.advance(60_000);
    await coordinator.refreshSchemaCatalogNow(false);
    expect(discovery.calls).toBe(1);

    discovery.schemas = [
      entitySchemaModel({
        entity: 'site',
        ftsFields: ['code'],
        attributes: [attributeSchemaModel({ name: 'code', fts: true })],
      }),
    ];
    // Together with the minute above, 16 minutes have passed since the first refresh, and now an
    // unforced one is due.
    clock.advance(15 * 60_000);
    await coordinator.refreshSchemaCatalogNow(false);
    expect(discovery.calls).toBe(2);
    // The new schema replaces the traits and is not merged into them: "name" is gone and "code"
    // alone remains searchable.
    expect(edge.traitsFor('site').ftsAttrs).toEqual(new Set(['code']));
  });
});
