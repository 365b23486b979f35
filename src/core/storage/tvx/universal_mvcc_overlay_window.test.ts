/*
 * Holds projectCollectionWindow to a plain reference: the full projection, sorted by one field and
 * cut to the limit. Random steps change a store, its schema and an outbox, and each query step
 * compares both answers on the state reached so far. The overlay is built over that store and
 * outbox, so reopening the store calls for a new overlay, while the outbox carries on. Tests on
 * fixed data also watch calls into the store, which show how much is read or ranked to fill a
 * window.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { jobOf } from '../../../../test/fixtures/outbox_jobs';
import { querySignature } from '../../../../test/fixtures/query_signatures';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import type { JobStatus } from '../job_status';
import type { SyncAction } from '../sync_action';
import { SyncQueueJob } from '../sync_queue_job';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';
import type { TvxProjectedCollection, TvxProjectedRecord } from './tvx_projected_record';
import {
  type TvxCollectionAdmits,
  type TvxCollectionWindow,
  type TvxOverlayOutbox,
  UniversalMvccOverlay,
} from './universal_mvcc_overlay';

const ENTITY = 'task';
/**
 * Variants differ only in the searchable fields: 0 has the title, 1 adds the notes and any other
 * number has none. The attributes stay the same, so due and asset_id remain there to sort and
 * scope by after a schema change.
 */
const schemaOf = (variant: number) =>
  entitySchemaModel({
    entity: ENTITY,
    ftsFields: variant === 0 ? ['title'] : variant === 1 ? ['title', 'notes'] : [],
    attributes: [
      attributeSchemaModel({ name: 'id' }),
      attributeSchemaModel({ name: 'title' }),
      attributeSchemaModel({ name: 'notes' }),
      attributeSchemaModel({ name: 'due', type: 'datetime' }),
      attributeSchemaModel({ name: 'asset_id', entityRef: 'asset' }),
    ],
  });

class ListOutbox implements TvxOverlayOutbox {
  jobs: SyncQueueJob[] = [];
  allJobsSync(): readonly SyncQueueJob[] {
    return this.jobs;
  }
  /**
   * Failed jobs still count as active here, completed ones do not. allJobsSync hands out both, so
   * the overlay meets completed jobs too.
   */
  activeJobsFor(entityType: string, entityId: string): readonly SyncQueueJob[] {
    return this.jobs.filter(
      (job) =>
        job.entityType === entityType && job.entityId === entityId && job.status !== 'completed',
    );
  }
}

/** What the window must equal: the whole collection, sorted stably, cut to the limit. */
function expectedWindow(
  all: TvxProjectedCollection,
  window: TvxCollectionWindow,
): TvxProjectedCollection {
  // The place in the full projection is kept beside the key, because it decides between records
  // with equal keys.
  const keyed = all.records.map((record, at) => ({
    record,
    at,
    key: textForm(record.fields.get(window.orderBy)),
  }));
  // Keys compare as text, not as dates or numbers. Keys 2024-03-01, 2024-02-28 and 2024-03-01 at
  // places 0, 1 and 2 come out as places 1, 0, 2: the tie goes to the earlier place.
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.at - b.at));
  // The spread keeps the collection's other properties, so toEqual compares those as well as the
  // records. A limit of 0 gives no records, and one above the count gives them all.
  return { ...all, records: keyed.slice(0, window.limit).map((item) => item.record) };
}

/**
 * With only eight ids, random steps often meet on the same record, and a snapshot of 70 rows or
 * more has to repeat some of them.
 */
const IDS = ['OT-1', 'OT-2', 'OT-10', 'ba-7', 'X', 'stg:1', 'stg:2', 'sync:1'];
const id = fc.constantFrom(...IDS);
const text = fc.constantFrom('Bomba de agua', 'Cambio de válvula', 'baja presión', 'ab', 'OT', '');
/**
 * Five values make ties common, and null and a number bring in sort keys that are not dates.
 */
const due = fc.constantFrom<PlainValue>('2024-03-01', '2024-03-02', '2024-02-28', null, 5);
const fields = fc
  .record({ title: text, notes: text, due, asset_id: fc.constantFrom('A1', 'A2') })
  .map((values) => new Map<string, PlainValue>(Object.entries(values)));
/**
 * The id is set on a copy, so the generated fields map stays as it was.
 */
const row = fc.tuple(id, fields).map(([pk, rest]) => {
  const map = new Map(rest);
  map.set('id', pk);
  return map as PlainMap;
});

type Step =
  | { kind: 'snapshot'; rows: PlainMap[] }
  | { kind: 'upsert'; pk: string; fields: PlainMap }
  | { kind: 'remove'; pk: string }
  | { kind: 'schema'; variant: number }
  | { kind: 'reopen' }
  | { kind: 'job'; action: SyncAction; pk: string; payload: PlainMap; status: JobStatus }
  | { kind: 'complete'; index: number }
  | { kind: 'query'; search: string; limit: number; scoped: boolean; admits: Admission };

/** Who a list's own filter judges: nobody, every record, or only records unsent jobs made. */
type Admission = 'none' | 'every' | 'pending';

/**
 * A missing due is read as null. 2024-03-01 passes, 2024-02-28 does not.
 */
const inMarch = (record: TvxProjectedRecord) =>
  textForm(record.fields.get('due') ?? null).startsWith('2024-03');

function admitsOf(admission: Admission): TvxCollectionAdmits | undefined {
  switch (admission) {
    case 'none':
      return undefined;
    case 'every':
      return inMarch;
    case 'pending':
      // A record without unsent jobs passes whatever its due, while a pending one must fall in
      // March. The window has to tell the filter which kind it is judging, just as the full
      // projection does.
      return (record, pending) => !pending || inMarch(record);
    default:
      // Type checking fails here once Admission gains a value that has no case above.
      return admission satisfies never;
  }
}

/**
 * Entries without a weight count 1, so the weights add up to 12 and about a third of the steps are
 * queries. Repeated constants weigh too: half of the jobs are updates and two thirds are pending.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('snapshot' as const),
    rows: fc.oneof(
      fc.array(row, { maxLength: 6 }),
      fc.array(row, { minLength: 70, maxLength: 90 }),
    ),
  }),
  fc.record({ kind: fc.constant('upsert' as const), pk: id, fields }),
  { arbitrary: fc.record({ kind: fc.constant('remove' as const), pk: id }), weight: 2 },
  fc.record({ kind: fc.constant('schema' as const), variant: fc.integer({ min: 0, max: 2 }) }),
  fc.constant({ kind: 'reopen' as const }),
  fc.record({
    kind: fc.constant('job' as const),
    action: fc.constantFrom<SyncAction>('create', 'update', 'update', 'delete'),
    pk: id,
    payload: fields,
    status: fc.constantFrom<JobStatus>('pending', 'pending', 'failed'),
  }),
  fc.record({ kind: fc.constant('complete' as const), index: fc.nat() }),
  {
    arbitrary: fc.record({
      kind: fc.constant('query' as const),
      search: fc.constantFrom('b', 'ba', 'bom', 'Válvula', 'ot-1', 'ab', 'zzz', 'de a', ''),
      limit: fc.integer({ min: 0, max: 5 }),
      scoped: fc.boolean(),
      admits: fc.constantFrom<Admission>('none', 'every', 'pending'),
    }),
    weight: 4,
  },
);

describe('projectCollectionWindow', () => {
  it('equals the collection sorted by the field and cut to the limit, after any writes', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 30, size: 'max' }), (steps) => {
        // Each run starts from fresh state, so a failing sequence can be shrunk and replayed by
        // itself.
        let store = TvxEdgeBlockStore.inMemory();
        store.registerSchema(schemaOf(0));
        const outbox = new ListOutbox();
        let overlay = new UniversalMvccOverlay(store, outbox);
        // Sync time of the next snapshot or upsert. It rises with each of them and is not reset on
        // reopening, so later writes carry a later time than those loaded from bytes.
        let at = 1;
        for (const s of steps) {
          switch (s.kind) {
            case 'snapshot':
              // Rows are stored under the signature of the plain entity query, while query steps
              // build theirs with the search text.
              store.putQuerySnapshot(
                ENTITY,
                at++,
                false,
                querySignature({ entity: ENTITY }),
                s.rows,
              );
              break;
            case 'upsert':
              store.upsertRecord(ENTITY, at++, s.fields, s.pk);
              break;
            case 'remove':
              store.removeRecord(ENTITY, s.pk);
              break;
            case 'schema':
              store.registerSchema(schemaOf(s.variant));
              break;
            case 'reopen': {
              // Searched before any write, a reopened store answers from the file's postings.
              const reopened = TvxEdgeBlockStore.inMemory();
              // No schema is registered again after loading, so the reopened store has to work
              // from what the bytes carry.
              reopened.loadFromBytes(store.encodeToBytes());
              store = reopened;
              // The old overlay was built over the store just replaced. The same outbox goes into
              // the new one, so unsent jobs outlive the reopening.
              overlay = new UniversalMvccOverlay(store, outbox);
              break;
            }
            case 'job':
              // Builds a new array instead of pushing, so a list handed out earlier by allJobsSync
              // keeps its contents.
              outbox.jobs = [
                ...outbox.jobs,
                SyncQueueJob.copyWith(
                  jobOf({
                    entityType: ENTITY,
                    action: s.action,
                    entityId: s.pk,
                    payload: Object.fromEntries(s.payload),
                  }),
                  { status: s.status },
                ),
              ];
              break;
            case 'complete': {
              // Brings any natural number into range: index 7 with three jobs completes job 1.
              // With no jobs the divisor is 1, not 0, and the map below has nothing to change.
              const index = s.index % Math.max(1, outbox.jobs.length);
              outbox.jobs = outbox.jobs.map((job, i) =>
                i === index ? SyncQueueJob.copyWith(job, { status: 'completed' }) : job,
              );
              break;
            }
            case 'query': {
              const key = querySignature({ entity: ENTITY, search: s.search });
              const scope = s.scoped ? new Map([['asset_id', 'A1']]) : undefined;
              const window = { orderBy: 'due', limit: s.limit };
              const admits = admitsOf(s.admits);
              // Both sides get the same key, search, scope and filter. The reference must be whole
              // before it is sorted, since a projection cut first could lose the record with the
              // earliest due.
              expect(
                overlay.projectCollectionWindow(ENTITY, 'id', key, window, s.search, scope, admits),
              ).toEqual(
                expectedWindow(
                  overlay.projectCollection(ENTITY, 'id', key, s.search, scope, Infinity, admits),
                  window,
                ),
              );
              break;
            }
            default:
              s satisfies never;
          }
        }
      }),
      { numRuns: 600 },
    );
    // Six hundred runs take a few seconds on a busy machine.
  }, 30_000);

  /** A store of `count` work orders, the i-th titled and due as given. */
  function storeOf(count: number, title: (i: number) => string, due: (i: number) => string) {
    // Schema variant 0 makes only the title searchable. Ids follow the row order, from OT-0 to
    // OT-(count - 1).
    const store = TvxEdgeBlockStore.inMemory();
    store.registerSchema(schemaOf(0));
    const rows = Array.from(
      { length: count },
      (_, i) =>
        new Map<string, PlainValue>([
          ['id', `OT-${i}`],
          ['title', title(i)],
          ['due', due(i)],
        ]),
    );
    store.putQuerySnapshot(ENTITY, 1, false, querySignature({ entity: ENTITY }), rows);
    return store;
  }

  it('walks no further than the window needs when the text is common', () => {
    // Day 1 falls on i = 0, 28, 56 up to 392, which makes 15 records. These are all even, so each
    // is titled Bomba.
    const store = storeOf(
      400,
      (i) => (i % 2 === 0 ? 'Bomba' : 'Motor'),
      (i) => `2024-01-${String(1 + (i % 28)).padStart(2, '0')}`,
    );
    const overlay = new UniversalMvccOverlay(store, new ListOutbox());
    let read = 0;
    // Bound before the method is replaced: the wrapper then reaches the original with its proper
    // this, instead of calling itself.
    const walk = store.walkSearchHitsInColumnOrder.bind(store);
    store.walkSearchHitsInColumnOrder = (entityType, q, column, walker) =>
      walk(entityType, q, column, {
        ...walker,
        // Counts the keys the walk asks about and passes the answer through, so the walk ends
        // where it would have ended uncounted.
        stopsAt: (key) => {
          read++;
          return walker.stopsAt(key);
        },
      });
    const key = querySignature({ entity: ENTITY, search: 'bo' });
    const { records } = overlay.projectCollectionWindow(
      ENTITY,
      'id',
      key,
      { orderBy: 'due', limit: 5 },
      'bo',
    );
    expect(records.map((record) => record.fields.get('due'))).toEqual(Array(5).fill('2024-01-01'));
    // The fifteen records of the first day are all hits; the walk stops at the first of the next.
    expect(read).toBe(16);
  });

  it('ranks only the records with unsent jobs that can still enter the window', () => {
    const store = storeOf(
      400,
      (i) => (i % 2 === 0 ? 'Bomba' : 'Motor'),
      (i) => `D${String(i).padStart(4, '0')}`,
    );
    const outbox = new ListOutbox();
    // Gives an unsent update to OT-0, OT-2 and so on to OT-398, exactly the 200 records titled
    // Bomba. The payload touches neither title nor due, so the order stays that of the store.
    outbox.jobs = Array.from({ length: 200 }, (_, i) =>
      jobOf({ entityType: ENTITY, action: 'update', entityId: `OT-${2 * i}`, payload: { p: i } }),
    );
    const overlay = new UniversalMvccOverlay(store, outbox);
    const key = querySignature({ entity: ENTITY, search: 'bomba' });
    const window = { orderBy: 'due', limit: 5 };
    const ranked = vi.spyOn(store, 'searchHitRank');
    // Five rankings in each of two runs make 10, so the bound of 12 below leaves room for two
    // more. Ranking all 200 pending hits even once would break it.
    for (let run = 0; run < 2; run++) {
      const found = overlay.projectCollectionWindow(ENTITY, 'id', key, window, 'bomba');
      expect(found.records.map((record) => record.id)).toEqual([
        'OT-0',
        'OT-2',
        'OT-4',
        'OT-6',
        'OT-8',
      ]);
      expect(found.records.every((record) => record.sync.status === 'pendingSend')).toBe(true);
    }
    // Two queries, each ranking the five pending records of the window (of 200 that match).
    expect(ranked.mock.calls.length).toBeLessThanOrEqual(12);
    // The count is checked by now, so the full projection below runs on the original method.
    ranked.mockRestore();
    expect(overlay.projectCollectionWindow(ENTITY, 'id', key, window, 'bomba')).toEqual(
      expectedWindow(overlay.projectCollection(ENTITY, 'id', key, 'bomba'), window),
    );
  });

  it('leaves a rare text to the text indexes without walking', () => {
    // Only i = 499, 999 and 1499 are titled Bomba. Their months are 08, 04 and 12, so due order
    // gives OT-999, OT-499, OT-1499.
    const store = storeOf(
      1500,
      (i) => (i % 500 === 499 ? 'Bomba' : 'Motor'),
      (i) => `2024-${String(1 + (i % 12)).padStart(2, '0')}-01`,
    );
    const outbox = new ListOutbox();
    outbox.jobs = [
      jobOf({
        entityType: ENTITY,
        action: 'update',
        entityId: 'OT-7',
        payload: { title: 'Bomba' },
      }),
    ];
    const overlay = new UniversalMvccOverlay(store, outbox);
    // The spy is in place before the loop, so it covers both the windows and the full projections
    // they are compared with.
    const walk = vi.spyOn(store, 'walkSearchHitsInColumnOrder');
    const window = { orderBy: 'due', limit: 3 };
    // Two letters, three letters, a whole word, a text no title holds, and two words that no
    // single title holds together.
    for (const text of ['bo', 'bom', 'bomba', 'zq', 'bomba motor']) {
      const key = querySignature({ entity: ENTITY, search: text });
      const found = overlay.projectCollectionWindow(ENTITY, 'id', key, window, text);
      expect(found).toEqual(
        expectedWindow(overlay.projectCollection(ENTITY, 'id', key, text), window),
      );
      // OT-7 only holds the text in its unsent update, which a search of the cache does not find.
      expect(found.records.map((record) => record.id)).toEqual(
        text.startsWith('bo') && text !== 'bomba motor' ? ['OT-999', 'OT-499', 'OT-1499'] : [],
      );
    }
    expect(walk).not.toHaveBeenCalled();
  });

  // Each month gets 125 of the 1,500 records, so 1,375 records without the text come before the
  // first hit in December, more than the budget. With 125 hits the text is common enough for a
  // walk to be tried.
  it('gives up a walk that read its budget and answers from the text indexes', () => {
    // A common text whose hits all fall in the last month: the walk in due order reads its whole
    // budget of 1,024 records before the first hit.
    const store = storeOf(
      1500,
      (i) => (i % 12 === 11 ? 'Bomba' : 'Motor'),
      (i) => `2024-${String(1 + (i % 12)).padStart(2, '0')}-01`,
    );
    const overlay = new UniversalMvccOverlay(store, new ListOutbox());
    const walk = vi.spyOn(store, 'walkSearchHitsInColumnOrder');
    const key = querySignature({ entity: ENTITY, search: 'bomba' });
    const window = { orderBy: 'due', limit: 3 };
    const found = overlay.projectCollectionWindow(ENTITY, 'id', key, window, 'bomba');
    // False is the walk's sign that it did not finish, and the answer must then come from
    // elsewhere.
    expect(walk).toHaveReturnedWith(false);
    expect(found).toEqual(
      expectedWindow(overlay.projectCollection(ENTITY, 'id', key, 'bomba'), window),
    );
    // All hits share the due 2024-12-01, so the row order decides. Sorting ties by id as text
    // would put OT-1007 first.
    expect(found.records.map((record) => record.id)).toEqual(['OT-11', 'OT-23', 'OT-35']);
  });
});
