/*
 * Checks the edge store's text search against hand-worked answers, a brute-force scan and the
 * state of its indexes during a background build. The tests drive a block store through its public
 * writes, then read back keys or records, so records, traits and postings must agree for an
 * assertion to hold. Order matters as well as membership: key matches come first, then column
 * matches, in record order within both groups. Searches are repeated after upserts, removals,
 * schema changes and reopens, because those are the moments when postings could drift from the
 * records.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { querySignature } from '../../../../test/fixtures/query_signatures';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';
import { TvxEdgeSearch } from './tvx_edge_search';
import { TvxSearchText } from './tvx_search_text';

/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2024. The writes here share this one
 * time, so no result depends on one write being newer than another.
 */
const T0 = Date.UTC(2024, 2, 1);
const row = (fields: Record<string, PlainValue>): PlainMap => new Map(Object.entries(fields));

/**
 * `title` is the sole full-text column; the `note` field that some rows carry is not declared, so
 * its text must not be found. The reference on `work_order_id` gives the reopen tests a reverse
 * edge to look up besides the text postings.
 */
const taskSchema = entitySchemaModel({
  entity: 'task',
  attributes: [
    attributeSchemaModel({ name: 'id' }),
    attributeSchemaModel({ name: 'work_order_id', entityRef: 'work_order' }),
    attributeSchemaModel({ name: 'title', fts: true }),
  ],
});

const ALL = querySignature({ entity: 'task' });

// The spies sit on shared prototypes, one of them `String.prototype`, so a spy left in place would
// go on recording calls made by later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('search', () => {
  // The rows cover a match in the title (T-1), a match in the key alone (bomba-7), and a title
  // that matches once case, repeated spaces and the accent are normalised (T-4). T-2 holds no
  // "bomba" at all.
  function searchable() {
    const store = TvxEdgeBlockStore.inMemory();
    store.registerSchema(taskSchema);
    store.putQuerySnapshot('task', T0, false, ALL, [
      row({ id: 'T-1', title: 'Bomba de agua', note: 'no buscada: bomba' }),
      row({ id: 'T-2', title: 'Válvula', note: 'x' }),
      row({ id: 'bomba-7', title: 'otra cosa' }),
      row({ id: 'T-4', title: 'BOMBA   de  vacío' }),
    ]);
    return store;
  }

  it('finds the search columns and keys, and verifies only the posting candidates', () => {
    const store = searchable();
    const verify = vi.spyOn(TvxEdgeSearch.prototype, 'recordMatchesNormalizedText');
    expect([...store.searchLocalPks('task', 'Bomba')].sort()).toEqual(['T-1', 'T-4', 'bomba-7']);
    // The spy still runs the real method. bomba-7 is found by its key and its title lacks the
    // text, so it needs no check, and T-2 is not in the postings; just the two titles holding
    // "bomba" are verified.
    expect(verify.mock.calls.map((call) => call[1]).sort()).toEqual(['T-1', 'T-4']);
    expect([...store.searchLocalPks('task', 'de vacio')]).toEqual(['T-4']);
    expect([...store.searchLocalPks('task', 'zzzz')]).toEqual([]);
  });

  it('scans every record for texts under three characters, as the records stand now', () => {
    const store = searchable();
    // No trigram holds a two-letter text: only a scan of every search text finds these, keys
    // first, then texts, each in record order; "note" is not a search column.
    expect([...store.searchLocalPks('task', 'vá')]).toEqual(['T-2', 'T-4']);
    expect([...store.searchLocalPks('task', 'BA')]).toEqual(['bomba-7', 'T-1', 'T-4']);
    expect([...store.searchLocalPks('task', 'x')]).toEqual([]);
    // Blank text normalises to an empty string, which matches all four records instead of none.
    expect(store.searchLocalPks('task', '  ').size).toBe(4);
    expect(store.searchLocalPks('nothing', 'bomba').size).toBe(0);

    // The row carries no `id`: the key comes from the last argument. Afterwards "va" has lost both
    // its holders, T-2 by its new title and T-4 by removal, while T-5 gains "ba" from "Trabajo".
    store.upsertRecord('task', T0, row({ title: 'Motor' }), 'T-2');
    store.removeRecord('task', 'T-4');
    store.upsertRecord('task', T0, row({ id: 'T-5', title: 'Trabajo' }), 'T-5');
    expect([...store.searchLocalPks('task', 'vá')]).toEqual([]);
    expect([...store.searchLocalPks('task', 'ba')]).toEqual(['bomba-7', 'T-1', 'T-5']);

    // Moves full-text search from `title` to `note` without rewriting a record, so postings built
    // with the former traits must stop answering.
    store.registerSchema(
      entitySchemaModel({
        entity: 'task',
        attributes: [
          attributeSchemaModel({ name: 'id' }),
          attributeSchemaModel({ name: 'note', fts: true }),
        ],
      }),
    );
    // T-2 still has its note "x" although the upsert above gave just a title: an upsert lays its
    // fields over the stored ones. T-5 drops out of "ba" below, since it matched by title and has
    // no note.
    expect([...store.searchLocalPks('task', 'x')]).toEqual(['T-2']);
    expect([...store.searchLocalPks('task', 'ba')]).toEqual(['bomba-7', 'T-1']);
  });

  it('gives the records of the same search, key matches first, and follows writes', () => {
    const store = searchable();
    const recordsFound = (text: string) => {
      const { records, keyMatches } = store.searchLocalRecords('task', text);
      return { pks: records.map((record) => record.pk), keyMatches };
    };
    for (const text of ['Bomba', 'bom', 'ba', 'vacio', 'zzz']) {
      expect(recordsFound(text).pks).toEqual([...store.searchLocalPks('task', text)]);
    }
    // `keyMatches` tells where the list divides: with 1, the first record matched by key and the
    // other two by text.
    expect(recordsFound('bom')).toEqual({ pks: ['bomba-7', 'T-1', 'T-4'], keyMatches: 1 });

    // A three-letter text is answered by its one posting, which must follow every write.
    store.upsertRecord('task', T0, row({ title: 'Motor' }), 'T-1');
    store.upsertRecord('task', T0, row({ title: 'Bomba nueva' }), 'T-2');
    store.removeRecord('task', 'T-4');
    store.upsertRecord('task', T0, row({ id: 'T-6', title: 'Rebombeo' }), 'T-6');
    // T-1 lost the text, T-2 gained it, T-4 is gone, and T-6 holds "bom" in the middle of
    // "Rebombeo".
    expect(recordsFound('bom')).toEqual({ pks: ['bomba-7', 'T-2', 'T-6'], keyMatches: 1 });
    expect(store.searchLocalRecords('task', '  ').records).toHaveLength(4);
  });

  it('matches all columns for an entity without full-text attributes', () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.registerSchema(entitySchemaModel({ entity: 'meter' }));
    store.putQuerySnapshot('meter', T0, false, 'meter|w=30|rid=', [
      row({ id: 'm1', reading: 1234, site: 'Nave 3' }),
    ]);
    // The reading is a number, so it has to be searched through its text form: "1234" contains
    // "123".
    expect([...store.searchLocalPks('meter', '123')]).toEqual(['m1']);
    expect([...store.searchLocalPks('meter', 'nave')]).toEqual(['m1']);
  });
});

describe('search against a scan of every record', () => {
  // Variant 2 has no full-text fields, which makes all columns searchable, the `id` column
  // included.
  const schemaOf = (variant: number) =>
    entitySchemaModel({
      entity: 'task',
      ftsFields: variant === 0 ? ['title'] : variant === 1 ? ['title', 'notes'] : [],
      attributes: [
        attributeSchemaModel({ name: 'id' }),
        attributeSchemaModel({ name: 'title' }),
        attributeSchemaModel({ name: 'notes' }),
      ],
    });
  const TEXTS = ['b', 'a', 'ñ', 'ba', 'Ba', 'zz', 'bom', 'bomba', 'de a', 'ot'];
  // Six keys over as many as 30 writes make repeated upserts, removals of present and absent
  // records, and re-creation after removal likely.
  const pk = fc.constantFrom('OT-1', 'OT-2', 'ba-3', 'X', 'stg:1', 'ñu');
  const text = fc.constantFrom('Bomba de agua', 'Válvula', 'baño', 'ab', 'OT-9', '', null);
  const write = fc.oneof(
    fc.record({ kind: fc.constant('upsert' as const), pk, title: text, notes: text }),
    fc.record({ kind: fc.constant('remove' as const), pk }),
    fc.record({ kind: fc.constant('schema' as const), variant: fc.integer({ min: 0, max: 2 }) }),
    fc.constant({ kind: 'reopen' as const }),
  );

  /** Key matches, then search-column matches, each in record order, as a scan finds them. */
  function scanned(store: TvxEdgeBlockStore, q: string) {
    // The expectation is read from the same store's records and traits, so it tests the indexes
    // against the records, not whether the records themselves are right.
    const traits = store.traitsFor('task');
    const holds = (fields: PlainMap) =>
      [...(traits.ftsAttrs.size > 0 ? traits.ftsAttrs : fields.keys())].some((column) => {
        const value = fields.get(column);
        return value !== null && value !== undefined && TvxSearchText.ofValue(value).includes(q);
      });
    const all = store.getAllRecords('task');
    const keys = all.filter((record) => TvxSearchText.normalize(record.pk).includes(q));
    const texts = all.filter((record) => !keys.includes(record) && holds(record.fields));
    // `textHits` leaves out records already found by key, while `holdingText` counts them. For
    // "ba", a record ba-3 titled "baño" adds 0 to the first and 1 to the second.
    return {
      pks: [...keys, ...texts].map((record) => record.pk),
      keyMatches: keys.length,
      textHits: texts.length,
      holdingText: all.filter((record) => holds(record.fields)).length,
    };
  }

  it('finds what the scan finds after any writes, whatever the length of the text', () => {
    fc.assert(
      fc.property(fc.array(write, { maxLength: 30 }), (writes) => {
        // Kept outside the loop so that a reopened store gets the schema in force at that point,
        // not the first one.
        let variant = 0;
        let store = TvxEdgeBlockStore.inMemory();
        store.registerSchema(schemaOf(variant));
        for (const step of writes) {
          if (step.kind === 'upsert') {
            store.upsertRecord(
              'task',
              T0,
              row({ id: step.pk, title: step.title, notes: step.notes }),
              step.pk,
            );
          } else if (step.kind === 'remove') {
            store.removeRecord('task', step.pk);
          } else if (step.kind === 'schema') {
            variant = step.variant;
            store.registerSchema(schemaOf(variant));
          } else {
            // As at start-up: the file, then the traits of the cached schema.
            const reopened = TvxEdgeBlockStore.inMemory();
            reopened.loadFromBytes(store.encodeToBytes());
            reopened.registerSchema(schemaOf(variant));
            store = reopened;
          }
          // Searching after each write, not just at the end, catches a wrong state that a later
          // write would hide.
          for (const searched of TEXTS) {
            const q = TvxSearchText.normalize(searched);
            const expected = scanned(store, q);
            const found = store.searchLocalRecords('task', searched);
            expect({
              pks: found.records.map((record) => record.pk),
              keyMatches: found.keyMatches,
            }).toEqual({ pks: expected.pks, keyMatches: expected.keyMatches });
            // The estimate may count records that also match by key, so it is held between the two
            // counts instead of to an exact number.
            const hits = store.estimatedTextHits('task', q);
            expect(hits).toBeGreaterThanOrEqual(expected.textHits);
            expect(hits).toBeLessThanOrEqual(expected.holdingText);
          }
        }
      }),
      { numRuns: 200 },
    );
    // Two hundred runs of ten searches a step take seconds on a busy machine.
  }, 30_000);

  it('answers texts of one or two characters from postings, not from a scan', () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.registerSchema(schemaOf(0));
    const rows = Array.from({ length: 200 }, (_, i) =>
      row({ id: `OT-${i}`, title: i === 150 ? 'Válvula ñ' : 'Bomba' }),
    );
    store.putQuerySnapshot('task', T0, false, ALL, rows);
    // Installed after the rows are stored, so that the recorded calls come from searching.
    // `mock.contexts` below holds the strings `indexOf` was called on, which shows what was
    // scanned.
    const scan = vi.spyOn(String.prototype, 'indexOf');
    expect(store.searchLocalRecords('task', 'ñ').records.map((record) => record.pk)).toEqual([
      'OT-150',
    ]);
    expect(store.estimatedTextHits('task', 'va')).toBe(1);
    expect(store.estimatedTextHits('task', 'zq')).toBe(0);
    // Only the keys are scanned (for key matches), never the search texts.
    for (const call of scan.mock.contexts) expect(String(call)).not.toContain('bomba');
  });
});

describe('search after a reopen, while the indexes are built in the background', () => {
  const TEXTS = ['b', 'ba', 'bom', 'bomba 12', 't-1', 'vacío', 'zzz'];

  async function reopened() {
    const { MemoryByteFiles } = await import('../../../platform/byte_files/memory');
    const files = new MemoryByteFiles();
    const writer = await TvxEdgeBlockStore.openFile(files, 'edge.tvx');
    writer.registerSchema(taskSchema);
    writer.putQuerySnapshot(
      'task',
      T0,
      false,
      ALL,
      Array.from({ length: 1500 }, (_, i) =>
        row({ id: `T-${i}`, work_order_id: `W${i % 5}`, title: `Bomba ${i} de vacío` }),
      ),
    );
    // The file must be fully written before it is opened again, or the second store could miss the
    // records.
    await writer.whenFlushed();
    // 1500 records take the entity rebuild through five pauses in its record loop, at indexes 255,
    // 511, 767, 1023 and 1279. The zero budget keeps slices short, so a test can act before the
    // build ends.
    const store = await TvxEdgeBlockStore.openFile(files, 'edge.tvx', { sliceBudgetMs: 0 });
    store.registerSchema(taskSchema);
    return store;
  }

  const answers = (store: TvxEdgeBlockStore) =>
    TEXTS.map((text) => {
      const hits = store.searchLocalRecords('task', text);
      return [text, hits.keyMatches, hits.records.map((record) => record.pk)];
    });

  it('answers by scanning with what the built indexes answer, and leaves the build to run', async () => {
    const store = await reopened();
    let built = false;
    void store.whenIndexesBuilt().then(() => {
      built = true;
    });
    const before = answers(store);
    // Both key 149 and keys 1490 to 1499 have titles starting with "Bomba 149", which makes
    // eleven.
    expect(store.searchLocalPks('task', 'bomba 149')).toEqual(
      new Set(['T-149', ...Array.from({ length: 10 }, (_, i) => `T-${1490 + i}`)]),
    );
    await new Promise((resolve) => setImmediate(resolve));
    // After all those searches and one turn of the event loop the build is still pending, so
    // searching did not force it to finish.
    expect(built).toBe(false);
    await store.whenIndexesBuilt();
    expect(answers(store)).toEqual(before);
    // `i % 5` spreads 1500 records evenly over five work orders, 300 apiece; the reverse edges
    // must be complete once the build ends.
    expect(store.getRelatedRecords('work_order_id', 'task', 'work_order', 'W3')).toHaveLength(300);
  });

  it('a write during the build builds the entity at once and the result holds the write', async () => {
    const store = await reopened();
    // Gives the background build a turn first, so the write lands while it is under way.
    await new Promise((resolve) => setImmediate(resolve));
    store.upsertRecord(
      'task',
      T0,
      row({ id: 'N', work_order_id: 'W3', title: 'bomba nueva' }),
      'N',
    );
    await store.whenIndexesBuilt();
    // The text spans the space between two words, so postings must cover the whole title and not
    // separate words. The count below is the 300 stored records plus N.
    expect(store.searchLocalPks('task', 'a nuev')).toEqual(new Set(['N']));
    expect(store.getRelatedRecords('work_order_id', 'task', 'work_order', 'W3')).toHaveLength(301);
  });
});
