/*
 * Puts schemas through the store and its content hash while the test controls both time and
 * persistence. `setup` joins a store to a hand-moved clock and to a persistence that logs its
 * calls, then collects what `changes` emits. Tests put, seed or clear, and compare three views of
 * the result: memory, the call log and the emitted names. The subscription starts after
 * construction, so `changes` holds only what later calls emit.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/memory';
import { attributeSchemaModel } from './attribute_schema_model';
import { DiscoveryStore } from './discovery_store';
import { type EntitySchemaModel, entitySchemaModel } from './entity_schema_model';
import type { SchemaCachePersistence } from './schema_cache_persistence';
import { schemaHash } from './schema_hash';

const MIN = 60_000;
/**
 * Months count from zero here, so this is 1 March 2024, 08:00 UTC.
 */
const T0 = Date.UTC(2024, 2, 1, 8, 0);

/**
 * Logs writes without applying them: `save` never adds to `cached`, so `loadAll` gives back the
 * constructor's list whatever was saved since.
 */
class RecordingPersistence implements SchemaCachePersistence {
  readonly calls: string[] = [];
  loadAllCount = 0;
  failNextSave: Error | null = null;

  constructor(private readonly cached: readonly EntitySchemaModel[] = []) {}

  loadAll(): readonly EntitySchemaModel[] {
    this.loadAllCount++;
    return this.cached;
  }

  save(schema: EntitySchemaModel): Promise<void> {
    this.calls.push(`save ${schema.entity}`);
    // The failure is taken and cleared before it is returned, so one setting rejects one save and
    // the next succeeds. The call is already logged by then.
    const failure = this.failNextSave;
    this.failNextSave = null;
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  clear(): Promise<void> {
    this.calls.push('clear');
    return Promise.resolve();
  }
}

/**
 * Builds a new object on each call, so equal hashes show equal content and not a shared reference.
 * Only the label can differ.
 */
const asset = (label = 'Nombre') =>
  entitySchemaModel({
    entity: 'asset',
    attributes: [attributeSchemaModel({ name: 'name', type: 'string', label })],
  });

function setup(cached: readonly EntitySchemaModel[] = []) {
  const clock = new ManualClock(T0);
  const persistence = new RecordingPersistence(cached);
  const store = new DiscoveryStore({ persistence, clock });
  const changes: (readonly string[])[] = [];
  store.changes.subscribe((entities) => changes.push(entities));
  return { clock, persistence, store, changes };
}

describe('schema hash', () => {
  it('is a lower-case hex SHA-256 that follows the content but not the fetch time', () => {
    const hash = schemaHash(asset());
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(schemaHash(asset())).toBe(hash);
    expect(schemaHash(asset('Nombre del activo'))).not.toBe(hash);
    // A hash already on the schema must not feed into the new one, or putting a stored schema
    // again would change its hash.
    expect(schemaHash({ ...asset(), hash: 'anything' })).toBe(hash);
  });

  it('is stamped on the incoming schema, so later fetches of equal content match', async () => {
    const { store, clock } = setup();
    await store.putSchema(asset());
    const first = store.getSchema('asset');
    clock.advance(60 * MIN);
    await store.putSchema(asset());
    const second = store.getSchema('asset');
    expect(first?.fetchedAt).toBe(T0);
    expect(second?.fetchedAt).toBe(T0 + 60 * MIN);
    expect(second?.hash).toBe(first?.hash);
    expect(first?.hash).toBe(schemaHash(asset()));
  });
});

describe('DiscoveryStore', () => {
  it('loads the cache once at construction, unchanged and without saving it back', () => {
    // "h1" is no SHA-256 text, so any re-stamping on load would show.
    const cached = { ...asset(), hash: 'h1', fetchedAt: 123 };
    const { store, persistence } = setup([cached]);
    expect(persistence.loadAllCount).toBe(1);
    // `toBe` compares identity: the very object from the cache is in the map.
    expect(store.getSchema('asset')).toBe(cached);
    expect(store.getAllSchemas()).toEqual([cached]);
    expect(persistence.calls).toEqual([]);
    // A cached `fetchedAt` is not a check. The last check time is still null, so a refresh is due
    // at once.
    expect(store.shouldCheckRefresh()).toBe(true);
  });

  it('keeps a re-put schema its own fetch time, else the check time, else now', async () => {
    const { store } = setup();
    // Here 5 wins over the check time. The "site" schema has no time of its own and takes T0 -
    // 60,000, and "meter" has neither and takes the clock's T0.
    await store.putSchema({ ...asset(), fetchedAt: 5 }, T0 - MIN);
    expect(store.getSchema('asset')?.fetchedAt).toBe(5);
    await store.putSchema(entitySchemaModel({ entity: 'site' }), T0 - MIN);
    expect(store.getSchema('site')?.fetchedAt).toBe(T0 - MIN);
    await store.putSchema(entitySchemaModel({ entity: 'meter' }));
    expect(store.getSchema('meter')?.fetchedAt).toBe(T0);
  });

  it('puts, saves and notifies; a failed save rejects but memory keeps the schema', async () => {
    const { store, persistence, changes } = setup();
    await store.putSchema(asset());
    expect(persistence.calls).toEqual(['save asset']);
    expect(changes).toEqual([['asset']]);

    persistence.failNextSave = new Error('disk full');
    await expect(store.putSchema(asset('Otro'))).rejects.toThrow('disk full');
    // Memory is written before the save is called, so the rejection undoes nothing.
    expect(store.getSchema('asset')?.attributes[0]?.label).toBe('Otro');
  });

  it('seeds only an empty slot, claims no check and still persists', async () => {
    const { store, persistence, changes } = setup();
    await store.seedSchema(entitySchemaModel({ entity: 'asset' }));
    expect(store.getSchema('asset')?.attributes).toEqual([]);
    expect(store.shouldCheckRefresh()).toBe(true);
    expect(persistence.calls).toEqual(['save asset']);

    await store.putSchema(asset());
    // The slot is taken, so this seed returns before saving or emitting. Both lists below stop at
    // two entries, one from the first seed and one from the put.
    await store.seedSchema(entitySchemaModel({ entity: 'asset' }));
    expect(store.getSchema('asset')?.attributes).toHaveLength(1);
    expect(persistence.calls).toEqual(['save asset', 'save asset']);
    expect(changes).toEqual([['asset'], ['asset']]);
  });

  // The interval is 900,000 ms and the comparison is "at least": 899,000 is still fresh, 900,000
  // is due.
  it.each([
    ['never checked', null, true],
    ['14:59 after a check', 14 * MIN + 59_000, false],
    ['15:00 after a check', 15 * MIN, true],
  ])('asks for a refresh when %s', async (_case, elapsed, expected) => {
    const { store, clock } = setup();
    if (elapsed !== null) {
      await store.putSchema(asset());
      clock.advance(elapsed);
    }
    expect(store.shouldCheckRefresh()).toBe(expected);
  });

  it('clears memory, check time and persistence, and names every entity it dropped', async () => {
    const { store, persistence, changes } = setup();
    await store.putSchema(asset());
    await store.putSchema(entitySchemaModel({ entity: 'site' }));
    await store.clear();
    expect(store.getAllSchemas()).toEqual([]);
    expect(store.getSchema('asset')).toBeUndefined();
    expect(store.shouldCheckRefresh()).toBe(true);
    expect(persistence.calls.at(-1)).toBe('clear');
    // The names are copied before the map is emptied, and come in the order of insertion.
    expect(changes.at(-1)).toEqual(['asset', 'site']);
  });

  it('works without persistence', async () => {
    const store = new DiscoveryStore({ clock: new ManualClock(T0) });
    await store.putSchema(asset());
    await store.clear();
    expect(store.getAllSchemas()).toEqual([]);
  });
});
