/*
 * Runs the offline hydrator inside a provider container whose clock, connectivity source, active
 * modules and list refresher are controlled by the test. Each case builds its own container
 * through `rig`, calls `prepareLocalData`, and then checks the published state, the recorded list
 * keys, or both. The refresher is the point where a case steps in: it logs the key, lets the
 * case's callback cut the connection or choose an outcome, and otherwise reports success. No state
 * passes from one case to the next, so throttle and pause checks must do their first run
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/memory';
import { MemoryConnectivitySource } from '../../platform/connectivity/memory';
import { ProviderContainer } from '../di/index';
import { NetworkFailure } from '../errors/torvo_failure';
import { activePluginsProvider } from '../plugin/application/active_plugins_provider';
import { PluginEntity } from '../plugin/models/plugin_entity';
import { pluginManifest } from '../plugin/models/plugin_manifest';
import { clockProvider } from '../providers/clock_provider';
import {
  connectivityMonitorProvider,
  offlineBackgroundProbesEnabledProvider,
} from '../providers/connectivity_providers';
import { type OfflineHydrationState, progressFraction } from '../providers/offline_hydration_state';
import { OsConnectivityMonitor } from '../providers/os_connectivity_monitor';
import { declarativeListSpecProvider } from '../torvo_list/declarative_list_spec_provider';
import type { ListQueryKey } from '../torvo_list/domain/list/list_query_key';
import type { ListRefreshOutcome } from '../torvo_list/domain/list/list_refresher';
import { listFirstPagePreparation } from '../torvo_list/list_first_page_preparation';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import {
  OFFLINE_HYDRATION_THROTTLE_MS,
  offlineDatasetHydratorProvider,
} from './offline_dataset_hydrator';

const T0 = Date.UTC(2025, 4, 5, 8);

const entity = (id: string) => new PluginEntity({ id, labelKey: id });

/**
 * With no options the rig has no active modules and each refresh succeeds with a count of 30.
 */
interface RigOptions {
  readonly manifests?: ReturnType<typeof pluginManifest>[];
  /** Runs before each refresh; may change connectivity or throw. */
  readonly beforeRefresh?: (key: ListQueryKey, index: number) => ListRefreshOutcome | undefined;
  /**
   * The entity whose list spec look-up throws; the others keep the normal look-up.
   */
  readonly failingSpec?: string;
}

async function rig(options: RigOptions = {}) {
  // Time stands still until a case calls `advance`, so `lastPreparedAt` can be compared with `T0`
  // exactly.
  const clock = new ManualClock(T0);
  const source = new MemoryConnectivitySource();
  const refreshed: ListQueryKey[] = [];
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      connectivityMonitorProvider.overrideWithValue(new OsConnectivityMonitor(source)),
      offlineBackgroundProbesEnabledProvider.overrideWithValue(false),
      activePluginsProvider.overrideWithValue(options.manifests ?? []),
      listFirstPagePreparation,
      listRefresherProvider.overrideWithValue({
        refresh: async (key) => {
          refreshed.push(key);
          // The key is pushed first, so the index counts from 1 and runs on across several
          // hydration runs of the same rig.
          const outcome = options.beforeRefresh?.(key, refreshed.length);
          await Promise.resolve();
          return outcome ?? { kind: 'ListRefreshed', count: 30 };
        },
      }),
      ...(options.failingSpec === undefined
        ? []
        : [
            declarativeListSpecProvider(options.failingSpec).overrideWith(() => {
              throw new Error('no spec');
            }),
          ]),
    ],
  });
  // One macrotask passes before the hydrator is first read, so work already queued by building the
  // container can settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const states: OfflineHydrationState[] = [];
  // The listener does not receive the state already present, so `states` starts with the first
  // assignment of a run and not with `idle`.
  container.listen(offlineDatasetHydratorProvider, (_previous, next) => states.push(next));
  const hydrator = container.read(offlineDatasetHydratorProvider.notifier);
  const state = () => container.read(offlineDatasetHydratorProvider);
  const setOnline = (up: boolean) => source.emit(up ? ['wifi'] : ['none']);
  return { clock, hydrator, state, states, refreshed, setOnline };
}

/**
 * Six entities plus two additional names give 8 planned refreshes; ' g ' counts because trimming
 * leaves 'g'.
 */
const eight = pluginManifest({
  id: 'cmms',
  entities: ['a', 'b', 'c', 'd', 'e', 'f'].map(entity),
  additionalEntities: [' g ', 'h'],
});

describe('OfflineDatasetHydrator', () => {
  // An empty plan skips the loop and goes straight to `ready`, still stamping the run time. The
  // fraction has to be 1 here although 0 of 0 entities were done.
  it('is ready at once with fraction 1.0 when no module is active', async () => {
    const { hydrator, state } = await rig();
    await hydrator.prepareLocalData();
    expect(state()).toMatchObject({ status: 'ready', totalEntities: 0, lastPreparedAt: T0 });
    expect(progressFraction(state())).toBe(1);
  });

  // The second 'task' and the second 'asset' are already in the set, and ' ' trims to nothing, so
  // seven raw names shrink to four. The set keeps insertion order, which puts 'part' before
  // 'site'.
  it('plans each trimmed name once, entities then additional names, manifest by manifest', async () => {
    const { hydrator, refreshed, state } = await rig({
      manifests: [
        pluginManifest({
          id: 'one',
          entities: [entity('asset'), entity('task')],
          additionalEntities: ['task', ' ', ' part '],
        }),
        pluginManifest({ id: 'two', entities: [entity('asset'), entity('site')] }),
      ],
    });
    await hydrator.prepareLocalData();
    expect(refreshed.map((key) => key.entity)).toEqual(['asset', 'task', 'part', 'site']);
    expect(refreshed[0]).toMatchObject({
      window: 30,
      recordId: null,
      selection: { searchText: '' },
    });
    expect(state()).toMatchObject({ status: 'ready', completedEntities: 4, totalEntities: 4 });
  });

  it('does nothing within 900 s of a finished run unless forced', async () => {
    const { hydrator, refreshed, clock } = await rig({
      manifests: [pluginManifest({ id: 'm', entities: [entity('asset')] })],
    });
    await hydrator.prepareLocalData();
    // The elapsed time is 899,999 ms, one short of the throttle, so the second call returns
    // without a refresh. The forced call at the same instant adds the second one.
    clock.advance(OFFLINE_HYDRATION_THROTTLE_MS - 1);
    await hydrator.prepareLocalData();
    expect(refreshed).toHaveLength(1);
    await hydrator.prepareLocalData({ force: true });
    expect(refreshed).toHaveLength(2);
  });

  it('only pauses when offline at the start', async () => {
    const { hydrator, state, refreshed, setOnline } = await rig({ manifests: [eight] });
    setOnline(false);
    await hydrator.prepareLocalData();
    // The online check comes before planning, so the total stays 0 even though eight names are
    // available.
    expect(state()).toEqual({
      status: 'offlinePaused',
      completedEntities: 0,
      totalEntities: 0,
      failedEntities: 0,
      lastPreparedAt: null,
    });
    expect(refreshed).toEqual([]);
  });

  it('stops with offlinePaused after 3 of 8 when the connection drops, keeping the last run time', async () => {
    // The first run completes (8 refreshes); the second loses the network during its third.
    const r = await rig({
      manifests: [eight],
      beforeRefresh: (_key, index) => {
        // Refresh 11 is the third of the second run. It still finishes and is counted; the online
        // check ahead of the fourth entity then stops the run, leaving 3 of 8.
        if (index === 8 + 3) r.setOnline(false);
        return undefined;
      },
    });
    await r.hydrator.prepareLocalData();
    expect(r.state().lastPreparedAt).toBe(T0);
    // Moving the clock to `T0` + 1 makes a wrongly renewed run time visible. The second run needs
    // `force` because 1 ms is far inside the throttle.
    r.clock.advance(1);
    await r.hydrator.prepareLocalData({ force: true });
    expect(r.state()).toEqual({
      status: 'offlinePaused',
      completedEntities: 3,
      totalEntities: 8,
      failedEntities: 0,
      lastPreparedAt: T0,
    });
  });

  it('ignores a request while a run is going', async () => {
    const { hydrator, refreshed } = await rig({ manifests: [eight] });
    // The first call sets `hydrating` before its first await, so the second call already finds a
    // run going and returns. Eight refreshes instead of sixteen prove that it was dropped, not
    // queued.
    const first = hydrator.prepareLocalData({ force: true });
    await hydrator.prepareLocalData({ force: true });
    await first;
    expect(refreshed).toHaveLength(8);
  });

  // `completedEntities` counts attempts, not successes: 'a' succeeds, 'b' throws and 'c' reports a
  // failure, giving 3 completed and 2 failed.
  it('counts a failed refresh and a throwing list-view look-up as failed, and still ends ready', async () => {
    const { hydrator, state } = await rig({
      manifests: [pluginManifest({ id: 'm', entities: ['a', 'b', 'c'].map(entity) })],
      failingSpec: 'b',
      beforeRefresh: (key) =>
        key.entity === 'c'
          ? { kind: 'ListRefreshFailed', failure: new NetworkFailure(false) }
          : undefined,
    });
    await hydrator.prepareLocalData();
    expect(state()).toMatchObject({ status: 'ready', completedEntities: 3, failedEntities: 2 });
  });

  it('notifies every progress step and returns to idle on a session reset', async () => {
    const { hydrator, states, state } = await rig({
      manifests: [pluginManifest({ id: 'm', entities: ['a', 'b'].map(entity) })],
    });
    await hydrator.prepareLocalData();
    // The last entity and the end of the run are separate assignments, hence both 'hydrating:2'
    // and 'ready:2'.
    expect(states.map((s) => `${s.status}:${s.completedEntities}`)).toEqual([
      'hydrating:0',
      'hydrating:1',
      'hydrating:2',
      'ready:2',
    ]);
    // The reset also clears the run time, so the throttle cannot hold back the next session's
    // first run.
    hydrator.resetForSession();
    expect(state()).toEqual({
      status: 'idle',
      completedEntities: 0,
      totalEntities: 0,
      failedEntities: 0,
      lastPreparedAt: null,
    });
  });
});
