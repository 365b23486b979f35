import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/memory';
import { entityRouteProvider } from '../../declarative/presentation/entity_route_provider';
import { viewRecordNavigationProvider } from '../../declarative/presentation/view_record_navigation_provider';
import { ProviderContainer } from '../../di/index';
import { EntityRoute } from '../../plugin/registry/entity_route';
import { clockProvider } from '../../providers/clock_provider';
import type { RecordWriter } from '../../torvo_forms/data/record_writer/record_writer';
import { recordWriterProvider } from '../../torvo_forms/torvo_forms_providers';
import type { ListSnapshotStore } from '../../torvo_list/data/list/tvx_list_snapshot_store';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { type ListRefresher, listRefreshed } from '../../torvo_list/domain/list/list_refresher';
import { ListSelection } from '../../torvo_list/domain/list/list_selection';
import { ListSnapshot, listSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../torvo_list/list_refresher_provider';
import { listSnapshotStoreProvider } from '../../torvo_list/list_snapshot_store_provider';
import type { PlainMap } from '../../values/plain_value';
import { stableKey } from '../../values/stable_key';
import {
  actionDispatcherProvider,
  createRelatedNavigationProvider,
  recordTransitionProvider,
} from './view_action_providers';

/**
 * Has to match the key the transition builds for itself: empty selection, window 1 and the record
 * id. With any other value the fake store would miss the cached row and the key assertions would
 * fail.
 */
const RECORD_KEY = listQueryKey('work_order', ListSelection.empty, 1, 'WO-1');

/**
 * Covers just the two methods the transition calls, hence the cast where the rig installs it.
 */
class FakeStore implements Pick<ListSnapshotStore, 'read' | 'seedOptimisticSnapshot'> {
  readonly seeds: [ListQueryKey, ListSnapshot][] = [];
  /**
   * Keyed by the stableKey text, because a Map compares object keys by identity and the transition
   * builds its key separately.
   */
  private readonly snapshots = new Map<string, ListSnapshot>();
  constructor(cached?: ListSnapshot) {
    if (cached !== undefined) this.snapshots.set(stableKey(RECORD_KEY), cached);
  }
  read(key: ListQueryKey): ListSnapshot {
    return this.snapshots.get(stableKey(key)) ?? ListSnapshot.empty;
  }
  /**
   * Only noted, never put into snapshots, so read keeps answering with the state from before the
   * transition.
   */
  seedOptimisticSnapshot(key: ListQueryKey, snapshot: ListSnapshot): void {
    this.seeds.push([key, snapshot]);
  }
}

class FakeRefresher implements ListRefresher {
  readonly keys: ListQueryKey[] = [];
  /**
   * The key is pushed before the promise is returned, so it can be asserted right after a
   * transition that doesn't await the refresh.
   */
  async refresh(key: ListQueryKey) {
    this.keys.push(key);
    return listRefreshed(1);
  }
}

function rig(options: { cached?: ListSnapshot; refuse?: Error } = {}) {
  const updates: [string, string, PlainMap][] = [];
  const writer: RecordWriter = {
    create: async () => 'unused',
    update: async (entity, id, values) => {
      // Thrown before the push, so a refused write leaves updates empty; inside an async function
      // it becomes a rejection.
      if (options.refuse !== undefined) throw options.refuse;
      updates.push([entity, id, values]);
    },
    delete: async () => {},
  };
  const store = new FakeStore(options.cached);
  const refresher = new FakeRefresher();
  // The clock is fixed at 5000, which makes the seed's fetchedAt an exact value to compare.
  const container = new ProviderContainer({
    overrides: [
      recordWriterProvider.overrideWithValue(writer),
      listSnapshotStoreProvider.overrideWithValue(store as unknown as ListSnapshotStore),
      listRefresherProvider.overrideWithValue(refresher),
      clockProvider.overrideWithValue(new ManualClock(5_000)),
    ],
  });
  return { container, updates, store, refresher };
}

/**
 * A new Map for each use, so the map handed to the transition is never the one it is compared
 * with.
 */
const statusInProgress = () => new Map([['status', 'IN_PROGRESS']]);

describe('the default record transition', () => {
  it('writes, seeds the cached row with the attributes and "id" at once, then refreshes', async () => {
    const cached = listSnapshot(
      [],
      [
        new Map([
          ['id', 'WO-1'],
          ['title', 'Bomba'],
          ['status', 'OPEN'],
        ]),
      ],
      100,
      true,
    );
    const { container, updates, store, refresher } = rig({ cached });
    // The provider's type allows null, hence the optional call; were it null, nothing would run
    // and the expectations below would fail.
    await container.read(recordTransitionProvider)?.('work_order', 'WO-1', statusInProgress());

    expect(updates).toEqual([['work_order', 'WO-1', statusInProgress()]]);
    expect(store.seeds).toHaveLength(1);
    const [seededKey, seeded] = store.seeds[0] as [ListQueryKey, ListSnapshot];
    expect(seededKey).toEqual(RECORD_KEY);
    // The cached row is copied and then overlaid: title survives from the cache while status
    // changes from OPEN to IN_PROGRESS.
    expect(seeded.rawRows).toEqual([
      new Map([
        ['id', 'WO-1'],
        ['title', 'Bomba'],
        ['status', 'IN_PROGRESS'],
      ]),
    ]);
    // The cached snapshot had 100 and true, so both values must come from the seed: the clock's
    // time, and no further rows for a single record.
    expect([seeded.fetchedAt, seeded.hasMore]).toEqual([5_000, false]);
    expect(refresher.keys).toEqual([RECORD_KEY]);
  });

  it('a record with no cached row is seeded with the attributes plus "id"', async () => {
    const { container, store } = rig();
    await container.read(recordTransitionProvider)?.('work_order', 'WO-1', statusInProgress());
    // With nothing cached the row starts empty, takes the attributes and then the id, so it lacks
    // title until a refresh brings the full record.
    expect(store.seeds[0]?.[1].rawRows).toEqual([
      new Map([
        ['status', 'IN_PROGRESS'],
        ['id', 'WO-1'],
      ]),
    ]);
  });

  it('a refused write reaches the caller and seeds and refreshes nothing', async () => {
    const refusal = new Error('read-only');
    const { container, store, refresher } = rig({ refuse: refusal });
    await expect(
      container.read(recordTransitionProvider)?.('work_order', 'WO-1', statusInProgress()),
    ).rejects.toBe(refusal);
    // The write is awaited before the store is touched, so its rejection leaves the transition
    // ahead of both later steps.
    expect([store.seeds, refresher.keys]).toEqual([[], []]);
  });
});

describe('the default create navigation', () => {
  it('opens the create form of a routed entity and does nothing for another', () => {
    const went: string[] = [];
    const navigator = { go: (location: string) => void went.push(location) };
    const container = new ProviderContainer({
      overrides: [
        entityRouteProvider.overrideWithValue((entity) =>
          entity === 'work_order' ? new EntityRoute('cmms', 'work_order') : null,
        ),
      ],
    });
    const open = container.read(createRelatedNavigationProvider);
    // Assigning a string to "__proto__" on an ordinary object is silently ignored and the entry
    // would vanish from the query; the hook's null-prototype object keeps it as a normal key.
    open?.(
      navigator,
      'work_order',
      new Map([
        ['asset_id', 'A 1'],
        ['__proto__', 'x'],
      ]),
    );
    expect(() => open?.(navigator, 'nowhere', new Map([['a', 'b']]))).not.toThrow();
    // One location for two calls: the entity without a route added none. The space in "A 1" is
    // form-encoded as a plus sign.
    expect(went).toEqual(['/cmms/work_order/new?asset_id=A+1&__proto__=x']);
  });
});

describe('actionDispatcherProvider', () => {
  it('without overrides offers no navigate, open_url or state_transition, nor open_record', () => {
    const container = new ProviderContainer();
    const dispatcher = container.read(actionDispatcherProvider);
    // The hooks for these absent types are null by default, while transition, create and refresh
    // have working defaults and "back" needs none.
    expect(dispatcher.types).toEqual(['back', 'record_transition', 'create_related', 'refresh']);
  });

  it('offers open_record once the record navigation hook is given', () => {
    // A hook that does nothing is enough, since registration depends only on its not being null.
    const container = new ProviderContainer({
      overrides: [viewRecordNavigationProvider.overrideWithValue(() => {})],
    });
    expect(container.read(actionDispatcherProvider).knows('open_record')).toBe(true);
  });
});
