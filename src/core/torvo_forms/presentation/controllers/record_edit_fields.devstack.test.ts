/*
 * Crosses three ways a device can know a record with signal or none and four kinds of edit, and
 * runs each combination against one engine started for all of them. A case builds its own
 * container and client with `appRig`, brings the record to the wanted state, edits it through a
 * `FormController`, submits, then goes online and drains the outbox. `queuedColumns` and
 * `sentColumns` gather column names at the two places a write passes, and the engine's record is
 * compared before and after. Because the engine is shared, each case calls `stack.control.reset()`
 * before anything else.
 */
import { type Observable, throwError } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSchemaOf } from '../../../../../devstack/engine/demo_schemas';
import { DEMO_IDS } from '../../../../../devstack/engine/seed/demo_ids';
import type { RunningDevstack } from '../../../../../devstack/start_devstack';
import {
  type SyncClients,
  startSyncStack,
  syncClients,
} from '../../../../../test/fixtures/devstack_sync_rig';
import { demoEntitySchema } from '../../../../../test/fixtures/forms/demo_entity_schema';
import { ManualClock } from '../../../../platform/clock/memory';
import { MemoryConnectivitySource } from '../../../../platform/connectivity/memory';
import { cmmsManifest } from '../../../../plugins/cmms/cmms_manifest';
import { discoveryStoreProvider } from '../../../declarative/data/discovery_providers';
import { ProviderContainer } from '../../../di/index';
import { NetworkFailure } from '../../../errors/torvo_failure';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import type {
  BulkRequest,
  DiscoveryRequest,
  QueryRequest,
  QueryResponse,
  TransactionRequest,
} from '../../../network/grpc/generated/torvo_pb';
import { activePluginsProvider } from '../../../plugin/application/active_plugins_provider';
import { clockProvider } from '../../../providers/clock_provider';
import {
  connectivityMonitorProvider,
  offlineBackgroundProbesEnabledProvider,
} from '../../../providers/connectivity_providers';
import { OsConnectivityMonitor } from '../../../providers/os_connectivity_monitor';
import { tvxOutboxWalProvider } from '../../../storage/storage_providers';
import { tvxSyncCoordinatorProvider } from '../../../storage/sync_providers';
import type { TorvoClient } from '../../../torvo_client/contracts/torvo_client';
import { TorvoQueryDispatcher } from '../../../torvo_client/dispatcher/torvo_query_dispatcher';
import {
  queryDispatcherProvider,
  torvoClientProvider,
} from '../../../torvo_client/torvo_client_providers';
import { declarativeListSpecProvider } from '../../../torvo_list/declarative_list_spec_provider';
import { listQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../../torvo_list/domain/list/list_selection';
import { RecordRef, recordRef } from '../../../torvo_list/domain/list/record_ref';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { jsonToPlain } from '../../../values/json_to_plain';
import { isPlainMap } from '../../../values/plain_value';
import { declarativeFormSpecProvider } from '../../form_override_providers';
import { recordWriterProvider } from '../../torvo_forms_providers';
import { FormController } from './form_controller';
import { recordFormTarget } from './record_form_target';
import { recordFormViewModelProvider } from './record_form_view_model';
import { unavailableFieldsOf } from './unavailable_fields_of';

/*
 * An edit through the form, the record writer, the outbox and the sync coordinator of the app,
 * against the stand-in engine: whatever the device knows of the record and whether it is online,
 * the job and the request carry only columns the device holds, and the engine's record changes
 * only where the user typed.
 */

const NOW = Date.UTC(2025, 2, 10, 9);
/**
 * The record edited in the cases that start from the engine; the create cases replace this id with
 * the one the writer hands back.
 */
const OT15 = DEMO_IDS.secondOpenWorkOrder;
/**
 * Both are assigned in `beforeAll`, so only code that runs inside a test or hook may read them,
 * not the module body that builds `cases`.
 */
let stack: RunningDevstack;
let clients: SyncClients;

beforeAll(async () => {
  stack = await startSyncStack(NOW);
  clients = syncClients(stack);
});
// The clients close before the stack they talk to, the reverse of the order they were made in.
afterAll(async () => {
  await clients.close();
  await stack.close();
});

/**
 * Lets pending work run through thirty turns of the timer queue, with the promise callbacks in
 * between. The manual clock does not move, and work that waits on a longer real timer is not
 * covered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The engine client, cut off from the engine while `plugged` is false, as a phone without signal. */
class UnpluggableClient implements TorvoClient {
  /**
   * Read at the start of each call, so a change affects later calls and leaves a request already
   * under way alone.
   */
  plugged = true;
  constructor(private readonly inner: TorvoClient) {}
  query(request: QueryRequest): Observable<QueryResponse> {
    // A query reports the outage through the observable's error channel, at subscription, while
    // the two writes below reject their promise.
    return this.plugged ? this.inner.query(request) : throwError(() => NetworkFailure.noConnection);
  }
  transact(request: TransactionRequest, clientJobId: string) {
    return this.plugged
      ? this.inner.transact(request, clientJobId)
      : Promise.reject(NetworkFailure.noConnection);
  }
  bulkIngest(request: BulkRequest, clientJobId: string) {
    return this.plugged
      ? this.inner.bulkIngest(request, clientJobId)
      : Promise.reject(NetworkFailure.noConnection);
  }
  discover(request: DiscoveryRequest) {
    return this.inner.discover(request);
  }
  /**
   * The inner client is shared by all cases, so disposing of this wrapper must leave it open for
   * the next one.
   */
  async dispose(): Promise<void> {}
}

/**
 * These texts serve both as the test titles and as the values the test body compares, so rewording
 * one means changing it everywhere.
 */
type Known = 'a list row only' | 'the whole record' | 'a create not yet sent';
type Edit = 'a scalar' | 'a reference' | 'a list of references' | 'an attachment';

/** The field each edit changes, and a new value for it. */
const EDITS: Record<Edit, readonly [string, unknown]> = {
  'a scalar': ['description', 'Cambiada en campo'],
  'a reference': ['asset_id', DEMO_IDS.firstAsset],
  'a list of references': ['assignees', [DEMO_IDS.users.carlos]],
  'an attachment': ['photo_ids', ['file-nueva-foto']],
};

async function appRig(client: UnpluggableClient) {
  const connectivity = new MemoryConnectivitySource();
  // The same client is given to the query dispatcher and to the client provider. Were they
  // different, unplugging would cut one path and leave the other reaching the engine.
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(new ManualClock(NOW)),
      connectivityMonitorProvider.overrideWithValue(new OsConnectivityMonitor(connectivity)),
      offlineBackgroundProbesEnabledProvider.overrideWithValue(false),
      activePluginsProvider.overrideWithValue([cmmsManifest]),
      queryDispatcherProvider.overrideWithValue(new TorvoQueryDispatcher(client)),
      torvoClientProvider.overrideWithValue(client),
    ],
  });
  const discovery = container.read(discoveryStoreProvider);
  // Manifest entities without a demo schema are skipped.
  for (const entity of cmmsManifest.entities) {
    if (demoSchemaOf(entity.id) !== undefined) {
      await discovery.seedSchema(demoEntitySchema(entity.id));
    }
  }
  /** Signal comes and goes; `engineReachable` false keeps the engine out of reach meanwhile. */
  const setOnline = async (online: boolean, engineReachable = online) => {
    // Reachability is set before the connectivity event, so whatever the event starts already
    // meets it. With `setOnline(true, false)` the device sees wifi, its sends fail while things
    // settle, and only then does `plugged` become true.
    client.plugged = engineReachable;
    connectivity.emit(online ? ['wifi'] : ['none']);
    await settle();
    client.plugged = online;
  };
  await setOnline(true);
  container.read(tvxSyncCoordinatorProvider).handleSessionAuthenticated();
  return { container, setOnline };
}

/** The columns of every payload the outbox held, as it held them. */
function queuedColumns(container: ProviderContainer): { readonly columns: Set<string> } {
  // The returned set is live: it keeps growing after the return while the subscription runs. Names
  // are only added, so the columns of a job that has since left the outbox still count.
  const seen = { columns: new Set<string>() };
  container
    .read(tvxOutboxWalProvider)
    .watchAllJobs()
    .subscribe((jobs) => {
      for (const job of jobs) {
        const payload = jsonToPlain(job.payloadJson);
        if (isPlainMap(payload)) for (const key of payload.keys()) seen.columns.add(key);
      }
    });
  return seen;
}

/** The payload keys of every write the engine received for `entity`. */
function sentColumns(entity: string): Set<string> {
  const columns = new Set<string>();
  for (const call of stack.control.calls()) {
    if (!call.method.endsWith('Transact')) continue;
    const request = call.request as { entityType?: string; payload?: Record<string, unknown> };
    if (request.entityType !== entity) continue;
    for (const key of Object.keys(request.payload ?? {})) columns.add(key);
  }
  return columns;
}

const KNOWN: readonly Known[] = ['a list row only', 'the whole record', 'a create not yet sent'];
const EDIT_KINDS = Object.keys(EDITS) as Edit[];
/**
 * Three states of knowledge, two of signal and four edits give 24 cases. `as const` keeps each one
 * a tuple, so the test callback receives typed arguments.
 */
const cases = KNOWN.flatMap((known) =>
  [true, false].flatMap((online) => EDIT_KINDS.map((edit) => [known, online, edit] as const)),
);

describe('an edit through the form changes only what the user changed', () => {
  it.each(cases)(
    'a record known by %s, online %s, editing %s',
    async (known, online, edit) => {
      stack.control.reset();
      const client = new UnpluggableClient(clients.engine);
      const { container, setOnline } = await appRig(client);
      try {
        const listSpec = container.read(declarativeListSpecProvider('work_order'));
        const refresher = container.read(listRefresherProvider);
        let id = OT15;
        if (known === 'a create not yet sent') {
          // Signal goes before the create, so the job stays in the outbox and the record gets a
          // temporary `stg:` id.
          await setOnline(false);
          const created = await container.read(recordWriterProvider).create(
            'work_order',
            new Map<string, string | null>([
              ['title', 'Creada sin señal'],
              ['description', 'Primera versión'],
              ['priority', 'HIGH'],
            ]),
          );
          // Anything but a string carries a failure; throwing it makes the test report the real
          // cause instead of a mismatched id.
          if (typeof created !== 'string') throw created.failure;
          id = created;
          expect(id).toMatch(/^stg:/);
          // Back in signal, the first send of the create fails: it is still queued while online.
          if (online) await setOnline(true, false);
        } else {
          const list = listQueryKey(
            'work_order',
            listSelection({ sort: listSpec.defaultSort }),
            100,
          );
          // Both loads run while the rig is still online. The signal of the case is applied
          // afterwards, so an offline case still has its row.
          await refresher.refresh(list);
          if (known === 'the whole record') {
            await refresher.refresh(RecordRef.queryKey(recordRef('work_order', id)));
          }
        }
        // The create branch has already set its own signal.
        if (known !== 'a create not yet sent') await setOnline(online);
        // Checks the starting point: one waiting create, or an empty outbox.
        expect(container.read(tvxOutboxWalProvider).allJobsSync().length).toBe(
          known === 'a create not yet sent' ? 1 : 0,
        );
        const before = id.startsWith('stg:') ? null : stack.records.get('work_order', id);
        // Subscribed before the submit, so a job that is sent and removed at once is still
        // recorded.
        const queued = queuedColumns(container);

        const target = recordFormTarget('work_order', id);
        container.listen(recordFormViewModelProvider(target), () => {});
        await settle();
        const viewModel = container.read(recordFormViewModelProvider(target).notifier);
        expect(viewModel.state.isLoading).toBe(false);
        // Taken before the submit, so the later checks compare with what the form knew when it
        // opened.
        const held = viewModel.state.heldFields;
        const spec = container.read(declarativeFormSpecProvider('work_order'));
        const form = new FormController({
          label: builtInLabelLookup(),
          spec,
          initialValues: viewModel.state.initialValues,
          unavailableFields: unavailableFieldsOf(spec, viewModel.state),
        });
        const [field, value] = EDITS[edit];
        // Null means every column is held. If the field is not held nothing is typed, yet the
        // submit still runs and must leave the engine's record as it was.
        const editable = held === null || held.has(field);
        if (editable) form.group.control(field)?.update(value);
        const savedId = await viewModel.submit(form.submittableValues, async () => {});
        expect(savedId).toBe(id);

        // Offline, the device knew the record only by its list row: nothing else is held.
        if (known === 'a list row only' && !online) {
          expect(held).not.toBeNull();
          expect([...queued.columns].filter((name) => !held?.has(name))).toEqual([]);
        }
        await setOnline(true);
        // The clock stands still here, so waiting for a next attempt time would not help; the
        // drain is told to ignore that window.
        await container
          .read(tvxSyncCoordinatorProvider)
          .drainAll({ ignoreNextAttemptWindow: true });
        expect(container.read(tvxOutboxWalProvider).allJobsSync()).toEqual([]);
        if (held !== null) {
          expect([...queued.columns].filter((name) => !held.has(name))).toEqual([]);
          expect([...sentColumns('work_order')].filter((name) => !held.has(name))).toEqual([]);
        }

        if (before === null) {
          // The record is looked up by title because the test knows only its temporary id. None of
          // the edits touches the title, so the lookup holds after each of them.
          const [created] = stack.control.recordsWhere('work_order', 'title', 'Creada sin señal');
          expect(created?.priority).toBe('HIGH');
          if (editable) expect(created?.[field]).toEqual(value);
          return;
        }
        const after = stack.records.get('work_order', id) ?? {};
        // Comparing JSON text means a list with equal contents in a new array is no change.
        const changed = Object.keys(after).filter(
          (name) => JSON.stringify(after[name]) !== JSON.stringify(before[name]),
        );
        // Typing the value the record already has must change nothing, so the expected list is
        // then empty too.
        const expected = editable && JSON.stringify(before[field]) !== JSON.stringify(value);
        expect(changed.filter((name) => name !== 'updated_at' && name !== 'updated_by')).toEqual(
          expected ? [field] : [],
        );
      } finally {
        // Runs for a failed case as well, so its container does not go on working against the
        // shared engine.
        container.dispose();
      }
    },
    30_000,
  );
});
