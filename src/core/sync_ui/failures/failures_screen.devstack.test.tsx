// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { DEMO_IDS } from '../../../../devstack/engine/seed/demo_ids';
import type { RunningDevstack } from '../../../../devstack/start_devstack';
import {
  type SyncClients,
  type SyncConnectivity,
  startSyncStack,
  syncClients,
  syncConnectivity,
  tempStoreFolder,
} from '../../../../test/fixtures/devstack_sync_rig';
import { ManualClock } from '../../../platform/clock/memory';
import { TorvoThemeProvider } from '../../../shared/design_system/theme/torvo_theme_provider';
import { entityDetailPathProvider } from '../../declarative/presentation/entity_detail_path_provider';
import { ProviderContainer, ProviderScope } from '../../di/index';
import { labelProvider } from '../../l10n/l10n_providers';
import { clockProvider } from '../../providers/clock_provider';
import {
  EDGE_BLOCK_STORE_FILE,
  MEDIA_SPOOL_FILE,
  OUTBOX_FILE,
} from '../../storage/bootstrap_device_tvx_storage';
import {
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
} from '../../storage/storage_providers';
import { tvxSyncCoordinatorProvider } from '../../storage/sync_providers';
import { SyncQueueJob } from '../../storage/sync_queue_job';
import { TvxEdgeBlockStore } from '../../storage/tvx/tvx_edge_block_store';
import { TvxMediaSpool } from '../../storage/tvx/tvx_media_spool';
import { canonicalPayloadJson } from '../../storage/tvx/tvx_outbox_payload';
import { TvxOutboxWal } from '../../storage/tvx/tvx_outbox_wal';
import { TvxSyncCoordinator } from '../../storage/tvx/tvx_sync_coordinator';
import { jsonToPlain } from '../../values/json_to_plain';
import type { PlainMap } from '../../values/plain_value';
import { failureJobCardModel } from './failure_job_card_model';
import { FailuresScreenView } from './failures_screen';

/**
 * The stack and the device's manual clock both start from this instant, so times on the two sides
 * agree.
 */
const NOW = Date.UTC(2025, 2, 10, 9);
const JOB_ID = '01JQFA1LURE500000000000001';
const LOCAL_NAME = 'Bomba principal (sello cambiado)';

let stack: RunningDevstack;
/**
 * Teardown steps, pushed as each resource is opened, so a setup that fails halfway still releases
 * what it had already opened.
 */
const closers: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  stack = await startSyncStack(NOW);
});
afterEach(async () => {
  cleanup();
  // splice(0) empties the list while handing over its contents, so no step runs twice. Reversing
  // closes dependents first: the container, then the coordinator, connectivity and clients, and
  // last the folder that holds the store files. The component tree is unmounted before any of
  // them.
  for (const close of closers.splice(0).reverse()) await close();
});
afterAll(async () => {
  await stack.close();
});

/**
 * Yields twenty timer turns inside act, so that network and file callbacks can run and the renders
 * they cause are applied. Awaiting resolved promises alone would not give the event loop a chance
 * to deliver I/O.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Gives up after 200 rounds without throwing, so the caller has to assert that the element is
 * really gone.
 */
async function untilGone(testId: string): Promise<void> {
  for (let i = 0; i < 200 && screen.queryByTestId(testId) !== null; i += 1) await settle();
}

/** The device's stores in a temporary folder, driven by the real coordinator and engine client. */
async function deviceWorld() {
  const folder = await tempStoreFolder();
  closers.push(() => folder.remove());
  const clock = new ManualClock(NOW);
  const outbox = await TvxOutboxWal.openFile(folder.files, OUTBOX_FILE, undefined, { clock });
  const edgeStore = await TvxEdgeBlockStore.openFile(folder.files, EDGE_BLOCK_STORE_FILE);
  const spool = await TvxMediaSpool.openFile(folder.files, MEDIA_SPOOL_FILE, { clock });
  const clients: SyncClients = syncClients(stack);
  closers.push(() => clients.close());
  const connectivity: SyncConnectivity = syncConnectivity(clock);
  closers.push(() => connectivity.dispose());
  const coordinator = new TvxSyncCoordinator({
    client: clients.engine,
    edgeStore,
    outbox,
    spool,
    storage: clients.storage,
    // Passed as a function, so the connection state is looked up at the time of the call instead
    // of being fixed at construction.
    isOnlineNow: () => connectivity.monitor.isConnectedNow,
    // The test runs without schemas: the lookup finds none and both refreshes do nothing, which
    // leaves the job's own traffic as the part under test.
    schemaLookup: () => undefined,
    refreshSchemasIfDue: async () => {},
    refreshSchemasNow: async () => {},
    // Send results feed back into the connectivity controller, the one behind the monitor that
    // isOnlineNow reads.
    onTransportSuccess: () => connectivity.controller.reportTransportSuccess(),
    onTransportNetworkFailure: () => connectivity.controller.reportTransportNetworkFailure(),
    backgroundTimersEnabled: false,
    clock,
    // A constant in place of chance, so whatever the coordinator derives from it comes out the
    // same on every run.
    random: () => 0.5,
  });
  closers.push(() => coordinator.dispose());
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      tvxOutboxWalProvider.overrideWithValue(outbox),
      tvxEdgeBlockStoreProvider.overrideWithValue(edgeStore),
      tvxMediaSpoolProvider.overrideWithValue(spool),
      tvxSyncCoordinatorProvider.overrideWithValue(coordinator),
      entityDetailPathProvider.overrideWithValue((entity, id) => `/cmms/${entity}/${id}`),
    ],
  });
  closers.push(() => container.dispose());
  return { clock, outbox, edgeStore, coordinator, container };
}

it('a change the engine answers with a conflict shows as one, and keep mine sends it', async () => {
  // The stack is shared by the whole file, so its control state is reset before the test arms a
  // fault of its own.
  stack.control.reset();
  const { clock, outbox, edgeStore, coordinator, container } = await deviceWorld();
  const asset = DEMO_IDS.firstAsset;
  // The JSON round trip converts the stack's record into the plain map form that the edge store
  // takes.
  const serverRecord = jsonToPlain(JSON.stringify(stack.records.get('asset', asset)));
  if (!(serverRecord instanceof Map)) throw new Error('the demo asset is not seeded');
  // Caches the server's record as if fetched one hour before NOW (3,600,000 ms), so there is a
  // device copy to compare the local change with.
  edgeStore.upsertRecord('asset', NOW - 3_600_000, serverRecord as PlainMap, asset);
  await outbox.enqueue(
    SyncQueueJob.create({
      clientJobId: JOB_ID,
      entityType: 'asset',
      action: 'update',
      entityId: asset,
      payloadJson: canonicalPayloadJson(new Map([['name', LOCAL_NAME]])),
      createdAt: clock.now(),
    }),
  );
  // Code 10 is ABORTED in gRPC, the failure code expected on the job below. With times set to 1,
  // only the first Transact gets this answer and the later resend reaches the engine.
  stack.control.armFault({
    service: 'engine',
    match: { method: 'Transact' },
    fault: { kind: 'grpcStatus', code: 10, message: 'registro modificado por otra sesión' },
    times: 1,
  });

  // This first send uses up the fault. The job must end as failed but stay in the outbox, since
  // the screen lists failed jobs from there.
  await coordinator.drainAll();
  const failed = outbox.getJobById(JOB_ID);
  if (failed === undefined) throw new Error('the job left the outbox');
  expect(failed).toMatchObject({ status: 'failed', failureCode: 'ABORTED' });
  // The refused change must not have reached the server, otherwise the final name check would
  // prove nothing about the resend.
  expect(stack.records.get('asset', asset)?.name).not.toBe(LOCAL_NAME);

  const label = container.read(labelProvider);
  // Builds the card's model directly from the stored job and cached record, which checks the
  // wording and differences before any rendering is involved.
  const model = failureJobCardModel({
    job: failed,
    schema: undefined,
    cachedRecord: edgeStore.getRecord('asset', asset)?.fields ?? null,
    detailPath: `/cmms/asset/${asset}`,
    label,
    now: clock.now(),
  });
  expect(model).toMatchObject({
    tag: 'Actualizado por otra persona',
    description: label('kernel_sync_conflict_description'),
    editPath: `/cmms/asset/${asset}/edit`,
  });
  expect(model.serverPayload.get('name')).toBe(serverRecord.get('name'));
  // The payload changes the name alone, so exactly one pair is expected, with the local value
  // first and the server's second.
  expect(model.fieldDiffs.map((diff) => [diff.localValue, diff.serverValue])).toEqual([
    [LOCAL_NAME, serverRecord.get('name')],
  ]);

  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <FailuresScreenView navigation={{ go: () => {}, back: () => {} }} />
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  await settle();
  const card = within(screen.getByTestId('failure-job-card'));
  card.getByText('Actualizado por otra persona');
  card.getByText(label('kernel_sync_conflict_description'));

  // The armed fault was used up by the first send; the resend goes through.
  fireEvent.click(card.getByText('Conservar mis cambios'));
  // The card leaves once the job is no longer failed, which can be before the resend has finished.
  // The server side therefore needs the separate wait below.
  await untilGone('failure-job-card');
  expect(screen.queryByTestId('failure-job-card')).toBeNull();
  screen.getByTestId('torvo-empty-state');
  screen.getByText('Todo está al día');
  const sent = () => stack.control.calls().filter((call) => call.method === 'Transact').length;
  // Waits for a second Transact, the first being the one the fault answered, and then for the
  // coordinator to go idle. The limit of 200 rounds ends the loop if that never happens, and the
  // checks after it then decide.
  for (let i = 0; i < 200 && (sent() < 2 || coordinator.isBusy); i += 1) await settle();
  expect(stack.records.get('asset', asset)?.name).toBe(LOCAL_NAME);
  // A job that was sent may have left the outbox, in which case the lookup gives undefined and
  // 'gone' stands in for its status. Only failed and pending count as not sent.
  expect(outbox.getJobById(JOB_ID)?.status ?? 'gone').not.toMatch(/failed|pending/);
});
