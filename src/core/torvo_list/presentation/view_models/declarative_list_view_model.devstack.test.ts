/*
 * Drives one list view model through a full session: first page, search, growth, tag filter and
 * reset online, then a rebuilt view model offline. One container serves both halves, so the rows
 * cached by the first are what the second must show. The steps depend on each other: the last
 * online state fixes which snapshot is expected offline, and the engine must be closed before the
 * offline refreshes. Time moves only through the manual clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
import { type AsyncValue, ProviderContainer, type ProviderSubscription } from '../../../di/index';
import { activePluginsProvider } from '../../../plugin/application/active_plugins_provider';
import { clockProvider } from '../../../providers/clock_provider';
import {
  connectivityMonitorProvider,
  offlineBackgroundProbesEnabledProvider,
} from '../../../providers/connectivity_providers';
import { OsConnectivityMonitor } from '../../../providers/os_connectivity_monitor';
import { TorvoQueryDispatcher } from '../../../torvo_client/dispatcher/torvo_query_dispatcher';
import { queryDispatcherProvider } from '../../../torvo_client/torvo_client_providers';
import {
  declarativeListStateProvider,
  declarativeListViewModelProvider,
} from '../../declarative_list_view_model_providers';
import { listQueryKey } from '../../domain/list/list_query_key';
import { valuesTagSelection } from '../../domain/list/tag_filter_selection';
import { listReaderProvider } from '../../list_snapshot_store_provider';
import type { DeclarativeListViewState } from './declarative_list_view_state';

/*
 * The work-order list of the compiled maintenance module, end to end over the app's providers:
 * the real snapshot store over the in-memory stores, the app refresher and the engine client
 * against the stand-in engine; then offline, with the stand-in gone.
 */

const NOW = Date.UTC(2025, 2, 10);
const WO = 'work_order';

let stack: RunningDevstack;
let clients: SyncClients;
/**
 * Set once the test has closed the engine itself, so the teardown does not close it a second time.
 * If the test fails earlier, the teardown still does it.
 */
let stackClosed = false;

beforeAll(async () => {
  stack = await startSyncStack(NOW);
  clients = syncClients(stack);
});

afterAll(async () => {
  await clients.close();
  if (!stackClosed) await stack.close();
});

/**
 * Unwraps the provider's value and fails with its kind when it is still loading or in error,
 * rather than letting a later assertion fail on missing fields.
 */
function stateOf(subscription: ProviderSubscription<AsyncValue<DeclarativeListViewState>>) {
  const value = subscription.read();
  if (value.kind !== 'AsyncData') throw new Error(`the list has no state: ${value.kind}`);
  return value.value;
}

describe('the work-order list view model against the stand-in engine', () => {
  it('pages, searches and filters online, then shows the cached rows offline', async () => {
    // Starts at the same instant the engine was started with, so snapshot ages depend only on the
    // later `advance`.
    const clock = new ManualClock(NOW);
    const connectivity = new MemoryConnectivitySource();
    const container = new ProviderContainer({
      overrides: [
        clockProvider.overrideWithValue(clock),
        connectivityMonitorProvider.overrideWithValue(new OsConnectivityMonitor(connectivity)),
        offlineBackgroundProbesEnabledProvider.overrideWithValue(false),
        activePluginsProvider.overrideWithValue([cmmsManifest]),
        queryDispatcherProvider.overrideWithValue(new TorvoQueryDispatcher(clients.engine)),
      ],
    });
    try {
      const discovery = container.read(discoveryStoreProvider);
      // Both schemas are seeded up front, but only the work-order list is fetched online. The
      // asset list thus reaches the offline half with a schema and no rows.
      await discovery.seedSchema(demoEntitySchema(WO));
      await discovery.seedSchema(demoEntitySchema('asset'));
      connectivity.emit(['wifi']);

      // The listener keeps the view model alive between the steps; reading its provider alone does
      // not hold it.
      let list = container.listen(declarativeListStateProvider(WO), () => {});
      const viewModel = container.read(declarativeListViewModelProvider(WO));
      await viewModel.refresh();
      let state = stateOf(list);
      expect([state.status, state.rows.length, state.hasMore, state.lastFailure]).toEqual([
        'ready',
        30,
        true,
        null,
      ]);

      // The term is a title from the loaded page, so at least one row must match. An empty term
      // would leave the 30 rows in place and fail the upper bound below.
      const term = state.rows[0]?.title ?? '';
      await viewModel.search(term);
      state = stateOf(list);
      expect(state.rows.length).toBeGreaterThan(0);
      expect(state.rows.length).toBeLessThan(30);
      expect(state.rows.map((row) => row.title)).toContain(term);

      // Clearing the text goes back to a window of 30, so one `loadMore` makes it 60.
      await viewModel.search('');
      await viewModel.loadMore();
      expect([stateOf(list).window, stateOf(list).rows.length]).toEqual([60, 60]);

      // A changed filter starts again at the first window: 60 falls back to 30.
      await viewModel.setTagFilterSelection('status', valuesTagSelection(['OPEN']));
      state = stateOf(list);
      expect(state.window).toBe(30);
      expect(state.rows.length).toBeGreaterThan(0);
      // Reads the stored snapshot under the key the view is showing, to check the raw `status`
      // field. Comparing with one `OPEN` per visible row checks the number of rows as well as
      // their values.
      const filtered = container
        .read(listReaderProvider)
        .read(listQueryKey(WO, state.selection, state.window));
      expect(filtered.rawRows.map((row) => row.get('status'))).toEqual(
        state.rows.map(() => 'OPEN'),
      );
      // Back to the default selection, the one a new view model starts with, so these ids are what
      // it must find in the cache.
      await viewModel.clearSelection();
      const onlineRows = stateOf(list).rows.map((row) => row.id);

      connectivity.emit(['none']);
      await stack.close();
      stackClosed = true;
      // Ten minutes are enough for the cached snapshot to count as stale.
      clock.advance(10 * 60_000);
      // Closing the last listener lets the container drop the view model, which happens only after
      // the timer turn awaited next.
      list.close();
      await new Promise((resolve) => setTimeout(resolve, 0));

      list = container.listen(declarativeListStateProvider(WO), () => {});
      const offline = container.read(declarativeListViewModelProvider(WO));
      // A different instance proves that the rows below come from the snapshot store and not from
      // the old view model's memory.
      expect(offline).not.toBe(viewModel);
      // The cached rows show at once, before the refresh has failed.
      state = stateOf(list);
      expect(state.rows.map((row) => row.id)).toEqual(onlineRows);
      expect(state.staleness).toBe('stale');
      // The refresh resolves although the engine is gone; its failure is kept in `lastFailure`
      // beside the rows.
      await offline.refresh();
      state = stateOf(list);
      expect([state.status, state.rows.length, state.staleness]).toEqual(['ready', 30, 'stale']);
      expect(state.lastFailure).not.toBeNull();

      // With nothing cached for assets, the failed refresh has no rows to fall back on and the
      // status is `unavailable` rather than `ready`.
      const assets = container.listen(declarativeListStateProvider('asset'), () => {});
      await container.read(declarativeListViewModelProvider('asset')).refresh();
      expect([stateOf(assets).status, stateOf(assets).rows]).toEqual(['unavailable', []]);
      assets.close();
      list.close();
    } finally {
      // Runs on a failed assertion too, releasing listeners the test had not yet closed.
      container.dispose();
    }
  }, 60_000);
});
