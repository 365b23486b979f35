/*
 * Runs random sequences of store writes and checks that the indexes kept up to date along the way
 * equal those a reference function derives from the final store. The generators build rows, query
 * keys and operations from small pools, and one dispatcher turns each operation into a store call.
 * The same expected value is then held against a second store loaded from the first one's encoded
 * bytes. Reference rewrites on both stores come last because they change the data just compared. A
 * fixed case covers the first write after a reopening.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { comparable, referenceIndexes } from '../../../../test/fixtures/edge_index_reference';
import { querySignature, single } from '../../../../test/fixtures/query_signatures';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';

const ZONE = 'America/Bogota';
const ENTITIES = ['task', 'work_order', 'note'] as const;
/**
 * A pool of nine ids makes separate steps hit the same record often. The decoder's placeholder
 * scan asks only for texts starting with "s", which five of these have.
 */
const IDS = ['A', 'B', 'C', 'D', 'stg:1', 'stg:2', 'spool:1', 'sync:1', 'sync:2'];
/**
 * None of these is in IDS, so a reference rewrite, which takes its new id only from here, never
 * maps an id to itself.
 */
const NEW_IDS = ['E', 'F', 'file-1'];

/**
 * Registering variant 1 over variant 0 moves the self reference from parent to up, points ref at
 * task instead of work_order and adds body to the searched fields. Index entries derived under the
 * former variant would then be stale.
 */
const schemaOf = (entity: string, variant: number) =>
  entitySchemaModel({
    entity,
    ftsFields: variant === 0 ? ['title'] : ['title', 'body'],
    attributes: [
      attributeSchemaModel({ name: 'id' }),
      attributeSchemaModel({ name: 'title' }),
      attributeSchemaModel({ name: variant === 0 ? 'parent' : 'up', entityRef: entity }),
      attributeSchemaModel({ name: 'ref', entityRef: variant === 0 ? 'work_order' : 'task' }),
      attributeSchemaModel({ name: 'due', type: 'datetime' }),
      attributeSchemaModel({ name: 'owner_entity_type' }),
      attributeSchemaModel({ name: 'owner_entity_id' }),
    ],
  });

const id = fc.constantFrom(...IDS);
/**
 * Values are drawn without regard to the column, so a reference may hold null, a number, a list of
 * ids or a map with an id, and due may hold text that is no date. "ab" is shorter than a trigram.
 */
const value: fc.Arbitrary<PlainValue> = fc.oneof(
  id,
  fc.constant(null),
  fc.constantFrom(
    'Bomba de agua',
    'Válvula ÁREA',
    'ab',
    'motor eléctrico',
    'ñandú',
    5,
    1_709_280_300,
  ),
  fc.constantFrom('2024-03-01T08:05:00Z', '2024-03-01', 1_709_280_300_123, 'pronto'),
  fc.array(id, { maxLength: 3 }).map((ids) => Object.freeze(ids)),
  id.map((ref) => new Map<string, PlainValue>([['id', ref]])),
);
const columns = fc.constantFrom(
  'title',
  'body',
  'parent',
  'up',
  'ref',
  'due',
  'owner_entity_type',
  'owner_entity_id',
);
/**
 * A column drawn twice keeps its last value: ref = A followed by ref = null leaves null. The id
 * column is not in the pool, so an upsert's key travels only as its own argument.
 */
const fields = fc
  .array(fc.tuple(columns, value), { maxLength: 5 })
  .map((entries) => new Map<string, PlainValue>(entries));
/**
 * Snapshot and bulk calls pass no separate keys, so each row must carry its own id. The copy
 * leaves the generated map unchanged.
 */
const rowWithId = fc.tuple(id, fields).map(([pk, rest]) => {
  const row = new Map(rest);
  row.set('id', pk);
  return row as PlainMap;
});
const entity = fc.constantFrom(...ENTITIES);
/**
 * Keys are drawn apart from the step's entity, so a note snapshot can land under a task key, or
 * replace a task snapshot there.
 */
const queryKey = fc.constantFrom(
  querySignature({ entity: 'task' }),
  querySignature({ entity: 'task', scope: { ref: single('A') } }),
  querySignature({ entity: 'task', search: 'bomba' }),
  querySignature({ entity: 'task', window: 1, recordId: 'stg:1' }),
  querySignature({ entity: 'note' }),
);

type Op =
  | { kind: 'upsert'; entity: string; pk: string; fields: PlainMap; at: number }
  | { kind: 'remove'; entity: string; pk: string }
  | { kind: 'snapshot'; entity: string; key: string; rows: PlainMap[]; at: number }
  | { kind: 'bulk'; entity: string; replaced: string[]; rows: PlainMap[]; at: number }
  | {
      kind: 'rewriteId';
      entity: string;
      newId: string;
      oldId: string;
      fields: PlainMap;
      at: number;
    }
  | { kind: 'rewriteRef'; newId: string; oldId: string; at: number }
  | { kind: 'schema'; entity: string; variant: number };

/**
 * Times are independent between steps: a later write may carry an earlier time, or 0.
 */
const at = fc.integer({ min: 0, max: 2_000_000_000_000 });
/**
 * An id rewrite may also take its new id from IDS, so it can target a key already in use or the
 * old id itself.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('upsert' as const), entity, pk: id, fields, at }),
  fc.record({ kind: fc.constant('remove' as const), entity, pk: id }),
  fc.record({
    kind: fc.constant('snapshot' as const),
    entity,
    key: queryKey,
    rows: fc.array(rowWithId, { maxLength: 4 }),
    at,
  }),
  fc.record({
    kind: fc.constant('bulk' as const),
    entity,
    replaced: fc.array(id, { maxLength: 2 }),
    rows: fc.array(rowWithId, { maxLength: 3 }),
    at,
  }),
  fc.record({
    kind: fc.constant('rewriteId' as const),
    entity,
    newId: fc.constantFrom(...NEW_IDS, ...IDS),
    oldId: id,
    fields,
    at,
  }),
  fc.record({
    kind: fc.constant('rewriteRef' as const),
    newId: fc.constantFrom(...NEW_IDS),
    oldId: id,
    at,
  }),
  fc.record({
    kind: fc.constant('schema' as const),
    entity,
    variant: fc.integer({ min: 0, max: 1 }),
  }),
);

/**
 * The store takes the new id before the old one. Both are strings, so swapping them would still
 * compile.
 */
function apply(store: TvxEdgeBlockStore, step: Op): void {
  switch (step.kind) {
    case 'upsert':
      store.upsertRecord(step.entity, step.at, step.fields, step.pk);
      return;
    case 'remove':
      store.removeRecord(step.entity, step.pk);
      return;
    case 'snapshot':
      store.putQuerySnapshot(step.entity, step.at, false, step.key, step.rows);
      return;
    case 'bulk':
      store.recordBulkSyncedRows(step.entity, step.replaced, step.at, step.rows);
      return;
    case 'rewriteId':
      store.rewriteEntityId(step.entity, step.newId, step.oldId, step.fields, step.at);
      return;
    case 'rewriteRef':
      store.rewriteReferenceAcrossStore(step.newId, step.oldId, step.at);
      return;
    case 'schema':
      store.registerSchema(schemaOf(step.entity, step.variant));
      return;
    default:
      // Adding a kind to Op without a case here fails type checking; at run time this line does
      // nothing.
      step satisfies never;
  }
}

describe('incremental indexes', () => {
  it('equal a rebuild from scratch after any sequence of writes, in memory and in the file', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 25 }), (ops) => {
        const store = TvxEdgeBlockStore.inMemory({ timeZone: ZONE });
        for (const step of ops) apply(store, step);
        const expected = referenceIndexes(store, ENTITIES, ZONE);
        expect(comparable(store.derivedIndexes())).toEqual(expected);

        // This store gets only the bytes and no schema, so matching indexes must come from what
        // the file holds.
        const loaded = TvxEdgeBlockStore.inMemory({ timeZone: ZONE });
        loaded.loadFromBytes(store.encodeToBytes());
        expect(comparable(loaded.derivedIndexes())).toEqual(expected);
        for (const type of ENTITIES) {
          // The encoder writes records in key order, so only the first store's list needs sorting
          // before the two are compared.
          expect(
            loaded.getAllRecords(type).map((r) => [r.pk, r.fetchedAtMs, r.serverEpoch]),
          ).toEqual(
            store
              .getAllRecords(type)
              .map((r) => [r.pk, r.fetchedAtMs, r.serverEpoch])
              .sort((a, b) => ((a[0] as string) < (b[0] as string) ? -1 : 1)),
          );
        }

        // The reopened store indexes its placeholders from scratch: a rewrite of each must
        // change the same records in both.
        for (const placeholder of ['stg:1', 'stg:2', 'spool:1']) {
          store.rewriteReferenceAcrossStore(`${placeholder}-done`, placeholder, 1);
          loaded.rewriteReferenceAcrossStore(`${placeholder}-done`, placeholder, 1);
        }
        for (const type of ENTITIES) {
          // Reading fields here also decodes records that the reopened store still holds as file
          // bytes, so a wrong byte range would show up. Both sides are sorted because their record
          // orders can differ.
          const fieldsOf = (of: TvxEdgeBlockStore) =>
            of
              .getAllRecords(type)
              .map((r): [string, unknown] => [r.pk, Object.fromEntries(r.fields)])
              .sort((a, b) => (a[0] < b[0] ? -1 : 1));
          expect(fieldsOf(store)).toEqual(fieldsOf(loaded));
        }
      }),
      { numRuns: 300 },
    );
    // Three hundred runs with a reopening each take seconds on a busy machine.
  }, 30_000);

  // Record A names B as its parent under a schema that the reopened store never receives. Writing
  // B must therefore re-index A as well, not just add B to the indexes read from the file.
  it('rebuild an entity read from a file on its first write', () => {
    const store = TvxEdgeBlockStore.inMemory({ timeZone: ZONE });
    store.registerSchema(schemaOf('task', 0));
    store.upsertRecord(
      'task',
      1,
      new Map([
        ['id', 'A'],
        ['title', 'Bomba'],
        ['parent', 'B'],
      ]),
      'A',
    );
    const reopened = TvxEdgeBlockStore.inMemory({ timeZone: ZONE });
    reopened.loadFromBytes(store.encodeToBytes());
    // No traits after a reopening: the fallback searches short texts and follows no references.
    reopened.upsertRecord(
      'task',
      2,
      new Map([
        ['id', 'B'],
        ['title', 'Motor'],
      ]),
      'B',
    );
    expect(comparable(reopened.derivedIndexes())).toEqual(
      referenceIndexes(reopened, ENTITIES, ZONE),
    );
    // A still holds parent = B, but no column counts as a reference without a schema. An edge
    // carried over from the file would make the size 1.
    expect(reopened.derivedIndexes().edges.size).toBe(0);
  });
});
