/*
 * Checks what a reader sees when queued outbox jobs are laid over cached records, one record at a
 * time and as whole collections. Each test gets a real in-memory store and a fake outbox whose job
 * array it edits directly, then projects through one overlay. Several tests change jobs or records
 * between reads of the same overlay, so a result kept too long would fail them. The last group
 * compares limited reads with the full collection.
 */
import { describe, expect, it, vi } from 'vitest';
import { jobOf } from '../../../../test/fixtures/outbox_jobs';
import { querySignature, single } from '../../../../test/fixtures/query_signatures';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import type { JobStatus } from '../job_status';
import type { SyncAction } from '../sync_action';
import { SyncQueueJob } from '../sync_queue_job';
import { RecordSyncStatus } from './record_sync_status';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';
import { type TvxOverlayOutbox, UniversalMvccOverlay } from './universal_mvcc_overlay';

/**
 * Base time for cached writes. Tests add a few milliseconds to it so that the expected fetchedAt
 * shows which write it came from.
 */
const T0 = Date.UTC(2024, 2, 1);
const row = (fields: Record<string, PlainValue>): PlainMap => new Map(Object.entries(fields));
/**
 * Turns the field map into an object for comparison by column name, and passes undefined through
 * so a missing record fails the assertion instead of throwing here.
 */
const plain = (map: PlainMap | undefined) =>
  map === undefined ? undefined : Object.fromEntries(map);

/** The outbox as the overlay reads it: jobs in creation order, completed ones inactive. */
class FakeOutbox implements TvxOverlayOutbox {
  /**
   * Public on purpose of the tests: they push, splice and empty it directly, and nothing tells the
   * overlay that it changed.
   */
  readonly jobs: SyncQueueJob[] = [];
  add(
    action: SyncAction,
    entityId: string,
    payload: Record<string, unknown>,
    status: JobStatus = 'pending',
    entityType = 'task',
  ) {
    // Returns the stored job itself, because callers later look it up by identity to replace it or
    // compare against its createdAt.
    const job = SyncQueueJob.copyWith(jobOf({ entityType, action, entityId, payload }), { status });
    this.jobs.push(job);
    return job;
  }
  /**
   * Sorts a copy, so the array keeps its insertion order for the tests that splice by index. The
   * sort is stable: jobs with equal createdAt stay in the order they were added.
   */
  allJobsSync(): readonly SyncQueueJob[] {
    return [...this.jobs].sort((a, b) => a.createdAt - b.createdAt);
  }
  /**
   * Failed jobs still count as active here; completed is the one status left out.
   */
  activeJobsFor(entityType: string, entityId: string): readonly SyncQueueJob[] {
    return this.allJobsSync().filter(
      (job) =>
        job.entityType === entityType && job.entityId === entityId && job.status !== 'completed',
    );
  }
}

/**
 * Just title is listed for full-text search, and work_order_id is declared as a reference to
 * another entity, which the scope tests rely on.
 */
const taskSchema = entitySchemaModel({
  entity: 'task',
  ftsFields: ['title'],
  attributes: [
    attributeSchemaModel({ name: 'id' }),
    attributeSchemaModel({ name: 'work_order_id', entityRef: 'work_order' }),
    attributeSchemaModel({ name: 'title' }),
  ],
});
/**
 * The unscoped signature. Snapshots are stored under it and read back with it, so both sides must
 * use the same value to find the membership.
 */
const ALL = querySignature({ entity: 'task' });

function setup() {
  const store = TvxEdgeBlockStore.inMemory();
  store.registerSchema(taskSchema);
  const outbox = new FakeOutbox();
  return { store, outbox, overlay: new UniversalMvccOverlay(store, outbox) };
}

describe('projectRecord', () => {
  // The one job is completed and nothing is cached, so T1 has no source to be built from.
  it('gives null without a cached record or an active job, and for an empty id', () => {
    const { overlay, outbox } = setup();
    outbox.add('update', 'T1', { title: 'x' }, 'completed');
    expect(overlay.projectRecord('task', 'T1', 'id')).toBeNull();
    expect(overlay.projectRecord('task', '', 'id')).toBeNull();
  });

  // With nothing cached, the payload supplies the title, the key column is filled from the
  // requested id, and fetchedAt stays 0 because no fetch took place.
  it('builds a record from a lone pending update and the key', () => {
    const { overlay, outbox } = setup();
    outbox.add('update', 'T1', { title: 'nuevo' });
    const record = overlay.projectRecord('task', 'T1', 'id');
    expect(plain(record?.fields)).toEqual({ title: 'nuevo', id: 'T1' });
    expect(record?.sync).toEqual({ status: 'pendingSend', isLocalDraft: false });
    expect(record?.fetchedAt).toBe(0);
  });

  // Each row lists jobs in queue order and the expected status, null meaning the record is hidden.
  // A failure outlasts a later pending update, but a later create clears it.
  it.each<[string, [SyncAction, JobStatus][], string | null]>([
    ['a pending delete hides', [['delete', 'pending']], null],
    ['a delete in flight hides', [['delete', 'inFlight']], null],
    ['a failed delete shows for review', [['delete', 'failed']], 'needsReview'],
    [
      'a failed then a pending update',
      [
        ['update', 'failed'],
        ['update', 'pending'],
      ],
      'needsReview',
    ],
    ['a pending update', [['update', 'inFlight']], 'pendingSend'],
    [
      'a create after a failure resets',
      [
        ['update', 'failed'],
        ['create', 'pending'],
      ],
      'savedOnDevice',
    ],
  ])('over a cached record: %s', (_name, jobs, status) => {
    const { store, overlay, outbox } = setup();
    // The record is cached before any job is added, so a null result can come from the jobs alone
    // and not from a missing record.
    store.upsertRecord('task', T0, row({ id: 'T1', title: 'a' }), 'T1');
    for (const [action, jobStatus] of jobs) outbox.add(action, 'T1', { title: 'b' }, jobStatus);
    const record = overlay.projectRecord('task', 'T1', 'id');
    expect(record === null ? null : record.sync.status).toBe(status);
  });

  // The update overrides priority 1 with 2 and leaves the title of the create alone. The later
  // edit does not turn savedOnDevice into pendingSend.
  it('shows a local create as saved on the device until it is accepted, also after edits', () => {
    const { overlay, outbox } = setup();
    const create = outbox.add('create', 'stg:1', { title: 'borrador', priority: 1 });
    outbox.add('update', 'stg:1', { priority: 2 });
    const record = overlay.projectRecord('task', 'stg:1', 'id');
    expect(plain(record?.fields)).toEqual({ title: 'borrador', priority: 2, id: 'stg:1' });
    expect(record?.sync).toEqual({ status: 'savedOnDevice', isLocalDraft: true });
    // No cached record exists, so the time expected is the moment the create was queued.
    expect(record?.fetchedAt).toBe(create.createdAt);
    expect(RecordSyncStatus.text(record?.sync.status ?? 'synced')).toBe(
      'RecordSyncStatus.savedOnDevice',
    );
  });

  it('lets a payload that is not JSON fail the projection', () => {
    const { overlay, outbox } = setup();
    // Pushed directly because add() takes an object payload, and this case needs raw text that
    // cannot be parsed.
    outbox.jobs.push(jobOf({ entityType: 'task', entityId: 'T1', payload: '{oops' }));
    expect(() => overlay.projectRecord('task', 'T1', 'id')).toThrow(/not JSON/);
  });
});

describe('repeated projections', () => {
  // One overlay serves the whole test, and each step changes a single input before reading again.
  it('follow every change of the cached record, the jobs and the key column', () => {
    const { store, outbox, overlay } = setup();
    store.upsertRecord('task', T0, row({ id: 'T1', title: 'viejo', note: 'a' }), 'T1');
    const update = outbox.add('update', 'T1', { title: 'nuevo' });
    expect(plain(overlay.projectRecord('task', 'T1', 'id')?.fields)).toEqual({
      id: 'T1',
      title: 'nuevo',
      note: 'a',
    });

    // The refresh changes note and the time while the job stays queued, so the title is still the
    // pending one.
    store.upsertRecord('task', T0 + 1, row({ note: 'b' }), 'T1');
    const afterRefresh = overlay.projectRecord('task', 'T1', 'id');
    expect(plain(afterRefresh?.fields)).toEqual({ id: 'T1', title: 'nuevo', note: 'b' });
    expect(afterRefresh?.fetchedAt).toBe(T0 + 1);
    // Same record and jobs, different key column: a result remembered for 'id' must not be
    // returned for 'key'.
    expect(plain(overlay.projectRecord('task', 'T1', 'key')?.fields)).toMatchObject({ key: 'T1' });

    // Swaps the job for a copy that differs in status. The queue length stays the same, so
    // counting jobs would not reveal this change.
    outbox.jobs.splice(
      outbox.jobs.indexOf(update),
      1,
      SyncQueueJob.copyWith(update, { status: 'failed' }),
    );
    expect(overlay.projectRecord('task', 'T1', 'id')?.sync.status).toBe('needsReview');

    outbox.add('delete', 'T1', {});
    expect(overlay.projectRecord('task', 'T1', 'id')).toBeNull();
    // Dropping the jobs brings the record back as synced, which shows that the queued delete had
    // hidden it without removing it from the store.
    outbox.jobs.length = 0;
    expect(overlay.projectRecord('task', 'T1', 'id')?.sync.status).toBe('synced');
  });
});

describe('repeated collections', () => {
  it('follow jobs that come, change state or go, and writes to the store, between reads', () => {
    const { store, outbox, overlay } = setup();
    store.putQuerySnapshot('task', T0, false, ALL, [
      row({ id: 'T1', title: 'Bomba' }),
      row({ id: 'T2', title: 'Motor' }),
    ]);
    const listed = () =>
      overlay
        .projectCollection('task', 'id', ALL)
        .records.map(
          (record) => `${record.id}:${record.fields.get('title')}:${record.sync.status}`,
        );
    // No snapshot is stored under this signature, so the search runs over the cache and not over
    // the membership that listed() reads.
    const found = (text: string) =>
      overlay.projectCollection('task', 'id', 'task|q=x', text).records.map((record) => record.id);
    expect(listed()).toEqual(['T1:Bomba:synced', 'T2:Motor:synced']);
    expect(found('bom')).toEqual(['T1']);

    const update = outbox.add('update', 'T2', { title: 'Motor nuevo' });
    expect(listed()).toEqual(['T1:Bomba:synced', 'T2:Motor nuevo:pendingSend']);
    // The update is the sole job at this point, so index 0 is the one to replace.
    outbox.jobs.splice(0, 1, SyncQueueJob.copyWith(update, { status: 'failed' }));
    expect(listed()).toEqual(['T1:Bomba:synced', 'T2:Motor nuevo:needsReview']);
    outbox.add('create', 'stg:1', { title: 'Bomba local' });
    expect(listed()).toEqual([
      'stg:1:Bomba local:savedOnDevice',
      'T1:Bomba:synced',
      'T2:Motor nuevo:needsReview',
    ]);
    expect(found('bom')).toEqual(['stg:1', 'T1']);
    outbox.jobs.length = 0;
    expect(listed()).toEqual(['T1:Bomba:synced', 'T2:Motor:synced']);

    // The titles trade places for the search: T1 stops matching 'bom' and T2 starts to. Both
    // writes reuse the snapshot's time T0, so the new content has to be noticed without a newer
    // timestamp.
    store.upsertRecord('task', T0, row({ title: 'Motor' }), 'T1');
    store.upsertRecord('task', T0, row({ title: 'Bombeo' }), 'T2');
    expect(listed()).toEqual(['T1:Motor:synced', 'T2:Bombeo:synced']);
    expect(found('bom')).toEqual(['T2']);
    outbox.add('delete', 'T2', {});
    expect(found('bom')).toEqual([]);
  });
});

describe('projectCollection', () => {
  // The creates come as stg:2, stg:1, then A from the membership, since B is hidden by its delete.
  // D and C follow in the order their updates were queued.
  it('orders local creates newest first, then the membership, then unlisted updates oldest first', () => {
    const { store, overlay, outbox } = setup();
    store.putQuerySnapshot('task', T0, false, ALL, [
      row({ id: 'A', title: 'a' }),
      row({ id: 'B', title: 'b' }),
    ]);
    // C is cached but absent from the snapshot, so its queued update is what brings it into the
    // list. D gets there without being cached at all.
    store.upsertRecord('task', T0 + 9, row({ id: 'C', title: 'c' }), 'C');
    outbox.add('create', 'stg:1', { title: 'uno' });
    outbox.add('update', 'D', { title: 'd' });
    outbox.add('create', 'stg:2', { title: 'dos' });
    outbox.add('update', 'C', { title: 'c2' });
    outbox.add('delete', 'B', {});
    const collection = overlay.projectCollection('task', 'id', ALL);
    expect(collection.records.map((record) => record.id)).toEqual([
      'stg:2',
      'stg:1',
      'A',
      'D',
      'C',
    ]);
    // The time is that of the membership, T0, although the listed C was cached at T0 + 9.
    expect([collection.fetchedAt, collection.isResolved]).toEqual([T0, true]);
  });

  it('filters membership rows by the search text', () => {
    const { store, overlay, outbox } = setup();
    store.putQuerySnapshot('task', T0, false, ALL, [
      row({ id: 'A', title: 'Bomba de agua' }),
      row({ id: 'B', title: 'Válvula' }),
    ]);
    // B matches through its pending note, in a different case and in a column that is not among
    // the full-text fields. The search therefore has to look at the projected record and not just
    // the cached title.
    outbox.add('update', 'B', { note: 'revisar BOMBA' });
    const ids = overlay.projectCollection('task', 'id', ALL, 'bomba').records.map((r) => r.id);
    expect(ids).toEqual(['A', 'B']);
    expect(overlay.projectCollection('task', 'id', ALL, 'motor').records.map((r) => r.id)).toEqual(
      [],
    );
  });

  it('searches the cache when no membership exists', () => {
    const { store, overlay } = setup();
    store.upsertRecord('task', T0, row({ id: 'A', title: 'Bomba' }), 'A');
    store.upsertRecord('task', T0 + 4, row({ id: 'B', title: 'Motor' }), 'B');
    const collection = overlay.projectCollection('task', 'id', 'task|w=30|rid=|q=bomba', 'bomba');
    expect(collection.records.map((r) => r.id)).toEqual(['A']);
    // The time is T0 + 4, which belongs to B, a record the search left out: it reflects the
    // searched cache and not the matches.
    expect([collection.fetchedAt, collection.isResolved]).toEqual([T0 + 4, true]);
  });

  // The four matching records hold the reference to W as a plain id, a map with an id, a list of
  // ids and a list of maps. D points to V and stays out. No snapshot exists for the signature, so
  // the scope argument decides.
  it('follows reverse edges and scans the field for a single scope', () => {
    const { store, overlay } = setup();
    const key = querySignature({ entity: 'task', scope: { work_order_id: single('W') } });
    store.upsertRecord('task', T0, row({ id: 'A', work_order_id: 'W' }), 'A');
    store.upsertRecord(
      'task',
      T0 + 1,
      row({ id: 'B', work_order_id: new Map([['id', 'W']]) }),
      'B',
    );
    store.upsertRecord('task', T0 + 2, row({ id: 'C', work_order_id: ['X', 'W'] }), 'C');
    store.upsertRecord('task', T0 + 3, row({ id: 'D', work_order_id: 'V' }), 'D');
    store.upsertRecord(
      'task',
      T0 + 4,
      row({ id: 'E', work_order_id: [new Map([['id', 'W']])] }),
      'E',
    );
    const collection = overlay.projectCollection(
      'task',
      'id',
      key,
      undefined,
      new Map([['work_order_id', 'W']]),
    );
    expect(collection.records.map((r) => r.id)).toEqual(['A', 'B', 'C', 'E']);
    expect([collection.fetchedAt, collection.isResolved]).toEqual([T0 + 4, true]);
  });

  // An empty cache is unresolved with time 0. One local create is enough to resolve it, with the
  // create's own time, and once A is cached the time is that of A.
  it('lists every cached record without membership, search or single scope', () => {
    const { store, overlay, outbox } = setup();
    expect(overlay.projectCollection('task', 'id', '__all_local__:task')).toEqual({
      records: [],
      fetchedAt: 0,
      isResolved: false,
      source: 'allCached',
    });
    const create = outbox.add('create', 'stg:1', { title: 'local' });
    const onlyLocal = overlay.projectCollection('task', 'id', '__all_local__:task');
    expect(onlyLocal.records.map((r) => r.id)).toEqual(['stg:1']);
    expect([onlyLocal.fetchedAt, onlyLocal.isResolved]).toEqual([create.createdAt, true]);
    store.upsertRecord('task', T0, row({ id: 'A' }), 'A');
    const both = overlay.projectCollection('task', 'id', '__all_local__:task');
    expect(both.records.map((r) => r.id)).toEqual(['stg:1', 'A']);
    expect(both.fetchedAt).toBe(T0);
  });
});

describe('projectCollection with a limit', () => {
  /** Creates, a membership with a deleted and an edited row, updates outside it, more cache. */
  function world() {
    // Over the plain membership this gives stg:1, A, C, E, F, G, H: B is deleted, E to G are
    // cached outside the snapshot, and H exists just as a queued update.
    const rig = setup();
    const { store, outbox } = rig;
    store.putQuerySnapshot('task', T0, true, ALL, [
      row({ id: 'A', title: 'bomba a', work_order_id: 'W' }),
      row({ id: 'B', title: 'bomba b', work_order_id: 'W' }),
      row({ id: 'C', title: 'motor c', work_order_id: 'V' }),
    ]);
    for (const [i, id] of ['E', 'F', 'G'].entries()) {
      store.upsertRecord(
        'task',
        T0 + 10 + i,
        row({ id, title: `bomba ${id}`, work_order_id: 'W' }),
        id,
      );
    }
    outbox.add('create', 'stg:1', { title: 'bomba nueva', work_order_id: 'W' });
    outbox.add('delete', 'B', {});
    outbox.add('update', 'C', { title: 'motor c2' });
    for (const id of ['E', 'F', 'G', 'H']) outbox.add('update', id, { title: `bomba ${id}2` });
    return rig;
  }

  // Each row holds a name, signature, search text, scope and the expected source, so the limit is
  // tried on each way of gathering records.
  it.each<[string, string, string | undefined, ReadonlyMap<string, string>, string]>([
    ['a membership', ALL, undefined, new Map(), 'membership'],
    ['a membership and a search', ALL, 'bomba', new Map(), 'membership'],
    ['a search of the cache', 'task|w=30|rid=|q=bomba', 'bomba', new Map(), 'localSearch'],
    [
      'a single scope',
      'task|w=30|rid=|sc=work_order_id',
      undefined,
      new Map([['work_order_id', 'W']]),
      'scopeScan',
    ],
    ['every cached record', '__all_local__:task', undefined, new Map(), 'allCached'],
  ])(
    'over %s gives the first records of the whole collection and its times',
    (_name, key, q, scope, source) => {
      const { overlay } = world();
      const whole = overlay.projectCollection('task', 'id', key, q, scope);
      expect(whole.source).toBe(source);
      // Guards the loop below: with a shorter collection, hardly any limit would cut something
      // off.
      expect(whole.records.length).toBeGreaterThan(2);
      // Runs one past the full length, so a limit equal to the size and one above it are covered
      // as well.
      for (let limit = 1; limit <= whole.records.length + 1; limit++) {
        const cut = overlay.projectCollection('task', 'id', key, q, scope, limit);
        // Ids are compared first, with the limit in the message, so a failure is readable before
        // the full records are compared.
        expect(
          cut.records.map((r) => r.id),
          `limit ${limit}`,
        ).toEqual(whole.records.slice(0, limit).map((r) => r.id));
        expect(cut.records).toEqual(whole.records.slice(0, limit));
        // Time, resolution and source must describe the whole collection, even when the record
        // that set the time falls past the limit.
        expect([cut.fetchedAt, cut.isResolved, cut.source]).toEqual([
          whole.fetchedAt,
          whole.isResolved,
          whole.source,
        ]);
      }
    },
  );

  it('projects no record past the limit', () => {
    const { store, overlay } = world();
    // The spy still calls the real getRecord, so it counts reads without changing results. It is
    // cleared between the two projections to count them apart.
    const reads = vi.spyOn(store, 'getRecord');
    overlay.projectCollection('task', 'id', ALL);
    const all = reads.mock.calls.length;
    reads.mockClear();
    overlay.projectCollection('task', 'id', ALL, undefined, new Map(), 2);
    expect(reads.mock.calls.length).toBeLessThan(all);
    // With a limit of 2 the reads stop after the local create and the first membership row. A read
    // for stg:1 is expected even though it was never cached.
    expect(reads.mock.calls.map(([, id]) => id)).toEqual(['stg:1', 'A']);
  });
});
