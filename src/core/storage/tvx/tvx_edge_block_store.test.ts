/*
 * Exercises the edge store through its public calls: records, id rewrites, query memberships,
 * provisional rows, change events and the backing file. Most tests use a store without a file;
 * those about writing and reopening use in-memory byte files, sometimes with a spy on the atomic
 * write. Writes change memory at once, while events and file writes follow later, so tests wait
 * with `settle` or `whenFlushed` before they look at either. Where whole files matter, encoded
 * bytes are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { querySignature, single } from '../../../../test/fixtures/query_signatures';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';
import type { TvxStoreChangeEvent } from './tvx_store_change_event';

const T0 = Date.UTC(2024, 2, 1);
const row = (fields: Record<string, PlainValue>): PlainMap => new Map(Object.entries(fields));
/**
 * A missing record stays undefined, so a comparison fails as a mismatch instead of throwing. Only
 * the top level is converted; nested maps stay maps.
 */
const plain = (map: PlainMap | undefined) =>
  map === undefined ? undefined : Object.fromEntries(map);

const taskSchema = entitySchemaModel({
  entity: 'task',
  attributes: [
    attributeSchemaModel({ name: 'id' }),
    attributeSchemaModel({ name: 'work_order_id', entityRef: 'work_order' }),
    attributeSchemaModel({ name: 'title', fts: true }),
  ],
});

/**
 * The first and third of these keys stand for lists whose content the store can judge from a row's
 * own fields: everything, or one work order. Such lists may purge provisional rows and take in a
 * new id. The searched key and the one with a record id may do neither.
 */
const ALL = querySignature({ entity: 'task' });
const SEARCHED = querySignature({ entity: 'task', search: 'bomba' });
const FOR_W = querySignature({ entity: 'task', scope: { work_order_id: single('W') } });
const RECORD_Q = querySignature({ entity: 'task', window: 1, recordId: 'stg:1' });

function collect(store: TvxEdgeBlockStore): TvxStoreChangeEvent[] {
  const events: TvxStoreChangeEvent[] = [];
  store.changes.subscribe((event) => events.push(event));
  return events;
}

/**
 * A timer runs after the pending microtasks, so events queued by earlier calls have been delivered
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('records', () => {
  it('lays fields over the cached record and takes the new times', async () => {
    const store = TvxEdgeBlockStore.inMemory();
    const events = collect(store);
    store.upsertRecord('wo', T0, row({ a: 0, b: 2 }), 'W1');
    store.upsertRecord('wo', T0 + 5, row({ a: 1 }), 'W1');
    // An empty key returns before anything changes, hence two events below and not three.
    store.upsertRecord('wo', T0, row({ a: 9 }), '');
    const record = store.getRecord('wo', 'W1');
    expect(plain(record?.fields)).toEqual({ a: 1, b: 2 });
    expect([record?.fetchedAtMs, record?.serverEpoch]).toEqual([T0 + 5, T0 + 5]);
    expect(store.totalCanonicalRecordCount).toBe(1);
    await settle();
    expect(events).toHaveLength(2);
  });

  it('refuses a row the file could not hold before changing anything', () => {
    const store = TvxEdgeBlockStore.inMemory();
    // A Set is not an encodable value. Times and fields are both checked before the entity's state
    // is touched, so neither failing call leaves a record behind.
    const bad = new Map([['x', new Set([1]) as unknown as PlainValue]]);
    expect(() => store.upsertRecord('wo', T0, bad, 'W1')).toThrow();
    expect(() => store.upsertRecord('wo', Number.NaN, row({ a: 1 }), 'W1')).toThrow(RangeError);
    expect(store.getRecord('wo', 'W1')).toBeNull();
  });

  it('removes a record and every occurrence of its key from memberships', () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.putQuerySnapshot('task', T0, false, ALL, [
      row({ id: 'A' }),
      row({ id: 'B' }),
      row({ id: 'A' }),
    ]);
    store.removeRecord('task', 'A');
    expect(store.getRecord('task', 'A')).toBeNull();
    expect(store.getQueryMembership(ALL)?.pks).toEqual(['B']);
  });

  it('stores bulk-synced rows with epoch 0, skips blank keys and applies the membership rules', () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.registerSchema(taskSchema);
    store.upsertRecord(
      'task',
      T0,
      row({ id: 'stg:1', work_order_id: 'W', title: 'nueva' }),
      'stg:1',
    );
    store.putQuerySnapshot('task', T0, false, FOR_W, [row({ id: 'T1', work_order_id: 'W' })]);
    store.putQuerySnapshot('task', T0, false, SEARCHED, [row({ id: 'T1', work_order_id: 'W' })]);
    store.putQuerySnapshot('task', T0, false, RECORD_Q, [row({ id: 'stg:1', work_order_id: 'W' })]);
    const other = querySignature({ entity: 'task', scope: { work_order_id: single('V') } });
    store.putQuerySnapshot('task', T0, false, other, [row({ id: 'T9', work_order_id: 'V' })]);

    // Of the three rows only the first has a usable key: a blank id and a missing id both read as
    // empty and are skipped. With T1 and T9 from the snapshots that makes three records, since
    // stg:1 is dropped.
    store.recordBulkSyncedRows('task', ['stg:1'], T0 + 10, [
      row({ id: 'sync:j1', work_order_id: 'W', title: 'nueva' }),
      row({ id: '  ', work_order_id: 'W' }),
      row({ work_order_id: 'W' }),
    ]);
    expect(store.getRecord('task', 'stg:1')).toBeNull();
    expect(store.getRecord('task', 'sync:j1')?.serverEpoch).toBe(0);
    expect(store.getRecord('task', 'sync:j1')?.fetchedAtMs).toBe(T0 + 10);
    expect(store.totalCanonicalRecordCount).toBe(3);
    // One ingest treats the four lists differently. The list asked for by the replaced id and the
    // searched list are dropped. The list for W gets the new key in front and the new time,
    // because the row's work order is W. The list for V stays as it was.
    expect(store.getQueryMembership(RECORD_Q)).toBeNull();
    expect(store.getQueryMembership(SEARCHED)).toBeNull();
    expect(store.getQueryMembership(FOR_W)?.pks).toEqual(['sync:j1', 'T1']);
    expect(store.getQueryMembership(FOR_W)?.fetchedAtMs).toBe(T0 + 10);
    expect(store.getQueryMembership(other)?.pks).toEqual(['T9']);
    expect(store.lastSyncedAt).toBe(T0 + 10);
  });
});

describe('rewriteEntityId', () => {
  it('does nothing for equal or empty ids', async () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.upsertRecord('task', T0, row({ id: 'stg:1' }), 'stg:1');
    // Lets the event of the first upsert go out before the listener subscribes; otherwise it would
    // be counted against the rewrites.
    await settle();
    const events = collect(store);
    store.rewriteEntityId('task', 'stg:1', 'stg:1', row({}), T0);
    store.rewriteEntityId('task', '', 'stg:1', row({}), T0);
    store.rewriteEntityId('task', 'T1', '', row({}), T0);
    await settle();
    expect(events).toEqual([]);
    expect(store.getRecord('task', 'stg:1')).not.toBeNull();
  });

  it('moves the record, rewrites whole values only and announces both ids', async () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.registerSchema(taskSchema);
    store.upsertRecord('task', T0, row({ id: 'stg:X', title: 'a' }), 'stg:X');
    // The id stands here as a field, twice in a list and once inside a longer text. The first
    // three are whole values and change; the text keeps it.
    store.upsertRecord(
      'note',
      T0,
      row({ id: 'N', refs: ['A', 'stg:X', 'stg:X'], text: 'ver stg:X', n: 5, task: 'stg:X' }),
      'N',
    );
    store.upsertRecord('note', T0, row({ id: 'M', n: 5, s: '5' }), 'M');
    await settle();
    const events = collect(store);
    // The cached fields are kept under the new ones and the key field is set last: {id: 'stg:X',
    // title: 'a'} with {title: 'b'} becomes {id: 'T1', title: 'b'}.
    store.rewriteEntityId('task', 'T1', 'stg:X', row({ title: 'b' }), T0 + 7);
    expect(store.getRecord('task', 'stg:X')).toBeNull();
    expect(plain(store.getRecord('task', 'T1')?.fields)).toEqual({ id: 'T1', title: 'b' });
    expect(store.getRecord('task', 'T1')?.serverEpoch).toBe(T0 + 7);
    expect(plain(store.getRecord('note', 'N')?.fields)).toEqual({
      id: 'N',
      refs: ['A', 'T1', 'T1'],
      text: 'ver stg:X',
      n: 5,
      task: 'T1',
    });
    // The text "5" never matches the number 5, through the full scan for ids that are no placeholders.
    store.rewriteEntityId('note', 'six', '5', row({}), T0 + 8);
    expect(plain(store.getRecord('note', 'M')?.fields)).toEqual({ id: 'M', n: 5, s: 'six' });
    await settle();
    // Only the first event is compared, because the second rewrite announces its own ids.
    expect(events[0]).toEqual({
      entityTypes: new Set(['task', 'note']),
      oldId: 'stg:X',
      newId: 'T1',
    });
  });

  it('puts the new id in front of matching unfiltered lists only', () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.registerSchema(taskSchema);
    const wide = querySignature({
      entity: 'task',
      sort: { attribute: 'title', direction: 'ascending' },
    });
    const recordOfT0 = querySignature({ entity: 'task', window: 1, recordId: 'T0' });
    const forV = querySignature({ entity: 'task', scope: { work_order_id: single('V') } });
    for (const key of [wide, FOR_W, forV, SEARCHED, recordOfT0]) {
      store.putQuerySnapshot('task', T0, false, key, [row({ id: 'T0', work_order_id: 'W' })]);
    }
    // No list holds stg:1, so T1 can only enter by being put in front. The sorted list takes it
    // there too, whatever its title order. The list for V refuses it since the row belongs to W,
    // and a refused list also keeps its old time.
    store.rewriteEntityId('task', 'T1', 'stg:1', row({ work_order_id: 'W' }), T0 + 3);
    expect(store.getQueryMembership(wide)?.pks).toEqual(['T1', 'T0']);
    expect(store.getQueryMembership(wide)?.fetchedAtMs).toBe(T0 + 3);
    expect(store.getQueryMembership(FOR_W)?.pks).toEqual(['T1', 'T0']);
    for (const key of [forV, SEARCHED, recordOfT0]) {
      expect(store.getQueryMembership(key)?.pks).toEqual(['T0']);
      expect(store.getQueryMembership(key)?.fetchedAtMs).toBe(T0);
    }
  });
});

describe('rewriteReferenceAcrossStore and clearAll', () => {
  it('writes nothing and emits nothing for an id found nowhere', async () => {
    const files = new (await import('../../../platform/byte_files/memory')).MemoryByteFiles();
    const store = await TvxEdgeBlockStore.openFile(files, 'edge.tvx');
    store.upsertRecord('doc', T0, row({ id: 'D', file: 'spool:1' }), 'D');
    // The first write must be over before the spy is set, or it would count as one made by the
    // rewrite.
    await store.whenFlushed();
    const write = vi.spyOn(files, 'writeAtomic');
    const events = collect(store);
    store.rewriteReferenceAcrossStore('file-9', 'spool:404', T0);
    await settle();
    expect([write.mock.calls.length, events.length]).toEqual([0, 0]);

    store.putQuerySnapshot('doc', T0, false, 'doc|w=30|rid=', [row({ id: 'spool:1' })]);
    // The id stands in three places now: as a field value in D, as the key of a record and in a
    // membership. One call has to move all three.
    store.rewriteReferenceAcrossStore('file-1', 'spool:1', T0 + 1);
    expect(plain(store.getRecord('doc', 'D')?.fields)).toEqual({ id: 'D', file: 'file-1' });
    expect(store.getRecord('doc', 'file-1')?.pk).toBe('file-1');
    expect(store.getQueryMembership('doc|w=30|rid=')?.pks).toEqual(['file-1']);
  });

  it('keeps the traits, deletes the file and announces the types that were cached', async () => {
    const files = new (await import('../../../platform/byte_files/memory')).MemoryByteFiles();
    const store = await TvxEdgeBlockStore.openFile(files, 'edge.tvx');
    const traits = store.registerSchema(taskSchema);
    store.clearAll();
    await settle();
    const events = collect(store);
    // An empty store has no types to announce, so the two events expected at the end come from the
    // snapshot and from the last clear.
    store.clearAll(); // empty: nothing to announce
    store.putQuerySnapshot('task', T0, false, ALL, [row({ id: 'A' })]);
    await store.whenFlushed();
    expect(await files.exists('edge.tvx')).toBe(true);
    store.clearAll();
    await store.whenFlushed();
    expect(await files.exists('edge.tvx')).toBe(false);
    expect([store.totalCanonicalRecordCount, store.lastSyncedAt]).toEqual([0, null]);
    // Identity, not equality: clearing leaves the very same traits object in place, so the schema
    // need not be registered again.
    expect(store.traitsFor('task')).toBe(traits);
    await settle();
    expect(events.map((event) => [...event.entityTypes])).toEqual([['task'], ['task']]);
  });
});

describe('memberships', () => {
  it('replaces the previous snapshot, keeps repeated keys and keeps records cached', () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.putQuerySnapshot('task', T0, true, ALL, [row({ id: 'A' }), row({ id: 'B' })]);
    store.putQuerySnapshot('task', T0 + 1, false, ALL, [
      row({ id: 'B' }),
      row({ id: 'C' }),
      row({ id: 'B' }),
    ]);
    const membership = store.getQueryMembership(ALL);
    expect(membership).toMatchObject({ pks: ['B', 'C', 'B'], hasMore: false, fetchedAtMs: T0 + 1 });
    // A left the list but not the cache: a new snapshot replaces the membership, and nothing
    // evicts the record.
    expect(store.getRecord('task', 'A')).not.toBeNull();
  });

  it('purges provisional records once an unscoped list brings a server row', () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.registerSchema(taskSchema);
    store.recordBulkSyncedRows('task', [], T0, [row({ id: 'sync:1' }), row({ id: 'sync:2' })]);
    // X is a server row, so this list does purge, but only within work order W. Neither
    // provisional record has a work order, so both survive.
    store.putQuerySnapshot('task', T0, false, FOR_W, [row({ id: 'sync:1' }), row({ id: 'X' })]);
    // Holds provisional keys only, which is no proof that the server's rows have arrived, so
    // nothing is purged.
    store.putQuerySnapshot('task', T0, false, ALL, [row({ id: 'sync:1' })]);
    expect(store.getRecord('task', 'sync:2')).not.toBeNull();
    store.putQuerySnapshot('task', T0, false, SEARCHED, [row({ id: 'S' })]);
    expect(store.getRecord('task', 'sync:2')).not.toBeNull();

    // T1 is the first server row in an unscoped, unsearched list. Both provisional records go, and
    // sync:1 also leaves the membership of W, where X remains.
    store.putQuerySnapshot('task', T0, false, ALL, [row({ id: 'T1' })]);
    expect(store.getRecord('task', 'sync:1')).toBeNull();
    expect(store.getRecord('task', 'sync:2')).toBeNull();
    expect(store.getQueryMembership(FOR_W)?.pks).toEqual(['X']);
  });

  it('purges by scope only the provisional records of that scope', () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.registerSchema(taskSchema);
    // The scope value may be plain or the id inside a nested map, so sync:1 and sync:2 both count
    // as W. The record of V and the one without a work order stay.
    store.recordBulkSyncedRows('task', [], T0, [
      row({ id: 'sync:1', work_order_id: 'W' }),
      row({ id: 'sync:2', work_order_id: new Map([['id', 'W']]) }),
      row({ id: 'sync:3', work_order_id: 'V' }),
      row({ id: 'sync:4' }),
    ]);
    store.putQuerySnapshot('task', T0, false, FOR_W, [row({ id: 'T1', work_order_id: 'W' })]);
    expect(store.getAllRecords('task').map((record) => record.pk)).toEqual([
      'sync:3',
      'sync:4',
      'T1',
    ]);
  });
});

describe('events and batches', () => {
  it('arrive after the writing call returned, in order', async () => {
    const store = TvxEdgeBlockStore.inMemory();
    const events = collect(store);
    store.upsertRecord('a', T0, row({ id: '1' }), '1');
    // Empty type names are filtered out; the next call has nothing else, so it makes no event at
    // all.
    store.notifyEntitiesChanged(['', 'b', 'c']);
    store.notifyEntitiesChanged(['']);
    expect(events).toEqual([]);
    await Promise.resolve();
    expect(events.map((event) => [...event.entityTypes])).toEqual([['a'], ['b', 'c']]);
    await store.dispose();
    store.notifyEntitiesChanged(['a']);
    await settle();
    expect(events).toHaveLength(2);
  });

  it('writes once per outermost batch and ignores an unmatched endBatch', async () => {
    const { MemoryByteFiles } = await import('../../../platform/byte_files/memory');
    const files = new MemoryByteFiles();
    const write = vi.spyOn(files, 'writeAtomic');
    const store = await TvxEdgeBlockStore.openFile(files, 'edge.tvx');
    // No batch is open here. The nested batches that follow must still hold back their write until
    // the outer one ends.
    await store.endBatch();
    await store.runBatch(async () => {
      store.upsertRecord('a', T0, row({ id: '1' }), '1');
      await store.runBatch(async () => {
        store.upsertRecord('a', T0, row({ id: '2' }), '2');
      });
      // The inner batch has closed already, yet its record is still unwritten.
      expect(write).not.toHaveBeenCalled();
      store.upsertRecord('a', T0, row({ id: '3' }), '3');
    });
    expect(write).toHaveBeenCalledTimes(1);
    const reopened = await TvxEdgeBlockStore.openFile(files, 'edge.tvx');
    expect(reopened.totalCanonicalRecordCount).toBe(3);
  });

  it('writes in slices the state of its start, answering reads meanwhile; a change waits for the next write', async () => {
    const { MemoryByteFiles } = await import('../../../platform/byte_files/memory');
    const files = new MemoryByteFiles();
    const written: Uint8Array[] = [];
    // Bound before the spy replaces the method, so the mock can record a copy of the bytes and
    // still write them.
    const writeAtomic = files.writeAtomic.bind(files);
    vi.spyOn(files, 'writeAtomic').mockImplementation((path, bytes) => {
      written.push(bytes.slice());
      return writeAtomic(path, bytes);
    });
    const store = await TvxEdgeBlockStore.openFile(files, 'edge.tvx', { sliceBudgetMs: 0 });
    // Gets the same calls but has no file. Its bytes at each stage are the reference for what the
    // other store should have written.
    const twin = TvxEdgeBlockStore.inMemory();
    for (const each of [store, twin]) {
      each.registerSchema(taskSchema);
      each.putQuerySnapshot(
        'task',
        T0,
        false,
        ALL,
        Array.from({ length: 3000 }, (_, i) =>
          row({ id: `T${i}`, work_order_id: `W${i % 7}`, title: `bomba ${i}` }),
        ),
      );
    }
    // Two turns let the write begin; with no slice budget, encoding 3000 rows takes many more.
    await settle();
    await settle();
    // The encode is under way: nothing written yet, and reads answer from memory.
    expect(written).toHaveLength(0);
    expect(store.getRecord('task', 'T2999')).not.toBeNull();
    expect(store.searchLocalPks('task', 'bomba 2998')).toEqual(new Set(['T2998']));
    // A change during an encode first runs the rest of that encode on the old state, then touches
    // memory and asks for another write. So the first file lacks N and the second has it.
    store.upsertRecord(
      'task',
      T0,
      row({ id: 'N', work_order_id: 'W1', title: 'bomba nueva' }),
      'N',
      taskSchema,
    );
    await store.whenFlushed();
    // The wait covers the latest write known at the time; the extra turn and second wait make sure
    // both have landed.
    await settle();
    await store.whenFlushed();
    expect(written).toHaveLength(2);
    // Must be compared before the twin receives N as well.
    expect(Buffer.compare(written[0] as Uint8Array, twin.encodeToBytes())).toBe(0);
    twin.upsertRecord(
      'task',
      T0,
      row({ id: 'N', work_order_id: 'W1', title: 'bomba nueva' }),
      'N',
      taskSchema,
    );
    expect(Buffer.compare(written[1] as Uint8Array, twin.encodeToBytes())).toBe(0);
  });

  it('reopens in slices, letting other tasks run, to the store the file held', async () => {
    const { MemoryByteFiles } = await import('../../../platform/byte_files/memory');
    const files = new MemoryByteFiles();
    const writer = await TvxEdgeBlockStore.openFile(files, 'edge.tvx');
    writer.registerSchema(taskSchema);
    writer.putQuerySnapshot(
      'task',
      T0,
      true,
      ALL,
      Array.from({ length: 2000 }, (_, i) => row({ id: `T${i}`, title: `bomba ${i}` })),
    );
    await writer.whenFlushed();
    let turns = 0;
    // The timer can only fire if opening gives up its turn between slices; a decode in one go
    // would leave the count at 0.
    const ticking = setInterval(() => {
      turns += 1;
    }, 0);
    const reopened = await TvxEdgeBlockStore.openFile(files, 'edge.tvx', { sliceBudgetMs: 0 });
    clearInterval(ticking);
    expect(turns).toBeGreaterThan(0);
    // No schema is registered on the reopened store, so its indexes are not rebuilt: equal bytes
    // show that those read from the file came through intact.
    expect(Buffer.compare(reopened.encodeToBytes(), writer.encodeToBytes())).toBe(0);
    expect(reopened.getQueryMembership(ALL)?.pks).toHaveLength(2000);
  });

  it('reports a failed write once, keeps memory and still emits; the next write carries it', async () => {
    const { MemoryByteFiles } = await import('../../../platform/byte_files/memory');
    const files = new MemoryByteFiles();
    const reports: string[] = [];
    const store = await TvxEdgeBlockStore.openFile(files, 'edge.tvx', {
      errorReporter: { report: (_error, context) => reports.push(context) },
    });
    const events = collect(store);
    files.failNext('writeTmp');
    store.upsertRecord('a', T0, row({ id: '1' }), '1');
    await expect(store.whenFlushed()).rejects.toThrow(/injected/);
    await settle();
    expect(reports).toEqual(['TvxEdgeBlockStore.persistFailed']);
    expect(events).toHaveLength(1);
    expect(store.getRecord('a', '1')).not.toBeNull();
    // Each write carries the whole store, so this one also saves the record whose own write
    // failed: two records after reopening.
    store.upsertRecord('a', T0, row({ id: '2' }), '2');
    await store.whenFlushed();
    expect((await TvxEdgeBlockStore.openFile(files, 'edge.tvx')).totalCanonicalRecordCount).toBe(2);
  });
});
