/*
 * Runs list synchronisation end to end: queries leave through the app's dispatcher, a local engine
 * answers them, and the rows are read back from the snapshot store. The first group builds the
 * sync service by hand and checks paging, batching, barcode search and column metadata. The second
 * lets a container assemble the parts and checks that prepared lists can still be read after the
 * connection drops. All tests share one running engine, which is reset before each of them, while
 * stores and containers are new every time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSchemaOf } from '../../../../../devstack/engine/demo_schemas';
import type { RunningDevstack } from '../../../../../devstack/start_devstack';
import {
  type SyncClients,
  startSyncStack,
  syncClients,
} from '../../../../../test/fixtures/devstack_sync_rig';
import { demoEntitySchema } from '../../../../../test/fixtures/forms/demo_entity_schema';
import { RecordingReporter } from '../../../../../test/fixtures/session_sync_rig';
import { ManualClock } from '../../../../platform/clock/memory';
import { MemoryConnectivitySource } from '../../../../platform/connectivity/memory';
import { assetListOverride } from '../../../../plugins/cmms/asset_list_override';
import { cmmsManifest } from '../../../../plugins/cmms/cmms_manifest';
import { workOrderListOverride } from '../../../../plugins/cmms/work_order_list_override';
import { discoveryStoreProvider } from '../../../declarative/data/discovery_providers';
import type { EntitySchemaModel } from '../../../declarative/data/entity_schema_model';
import { ProviderContainer } from '../../../di/index';
import { activePluginsProvider } from '../../../plugin/application/active_plugins_provider';
import { clockProvider } from '../../../providers/clock_provider';
import {
  connectivityMonitorProvider,
  offlineBackgroundProbesEnabledProvider,
} from '../../../providers/connectivity_providers';
import { OsConnectivityMonitor } from '../../../providers/os_connectivity_monitor';
import {
  OFFLINE_HYDRATION_WINDOW,
  offlineDatasetHydratorProvider,
} from '../../../storage/offline_dataset_hydrator';
import { TvxEdgeBlockStore } from '../../../storage/tvx/tvx_edge_block_store';
import { TvxOutboxWal } from '../../../storage/tvx/tvx_outbox_wal';
import { UniversalMvccOverlay } from '../../../storage/tvx/universal_mvcc_overlay';
import { TorvoQueryDispatcher } from '../../../torvo_client/dispatcher/torvo_query_dispatcher';
import { queryDispatcherProvider } from '../../../torvo_client/torvo_client_providers';
import { declarativeListSpecProvider } from '../../declarative_list_spec_provider';
import { listQueryKey } from '../../domain/list/list_query_key';
import { ListRowMapper } from '../../domain/list/list_row_mapper';
import { listSelection } from '../../domain/list/list_selection';
import { ListSpecComposer } from '../../domain/list/list_spec_composer';
import type { ListViewSpec } from '../../domain/list/list_view_spec';
import { EnginePresentation } from '../../domain/overrides/engine_presentation';
import { listFirstPagePreparation } from '../../list_first_page_preparation';
import { listReaderProvider } from '../../list_snapshot_store_provider';
import { ListSyncService } from './list_sync_service';
import { TvxListSnapshotStore } from './tvx_list_snapshot_store';

/*
 * The engine refresher with the app's engine client against the stand-in engine, writing into
 * the real snapshot store over the in-memory edge store, outbox and overlay.
 */

const NOW = Date.UTC(2025, 2, 10);
/**
 * The entities the hand-built service knows; the schemas and specs below derive from these keys,
 * so adding an entity here extends all three maps.
 */
const overrides = new Map([
  ['work_order', workOrderListOverride],
  ['asset', assetListOverride],
]);
const schemas = new Map<string, EntitySchemaModel>(
  [...overrides.keys()].map((entity) => [entity, demoEntitySchema(entity)]),
);
/**
 * Composed without engine presentation, as the starting spec that the presentation composer may
 * later replace.
 */
const specs = new Map<string, ListViewSpec>(
  [...overrides].map(([entity, override]) => [
    entity,
    ListSpecComposer.compose(schemas.get(entity) as EntitySchemaModel, override),
  ]),
);

let stack: RunningDevstack;
let clients: SyncClients;

beforeAll(async () => {
  // The engine gets the same instant as the clocks in the tests, so both sides agree on what "now"
  // is.
  stack = await startSyncStack(NOW);
  clients = syncClients(stack);
});

afterAll(async () => {
  // Clients close before the stack, so the engine does not shut down under connections still in
  // use.
  await clients.close();
  await stack.close();
});

// Clears the recorded calls, which the tests count exactly.
beforeEach(() => stack.control.reset());

/**
 * Builds a service and a store over fresh in-memory storage. The store is both the service's
 * writer and the tests' reader, so what a test reads has gone through the real write path.
 */
function rig() {
  const clock = new ManualClock(NOW);
  const reporter = new RecordingReporter();
  const edgeStore = TvxEdgeBlockStore.inMemory();
  const outbox = TvxOutboxWal.inMemory((entity) => schemas.get(entity), { clock });
  // Labels map to their own key and the zone is fixed, so mapped rows depend neither on a language
  // nor on the machine's time zone.
  const mapper = new ListRowMapper((key) => key, clock, { zone: 'UTC' });
  const specOf = (entity: string) => {
    const spec = specs.get(entity);
    // Fails loudly for an entity outside the override map, instead of letting a missing spec
    // surface later as an odd mapping.
    if (spec === undefined) throw new Error(`no spec for ${entity}`);
    return spec;
  };
  const store = new TvxListSnapshotStore({
    edgeStore,
    overlay: new UniversalMvccOverlay(edgeStore, outbox),
    outbox,
    specOf,
    schemaOf: (entity) => schemas.get(entity),
    mapper,
    clock,
    errorReporter: reporter,
  });
  // Collects the attributes the engine described; it stays empty while answers bring no column
  // metadata.
  const composed: string[] = [];
  const service = new ListSyncService({
    dispatcher: new TorvoQueryDispatcher(clients.engine),
    writer: store,
    specOf,
    mapper,
    composePresentation: (entity, spec, presentation) => {
      // Without metadata the spec goes back unchanged and nothing is recorded, so an entry in the
      // list proves that metadata arrived.
      if (EnginePresentation.isEmpty(presentation)) return spec;
      composed.push(...presentation.columns.map((column) => column.attribute));
      return ListSpecComposer.compose(
        schemas.get(entity) as EntitySchemaModel,
        overrides.get(entity) ?? null,
        presentation,
      );
    },
    clock,
    errorReporter: reporter,
  });
  return { service, store, reporter, composed };
}

/**
 * Keeps only calls whose method name ends in "Query", so other traffic to the engine does not
 * disturb the counts.
 */
function queryCalls() {
  return stack.control.calls().filter((call) => call.method.endsWith('Query'));
}

describe('ListSyncService against the stand-in engine', () => {
  it('writes a page of work orders that the store reads back mapped', async () => {
    const { service, store, reporter } = rig();
    const key = listQueryKey('work_order');
    // No window is given, so the key's default applies. The 30 rows together with hasMore below
    // show a page that was cut, not the whole list.
    expect(await service.refresh(key)).toEqual({ kind: 'ListRefreshed', count: 30 });
    const snapshot = store.read(key);
    expect(snapshot.rows).toHaveLength(30);
    expect(snapshot.rows.every((row) => row.title !== '')).toBe(true);
    expect(snapshot.hasMore).toBe(true);
    // The store and the service share this reporter, so a problem that either one reports instead
    // of throwing still fails the test.
    expect(reporter.reports).toEqual([]);
  });

  it('sends a batch of two lists as one query with two entries', async () => {
    const { service } = rig();
    const result = await service.refreshBatch([
      listQueryKey('work_order', listSelection(), 5),
      listQueryKey('asset', listSelection(), 3),
    ]);
    // A Map yields its values in insertion order, so the results follow the order of the keys. The
    // different windows, 5 and 3, would expose swapped answers.
    expect([...result.values()]).toEqual([
      { kind: 'ListRefreshed', count: 5 },
      { kind: 'ListRefreshed', count: 3 },
    ]);
    const calls = queryCalls();
    expect(calls).toHaveLength(1);
    const request = calls[0]?.request as { queries?: Record<string, unknown> } | undefined;
    const queries = request?.queries ?? {};
    // Each list has its own entry name inside the single request. Sorting makes the check
    // independent of the order of the object's keys.
    expect(Object.keys(queries).sort()).toEqual(['list_0', 'list_1']);
  });

  it('finds an asset by its barcode and writes it under the code and its id', async () => {
    const { service, store } = rig();
    // The window must be wide enough to include the asset searched for below, because its id is
    // taken from this page.
    const all = listQueryKey('asset', listSelection(), 300);
    await service.refresh(all);
    const seeded = store.read(all).rawRows.find((row) => row.get('barcode') === '8400100000000');
    const id = seeded?.get('id');
    // Stops here if no row has the barcode; it also justifies the cast to string further down.
    expect(typeof id).toBe('string');
    // Forgets the wide load above, so the count below covers the barcode refresh alone.
    stack.control.reset();

    // The barcode goes where a record id normally goes, as the fourth argument of the key.
    const byCode = listQueryKey('asset', listSelection(), 1, '8400100000000');
    expect(await service.refresh(byCode)).toEqual({ kind: 'ListRefreshed', count: 1 });
    // One refresh by barcode costs two query calls, although it yields a single record.
    expect(queryCalls()).toHaveLength(2);
    // This key was never refreshed itself, so its row can only come from what the barcode refresh
    // wrote.
    const byId = listQueryKey('asset', listSelection(), 1, id as string);
    expect(store.read(byId).rows.map((row) => row.id)).toEqual([id]);
  });

  it('passes the column metadata of a table answer to the presentation composer', async () => {
    // Must be set before the refresh, since the composer records attributes only from answers that
    // carry column metadata.
    stack.control.setSwitches({ tableMeta: true });
    const { service, composed } = rig();
    await service.refresh(listQueryKey('work_order', listSelection(), 5));
    expect(composed.length).toBeGreaterThan(0);
  });
});

describe('offline preparation through the app refresher', () => {
  it('prepares every module list from the engine and reads them back offline', async () => {
    const connectivity = new MemoryConnectivitySource();
    const container = new ProviderContainer({
      overrides: [
        clockProvider.overrideWithValue(new ManualClock(NOW)),
        connectivityMonitorProvider.overrideWithValue(new OsConnectivityMonitor(connectivity)),
        offlineBackgroundProbesEnabledProvider.overrideWithValue(false),
        activePluginsProvider.overrideWithValue([cmmsManifest]),
        listFirstPagePreparation,
        queryDispatcherProvider.overrideWithValue(new TorvoQueryDispatcher(clients.engine)),
      ],
    });
    try {
      const names = cmmsManifest.entities.map((entity) => entity.id);
      const discovery = container.read(discoveryStoreProvider);
      for (const name of names) {
        // Only entities with a demo schema are seeded, and each seed is awaited, so the schemas
        // are in place before preparation starts.
        if (demoSchemaOf(name) !== undefined) await discovery.seedSchema(demoEntitySchema(name));
      }
      connectivity.emit(['wifi']);
      // Gives up one timer turn, so promise callbacks queued by the connectivity change run before
      // preparation begins.
      await new Promise((resolve) => setTimeout(resolve, 0));

      await container
        .read(offlineDatasetHydratorProvider.notifier)
        .prepareLocalData({ force: true });
      const state = container.read(offlineDatasetHydratorProvider);
      // Checks just these two fields; zero failed entities matters as much as the status, since
      // the lists are read back below.
      expect(state).toMatchObject({ status: 'ready', failedEntities: 0 });

      // From here on the device counts as disconnected, and the reads below are synchronous, so
      // they can return only what is already stored.
      connectivity.emit(['none']);
      const reader = container.read(listReaderProvider);
      for (const name of ['work_order', 'asset']) {
        const spec = container.read(declarativeListSpecProvider(name));
        // Window and sort are both part of the text a list's membership is stored under. The key
        // must therefore repeat the hydration window and the spec's default sort, or it would name
        // a different list from the prepared one.
        const key = listQueryKey(
          name,
          listSelection({ sort: spec.defaultSort }),
          OFFLINE_HYDRATION_WINDOW,
        );
        expect(reader.read(key).rows.length).toBeGreaterThan(0);
      }
    } finally {
      // Runs even when an expectation fails, so the container does not outlive its test.
      container.dispose();
    }
  });
});
