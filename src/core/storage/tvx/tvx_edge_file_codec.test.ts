/*
 * Pins how `TvxEdgeBlockStore` writes itself to bytes and comes back from them. One group encodes
 * stores built in memory, then loads the bytes into a second store or decodes them with
 * `TvxContainer` to look at zones, directory, header and trailer words. The other mostly opens
 * files through `MemoryByteFiles`, covering absent, empty, unusual and damaged ones. `smallStore`
 * feeds both groups, so a change to its records moves the counts, orders and times expected in
 * several tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { comparable } from '../../../../test/fixtures/edge_index_reference';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { TvxByteWriter } from './tvx_byte_writer';
import { TvxContainer } from './tvx_container';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';
import { TvxHeader } from './tvx_header';
import type { TvxZoneId } from './tvx_zone_id';

const T0 = Date.UTC(2024, 2, 1);
const row = (fields: Record<string, PlainValue>): PlainMap => new Map(Object.entries(fields));

const assetSchema = entitySchemaModel({
  entity: 'asset',
  ftsFields: ['name'],
  attributes: [
    attributeSchemaModel({ name: 'id' }),
    attributeSchemaModel({ name: 'name' }),
    attributeSchemaModel({ name: 'parent', entityRef: 'asset' }),
    attributeSchemaModel({ name: 'site', entityRef: 'site' }),
    attributeSchemaModel({ name: 'seen', type: 'datetime' }),
  ],
});

/**
 * Four records chosen so that orders and ties show: B is written before A, although A sorts first
 * and is B's parent; both point to site S1, and both were seen at the same instant. B's `z` and
 * `a` are not in the schema and must survive all the same.
 */
function smallStore(): TvxEdgeBlockStore {
  const store = TvxEdgeBlockStore.inMemory({ timeZone: 'UTC' });
  store.registerSchema(assetSchema);
  store.putQuerySnapshot('asset', T0 + 20, true, 'asset|w=30|rid=', [
    row({
      id: 'B',
      parent: 'A',
      name: 'Bomba',
      site: 'S1',
      seen: '2024-03-01T00:00:00Z',
      z: 1,
      a: 2,
    }),
    row({ id: 'A', name: 'Área', site: 'S1', seen: 1_709_251_200 }),
  ]);
  // An earlier time than the snapshot's, so C must not move the latest time, which stays T0 + 20.
  store.upsertRecord('asset', T0 + 5, row({ id: 'C', name: 'Caldera' }), 'C');
  // A fetch time of 0 sorts last in the file, which the header's running minimum depends on.
  store.upsertRecord('asset', 0, row({ id: 'D' }), 'D');
  return store;
}

describe('the edge file', () => {
  it('restores records with sorted columns, memberships, indexes and last synced at', () => {
    const store = smallStore();
    // No schema is registered here, so whatever the derived indexes answer before `registerSchema`
    // below has to come from the file.
    const loaded = TvxEdgeBlockStore.inMemory();
    loaded.loadFromBytes(store.encodeToBytes());
    // B was given its columns as id, parent, name, site, seen, z, a; they come back sorted by
    // name.
    expect([...(loaded.getRecord('asset', 'B')?.fields.keys() ?? [])]).toEqual([
      'a',
      'id',
      'name',
      'parent',
      'seen',
      'site',
      'z',
    ]);
    // Records come back in key order, A before B, not in the order they were written.
    expect(loaded.getAllRecords('asset').map((r) => [r.pk, r.fetchedAtMs, r.serverEpoch])).toEqual([
      ['A', T0 + 20, T0 + 20],
      ['B', T0 + 20, T0 + 20],
      ['C', T0 + 5, T0 + 5],
      ['D', 0, 0],
    ]);
    expect(loaded.getQueryMembership('asset|w=30|rid=')).toEqual(
      store.getQueryMembership('asset|w=30|rid='),
    );
    expect(loaded.derivedIndexes()).toEqual(store.derivedIndexes());
    // Until it is rebuilt, the loaded store searches and writes back the file's own postings.
    expect([...loaded.searchLocalPks('asset', 'caldera')]).toEqual(['C']);
    // Writing the loaded store again must give the same bytes, so neither loading nor the search
    // just made may disturb what will be written.
    expect(loaded.encodeToBytes()).toEqual(store.encodeToBytes());
    // A's number is read as seconds and gives T0 as well. With equal times the order of writing
    // decides, so B stays before A even though the loaded records run A, B.
    expect(loaded.getTimeSeries('asset|seen')).toEqual([
      { epochMs: T0, pk: 'B' },
      { epochMs: T0, pk: 'A' },
    ]);
    // A is the first root and enters as 1; its only child B enters as 2 and, having no children,
    // leaves as 2.
    expect(loaded.getEulerTree('asset').get('B')).toEqual({
      id: 'B',
      parentId: 'A',
      enter: 2,
      exit: 2,
      depth: 1,
    });
    // The members of an edge also keep the order of writing, B before A.
    expect(loaded.getRelatedRecords('site', 'asset', 'site', 'S1').map((r) => r.pk)).toEqual([
      'B',
      'A',
    ]);
    expect(loaded.lastSyncedAt).toBe(T0 + 20);
    // With a schema the indexes can be built from the records instead of taken from the file; the
    // same search must still find C.
    loaded.registerSchema(assetSchema);
    expect([...loaded.searchLocalPks('asset', 'caldera')]).toEqual(['C']);
    // Rebuilt in file order: the same sets, members possibly in another order.
    expect(comparable(loaded.derivedIndexes())).toEqual(comparable(store.derivedIndexes()));
  });

  it('writes six zones, the directory and the header words of the format', () => {
    const container = TvxContainer.decode(smallStore().encodeToBytes());
    expect(container.zones.size).toBe(6);
    expect(container.header).toEqual(
      new TvxHeader({
        version: 1,
        recordCount: 4,
        zoneCount: 6,
        headerWord2: BigInt(T0 + 20),
        // Running minimum in file order (A, B, C, D): D's 0 replaces nothing that is not 0.
        headerWord3: BigInt(0),
        headerWord4: BigInt(T0 + 20),
      }),
    );
    expect([container.trailerWord1, container.trailerWord2]).toEqual([0n, BigInt(T0 + 20)]);
    // A `Map` keeps the order of first insertion, so the comparison below fixes the order of the
    // zones in the directory as well as their counts.
    const counts = new Map<TvxZoneId, number>();
    for (const entry of container.directory)
      counts.set(entry.zone, (counts.get(entry.zone) ?? 0) + 1);
    // Each of the four records has a tree node. The two reverse edges are `asset|A|asset|parent`,
    // held by B, and `site|S1|asset|site`, shared by A and B. Time series and trigrams have no
    // directory entries.
    expect([...counts]).toEqual([
      ['zone1aCanonicalEntities', 4],
      ['zone1bQueryMemberships', 1],
      ['zone2aEulerTrees', 4],
      ['zone2bReverseEdges', 2],
    ]);
    // An empty store still writes all six zones, each holding just a four-byte zero.
    const empty = TvxContainer.decode(TvxEdgeBlockStore.inMemory().encodeToBytes());
    expect([...empty.zones.values()].map((payload) => [...payload])).toEqual(
      Array.from({ length: 6 }, () => [0, 0, 0, 0]),
    );
  });

  // The minimum counts 0 as not yet set: it is 0 after a, 9 after b and 4 after c. The result
  // therefore depends on file order, since a 0 that comes last, like D's above, stays.
  it('replaces a minimum of 0 by the next fetch time', () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.upsertRecord('e', 0, row({ id: 'a' }), 'a');
    store.upsertRecord('e', 9, row({ id: 'b' }), 'b');
    store.upsertRecord('e', 4, row({ id: 'c' }), 'c');
    const header = TvxContainer.decode(store.encodeToBytes()).header;
    expect([header.headerWord3, header.headerWord4]).toEqual([4n, 9n]);
  });

  // Compares against fixed bytes, so a layout change that writer and reader make alike, which a
  // round trip cannot notice, fails here.
  it('keeps its golden bytes', () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.putQuerySnapshot('e', 1000, false, 'e|w=1|rid=', [row({ id: 'k', n: 1 })]);
    expect(Buffer.from(store.encodeToBytes()).toString('hex')).toBe(GOLDEN);
  });
});

describe('opening the edge file', () => {
  it('starts empty on a missing or empty file and writes nothing until the first write', async () => {
    const files = new MemoryByteFiles();
    await files.writeAtomic('zero.tvx', new Uint8Array());
    for (const path of ['missing/edge.tvx', 'zero.tvx']) {
      // The spy is set after `zero.tvx` was created, so that write is not counted, and it is
      // restored at the end of each pass so that the second path starts with no calls.
      const write = vi.spyOn(files, 'writeAtomic');
      const store = await TvxEdgeBlockStore.openFile(files, path);
      expect(store.totalCanonicalRecordCount).toBe(0);
      // Waiting first matters: a write still pending after opening would otherwise be missed by
      // the check below.
      await store.whenFlushed();
      expect(write).not.toHaveBeenCalled();
      store.upsertRecord('e', T0, row({ id: 'a' }), 'a');
      await store.whenFlushed();
      // A length above 0 shows that the absent file was created and the empty one replaced.
      expect(await files.length(path)).toBeGreaterThan(0);
      write.mockRestore();
    }
  });

  // The word has 64 bits, but the store returns a number. 2^53 is one more than the largest safe
  // integer, so it and anything above are read as that integer instead of making the file
  // unreadable.
  it.each([
    [2n ** 53n, Number.MAX_SAFE_INTEGER],
    [2n ** 63n - 1n, Number.MAX_SAFE_INTEGER],
    [BigInt(T0), T0],
    // A negative word is the format's "never synced".
    [-(2n ** 63n), null],
  ])('keeps the cache when the last synced at word is %s, read as %s', async (word, expected) => {
    const store = TvxEdgeBlockStore.inMemory();
    store.upsertRecord('e', T0, row({ id: 'a' }), 'a');
    const written = TvxContainer.decode(store.encodeToBytes());
    const files = new MemoryByteFiles();
    // Only the last synced word differs from what the store wrote, so the outcome can be put down
    // to it alone.
    await files.writeAtomic(
      'edge.tvx',
      new TvxContainer({ ...written, trailerWord2: word }).encode(),
    );
    const reopened = await TvxEdgeBlockStore.openFile(files, 'edge.tvx');
    expect(reopened.lastSyncedAt).toBe(expected);
    expect(reopened.totalCanonicalRecordCount).toBe(1);
  });

  // A failing port is not treated like a damaged file: the error reaches the caller, and no empty
  // store is handed out in its place.
  it('propagates errors of the file port', async () => {
    const files = new MemoryByteFiles();
    files.failNext('length', new Error('EACCES'));
    await expect(TvxEdgeBlockStore.openFile(files, 'edge.tvx')).rejects.toThrow('EACCES');
  });

  // Built while the tests are being collected, because the table given to `it.each` needs the
  // bytes before any hook or test runs.
  const good = smallStore().encodeToBytes();
  // Puts one payload in place of a zone's own and encodes the container afresh. The map is copied
  // and `good` is decoded on each call, so the cases do not affect one another.
  const withZone = (zone: TvxZoneId, payload: Uint8Array) => {
    const container = TvxContainer.decode(good);
    const zones = new Map(container.zones);
    zones.set(zone, payload);
    return new TvxContainer({ ...container, zones }).encode();
  };
  // `slice` copies the bytes, which leaves `good` whole for the cases built from it.
  const brokenCrc = good.slice();
  // XOR with 0xff inverts all eight bits, so byte 85 is certain to differ from the good file;
  // nothing else changes.
  brokenCrc[64 + 16 + 5] = (brokenCrc[64 + 16 + 5] as number) ^ 0xff;
  const entities = TvxContainer.decode(good).zones.get('zone1aCanonicalEntities') as Uint8Array;
  // Well formed up to the value: one entity `e` with one record `k`, its two 64-bit numbers and
  // one column `col`, whose value then opens with tag 99.
  const unknownTag = (() => {
    const writer = new TvxByteWriter();
    writer.writeUint32(1);
    writer.writeString('e');
    writer.writeUint32(1);
    writer.writeString('k');
    writer.writeInt64(1);
    writer.writeInt64(1);
    writer.writeUint32(1);
    writer.writeString('col');
    writer.writeUint8(99);
    return writer.toBytes().slice();
  })();

  it.each([
    ['a broken CRC', brokenCrc],
    [
      'a zone cut short',
      withZone('zone1aCanonicalEntities', entities.slice(0, entities.length - 3)),
    ],
    ['an unknown value tag', withZone('zone1aCanonicalEntities', unknownTag)],
    [
      'bad UTF-8',
      withZone('zone1bQueryMemberships', new Uint8Array([1, 0, 0, 0, 1, 0, 0, 0, 0xff])),
    ],
    [
      'bad UTF-8 in a trigram posting',
      withZone(
        'zone5bTrigramSearch',
        new Uint8Array(
          [1, 0, 0, 0, 1, 0, 0, 0, 0x65, 1, 0, 0, 0, 3, 0, 0, 0, 0x61, 0x62, 0x63].concat([
            1, 0, 0, 0, 1, 0, 0, 0, 0xff,
          ]),
        ),
      ),
    ],
    // The derived zones are read only when used, but checked whole when the file opens.
    [
      'a tree node cut short',
      withZone(
        'zone2aEulerTrees',
        new Uint8Array([1, 0, 0, 0, 1, 0, 0, 0, 0x65, 1, 0, 0, 0, 1, 0, 0, 0, 0x61, 0, 0, 0, 0, 1]),
      ),
    ],
    [
      'bad UTF-8 in a reverse edge member',
      withZone(
        'zone2bReverseEdges',
        new Uint8Array([1, 0, 0, 0, 1, 0, 0, 0, 0x6b, 1, 0, 0, 0, 1, 0, 0, 0, 0xc3]),
      ),
    ],
    [
      'a series time past the safe integers',
      withZone(
        'zone3TimeSeries',
        new Uint8Array([
          1, 0, 0, 0, 1, 0, 0, 0, 0x73, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x7f, 1, 0, 0, 0, 0x61,
        ]),
      ),
    ],
    [
      'a trigram posting cut short',
      withZone('zone5bTrigramSearch', new Uint8Array([1, 0, 0, 0, 1, 0, 0, 0, 0x65, 2, 0, 0, 0])),
    ],
  ])('discards a file with %s, reporting once', async (_name, bytes) => {
    const files = new MemoryByteFiles();
    await files.writeAtomic('edge.tvx', bytes);
    const reports: string[] = [];
    // Opening resolves even though the bytes are bad; the caller learns of the damage only through
    // the reporter.
    const store = await TvxEdgeBlockStore.openFile(files, 'edge.tvx', {
      errorReporter: { report: (_error, context) => reports.push(context) },
    });
    expect(store.totalCanonicalRecordCount).toBe(0);
    // The membership is gone too, even where another zone was the damaged one: a file is taken
    // whole or not at all.
    expect(store.getQueryMembership('asset|w=30|rid=')).toBeNull();
    // The bad file is removed, so the next opening finds none and starts empty without a second
    // report.
    expect(await files.exists('edge.tvx')).toBe(false);
    expect(reports).toEqual(['TvxEdgeBlockStore.openFailed']);
    // A store that is already loaded keeps its state when handed a bad file.
    const live = smallStore();
    // Unlike `openFile`, `loadFromBytes` throws. The four records remaining afterwards mean that
    // the bytes must be read and checked before they replace any state.
    expect(() => live.loadFromBytes(bytes)).toThrow();
    expect(live.totalCanonicalRecordCount).toBe(4);
  });

  it('never touches the disk in memory', async () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.upsertRecord('e', T0, row({ id: 'a' }), 'a');
    store.clearAll();
    // With no file behind the store, waiting for a flush must still settle, so callers can await
    // it for either kind of store.
    await expect(store.whenFlushed()).resolves.toBeUndefined();
  });
});

// header, six zone blocks, directory (6 zone rows, 1 record and 1 membership entry), trailer
const GOLDEN = [
  '544f52564f42494e01000000010000000000000000000000e803000000000000e803000000000000e80300000000000006000000000000000000000000000000',
  '5456585a31454e54400000003141f21001000000010000006501000000010000006be803000000000000e8030000000000000200000002000000696405010000',
  '006b010000006e030100000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000',
  '5456585a315152592a00000079371a00010000000a000000657c773d317c7269643d010000006500e80300000000000001000000010000006b00000000000000',
  '5456585a3254524504000000c74b6748000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000',
  '5456585a3245444704000000c74b6748000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000',
  '5456585a33494f5404000000c74b6748000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000',
  '5456585a3542485304000000c74b6748000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000',
  '0600000002000000010000003141f210400000000000000040000000000000000200000079371a00c0000000000000002a0000000000000003000000c74b6748',
  '0001000000000000040000000000000004000000c74b67484001000000000000040000000000000005000000c74b674880010000000000000400000000000000',
  '06000000c74b6748c00100000000000004000000000000005f3d2ef118fef1c3010000000d0000003300000000000000e3fc2b413a7e90050200000004000000',
  '26000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000',
  '0002000000000000c80000000000000058eaa4f5486ea42f0000000000000000e80300000000000000000000000000000000000000000000545658464f4f5452',
].join('');
