import { describe, expect, it } from 'vitest';
import { comparable, referenceIndexes } from '../../../../test/fixtures/edge_index_reference';
import { seededRandom } from '../../../../test/fixtures/maintenance_records';
import { querySignature } from '../../../../test/fixtures/query_signatures';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';

/*
 * Random upserts, removals, snapshots, bulk rows, id and reference rewrites and schema changes,
 * applied alike to a store that stays in memory and to one that is reopened from its own bytes
 * every few steps (half the time into a fresh store, as at start-up; half the time into itself).
 * After every step the reopened store's indexes must equal a rebuild from scratch, and its
 * records and searches those of the store that never left memory: a record read from the file,
 * an index built late or a placeholder missed at open would show as a difference.
 */

const ZONE = 'America/Bogota';
const ENTITIES = ['task', 'work_order'] as const;
const IDS = ['A', 'B', 'C', 'D', 'E', 'stg:1', 'stg:2', 'spool:1', 'sync:1'];
const NEW_IDS = ['F', 'G', 'file-1'];
const SEARCHES = ['bomba', 'ab', 'válvula', 'stg', 'ñ', 'motor el'];

const schemaOf = (entity: string, variant: number) =>
  entitySchemaModel({
    entity,
    ftsFields: variant === 0 ? ['title'] : ['title', 'body'],
    attributes: [
      attributeSchemaModel({ name: 'id' }),
      attributeSchemaModel({ name: 'title' }),
      attributeSchemaModel({ name: 'parent', entityRef: entity }),
      attributeSchemaModel({ name: 'ref', entityRef: variant === 0 ? 'work_order' : 'task' }),
      attributeSchemaModel({ name: 'due', type: 'datetime' }),
    ],
  });

function generator(seed: number) {
  const random = seededRandom(seed);
  const int = (n: number) => Math.floor(random() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)] as T;
  const id = () => pick(IDS);
  const value = (): PlainValue => {
    switch (int(7)) {
      case 0:
        return id();
      case 1:
        return null;
      case 2:
        return pick(['Bomba de agua', 'Válvula ÁREA', 'ab', 'motor eléctrico', 'ñandú', 'sin', 5]);
      case 3:
        return pick(['2024-03-01T08:05:00Z', '2024-03-01', 1_709_280_300_123, 'pronto']);
      case 4:
        return Object.freeze(Array.from({ length: int(3) }, id));
      case 5:
        // A placeholder inside a nested map is no whole value: rewrites must leave it.
        return new Map<string, PlainValue>([['id', id()]]);
      default:
        return pick(['stg:1 pendiente', 'spool', 's']);
    }
  };
  const fields = (): Map<string, PlainValue> => {
    const map = new Map<string, PlainValue>();
    for (let n = int(5); n > 0; n--) {
      map.set(pick(['title', 'body', 'parent', 'ref', 'due', 'note']), value());
    }
    return map;
  };
  const row = (): PlainMap => {
    const map = fields();
    map.set('id', id());
    return map;
  };
  const rows = (max: number) => Array.from({ length: int(max + 1) }, row);
  const at = () => 1_700_000_000_000 + int(1_000_000);
  const queryKey = () =>
    pick([
      querySignature({ entity: 'task' }),
      querySignature({ entity: 'task', search: 'bomba' }),
      querySignature({ entity: 'work_order' }),
    ]);

  return {
    int,
    /** One random write, applied to every store given. */
    step(stores: readonly TvxEdgeBlockStore[], variants: Map<string, number>): void {
      const entity = pick(ENTITIES);
      const kind = int(8);
      const apply = (write: (store: TvxEdgeBlockStore) => void) => {
        for (const store of stores) write(store);
      };
      switch (kind) {
        case 0:
        case 1: {
          const [pk, row, time] = [id(), fields(), at()];
          apply((store) => store.upsertRecord(entity, time, row, pk));
          return;
        }
        case 2: {
          const pk = id();
          apply((store) => store.removeRecord(entity, pk));
          return;
        }
        case 3: {
          const [key, list, time] = [queryKey(), rows(4), at()];
          apply((store) => store.putQuerySnapshot(entity, time, false, key, list));
          return;
        }
        case 4: {
          const [replaced, list, time] = [[id()], rows(2), at()];
          apply((store) => store.recordBulkSyncedRows(entity, replaced, time, list));
          return;
        }
        case 5: {
          const [newId, oldId, row, time] = [pick([...NEW_IDS, ...IDS]), id(), fields(), at()];
          apply((store) => store.rewriteEntityId(entity, newId, oldId, row, time));
          return;
        }
        case 6: {
          const [newId, oldId, time] = [pick(NEW_IDS), id(), at()];
          apply((store) => store.rewriteReferenceAcrossStore(newId, oldId, time));
          return;
        }
        default: {
          const variant = int(2);
          variants.set(entity, variant);
          apply((store) => store.registerSchema(schemaOf(entity, variant)));
        }
      }
    },
  };
}

const recordsOf = (store: TvxEdgeBlockStore, entity: string) =>
  store
    .getAllRecords(entity)
    .map((r) => [r.pk, r.fetchedAtMs, r.serverEpoch, [...r.fields].sort()] as const)
    .sort((a, b) => (a[0] < b[0] ? -1 : 1));

function run(seed: number, steps: number): void {
  const random = generator(seed);
  const variants = new Map<string, number>(ENTITIES.map((entity) => [entity, 0]));
  const kept = TvxEdgeBlockStore.inMemory({ timeZone: ZONE });
  let cycled = TvxEdgeBlockStore.inMemory({ timeZone: ZONE });
  for (const store of [kept, cycled]) {
    for (const entity of ENTITIES) store.registerSchema(schemaOf(entity, 0));
  }
  for (let step = 0; step < steps; step++) {
    if (random.int(6) === 0) {
      const bytes = cycled.encodeToBytes();
      if (random.int(2) === 0) {
        cycled = TvxEdgeBlockStore.inMemory({ timeZone: ZONE });
        for (const [entity, variant] of variants) {
          cycled.registerSchema(schemaOf(entity, variant));
        }
      }
      cycled.loadFromBytes(bytes);
    }
    random.step([kept, cycled], variants);
    const context = `seed ${seed}, step ${step}`;
    // Reading the indexes first builds them; the records are compared after, so a record whose
    // fields were never read is compared as well (its encoded bytes went through the file).
    expect(comparable(cycled.derivedIndexes()), context).toEqual(
      referenceIndexes(cycled, ENTITIES, ZONE),
    );
    for (const entity of ENTITIES) {
      expect(recordsOf(cycled, entity), context).toEqual(recordsOf(kept, entity));
      for (const text of SEARCHES) {
        expect([...cycled.searchLocalPks(entity, text)].sort(), context).toEqual(
          [...kept.searchLocalPks(entity, text)].sort(),
        );
      }
    }
  }
}

describe('the edge store reopened along random writes', () => {
  it.each([1, 7, 42, 2024])(
    'seed %i: indexes, records and searches match after each of 1,500 steps',
    (seed) => run(seed, 1_500),
    60_000,
  );
});
