/*
 * Exercises the schema cache store against in-memory files, from the byte layout it writes to its
 * behaviour on damaged files and failing I/O. The usual pattern is to save through one store and
 * then open a second one on the same files, so that what comes back was decoded from the bytes and
 * not taken from the first store's memory. Tests that need a faulty file take a valid one, alter
 * or rebuild its container and write it back under the same path.
 */
import { describe, expect, it } from 'vitest';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { DiscoveryStore } from '../../declarative/data/discovery_store';
import {
  type EntitySchemaModel,
  entitySchemaModel,
} from '../../declarative/data/entity_schema_model';
import type { ErrorReporter } from '../../errors/error_reporter';
import { TvxContainer } from './tvx_container';
import { TvxSchemaCacheStore } from './tvx_schema_cache_store';

const PATH = 'torvo_tvx_v1/codex_catalog.tvx';

/**
 * Keeps the context texts in call order and drops the errors, so a test can check both how many
 * reports came and from where.
 */
function recorder(): ErrorReporter & { contexts: string[] } {
  const contexts: string[] = [];
  return { contexts, report: (_error, context) => contexts.push(context) };
}

/**
 * Fills the optional fields with real values so that a field lost or swapped by the codec shows up
 * in the comparison. The label keys "10" and "2" are there for their order: a plain object would
 * put "2" first.
 */
const workOrder = entitySchemaModel({
  entity: 'work_order',
  label: 'Órdenes de trabajo',
  icon: 'mdi:wrench',
  primaryKey: 'id',
  ftsFields: ['title', 'code'],
  totalCount: 42,
  hash: 'ab12',
  fetchedAt: 1_700_000_000_123,
  specVersion: 3,
  minAppVersion: '2.1.0',
  attributes: [
    attributeSchemaModel({
      name: 'status',
      type: 'string',
      subtype: 'enum',
      enumValues: ['OPEN', 'DONE'],
      enumLabels: new Map([
        ['10', 'diez'],
        ['2', 'dos'],
        ['OPEN', 'Abierta'],
      ]),
      defaultValue: 'OPEN',
      fts: true,
      label: 'Estado',
      icon: 'flag',
      unit: '',
      filterable: true,
      sortable: true,
      groupable: true,
      aggregatable: false,
      required: true,
      validationRegex: '^[A-Z]+$',
    }),
    attributeSchemaModel({ name: 'asset_id', type: 'string', entityRef: 'asset' }),
  ],
});

const asset = entitySchemaModel({ entity: 'asset', totalCount: 1 });

/**
 * Each call builds a new store that reads the file again, which stands for a restart of the
 * program.
 */
async function open(files: MemoryByteFiles, reporter: ErrorReporter = recorder()) {
  return TvxSchemaCacheStore.openFile(files, PATH, { errorReporter: reporter });
}

describe('TvxSchemaCacheStore', () => {
  it('lays one schema out as header, zone block, directory and trailer', async () => {
    const files = new MemoryByteFiles();
    await (await open(files)).save(asset);
    const bytes = (await files.read(PATH)) as Uint8Array;
    const container = TvxContainer.decode(bytes);
    const [entry] = container.directory;
    const r = entry?.length as number;
    expect(container.header.recordCount).toBe(1);
    expect(entry?.offset).toBe(4);
    // The zone block is 16 bytes of zone head, the 4-byte count and the record, rounded up to a
    // multiple of 64. With a record of 63 bytes, 83 rounds up to 128 and the file has 64 + 128 +
    // 64 + 64 = 320 bytes.
    expect(bytes.length).toBe(64 + Math.ceil((20 + r) / 64) * 64 + 64 + 64);
  });

  it('round-trips every stored field and writes entities in ascending order', async () => {
    const files = new MemoryByteFiles();
    const store = await open(files);
    await store.save(workOrder);
    await store.save(asset);
    // The first store still lists its schemas as they were saved; the ascending order appears once
    // they are loaded from the file.
    expect(store.loadAll().map((schema) => schema.entity)).toEqual(['work_order', 'asset']);

    const back = (await open(files)).loadAll();
    expect(back.map((schema) => schema.entity)).toEqual(['asset', 'work_order']);
    expect(back[1]).toEqual(workOrder);
    expect([...(back[1]?.attributes[0]?.enumLabels.keys() ?? [])]).toEqual(['10', '2', 'OPEN']);
  });

  it('keeps absent optionals absent and drops enumOpen, min and max', async () => {
    const files = new MemoryByteFiles();
    const sparse: EntitySchemaModel = entitySchemaModel({
      entity: 'meter',
      minAppVersion: '',
      attributes: [attributeSchemaModel({ name: 'reading', enumOpen: true, min: 1, max: 5 })],
    });
    await (await open(files)).save(sparse);
    const [back] = (await open(files)).loadAll();
    // `minAppVersion` was saved as "" and comes back as null, because the file has one form for
    // both.
    expect(back).toMatchObject({
      hash: null,
      fetchedAt: null,
      specVersion: null,
      minAppVersion: null,
    });
    expect(back?.attributes[0]).toMatchObject({ enumOpen: false, min: null, max: null });
  });

  // The offset patched below adds up as 4 for the count, 5 for "a", 4 and 4 for the two empty
  // texts, 6 for "id" and 4 for the empty list: 27. Each text takes a 4-byte length plus its
  // bytes, so a field added before `totalCount` moves this number.
  it('clamps a stored totalCount beyond 2^53 into the safe range', async () => {
    const files = new MemoryByteFiles();
    await (await open(files)).save(entitySchemaModel({ entity: 'a' }));
    const container = TvxContainer.decode((await files.read(PATH)) as Uint8Array);
    // The copy has a buffer of its own that starts at payload byte 0. The DataView below is made
    // on that buffer, so offset 27 would point elsewhere if the payload were a view into a larger
    // one.
    const payload = (container.zones.get('zone0SchemaCatalog') as Uint8Array).slice();
    // count, "a", "", "", "id", no fts fields: totalCount starts at byte 27.
    new DataView(payload.buffer).setBigInt64(27, 2n ** 60n, true);
    // Building the container anew gives the changed payload a matching checksum, so the test
    // reaches the clamping and does not stop at a CRC error.
    const patched = new TvxContainer({
      header: container.header,
      zones: new Map([['zone0SchemaCatalog', payload]]),
      directory: container.directory,
    });
    await files.writeAtomic(PATH, patched.encode());
    expect((await open(files)).loadAll()[0]?.totalCount).toBe(Number.MAX_SAFE_INTEGER);
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    [
      'a CRC-damaged zone',
      (bytes) => {
        const copy = bytes.slice();
        // The payload starts at 64 + 16, so this flips one bit in its byte 6, within the length of
        // the first entity name. The stored CRC is left as it was.
        copy[64 + 16 + 6] = (copy[64 + 16 + 6] as number) ^ 0x01;
        return copy;
      },
    ],
    [
      'a truncated record inside a zone whose CRC is right',
      (bytes) => {
        const container = TvxContainer.decode(bytes);
        const payload = container.zones.get('zone0SchemaCatalog') as Uint8Array;
        // The last field of the record is a `validationRegex` with a 4-byte length, so dropping 3
        // bytes always cuts into that field.
        return new TvxContainer({
          header: container.header,
          zones: new Map([['zone0SchemaCatalog', payload.slice(0, payload.length - 3)]]),
        }).encode();
      },
    ],
    [
      'bad UTF-8 inside a zone whose CRC is right',
      (bytes) => {
        const container = TvxContainer.decode(bytes);
        const payload = (container.zones.get('zone0SchemaCatalog') as Uint8Array).slice();
        // Bytes 0 to 3 are the count and 4 to 7 the name's length, so byte 8 is the "w" of
        // "work_order". 0xff can't occur in valid UTF-8.
        payload[8] = 0xff;
        return new TvxContainer({
          header: container.header,
          zones: new Map([['zone0SchemaCatalog', payload]]),
        }).encode();
      },
    ],
  ])('%s gives an empty store, a deleted file and one report', async (_name, damage) => {
    const files = new MemoryByteFiles();
    await (await open(files)).save(workOrder);
    await files.writeAtomic(PATH, damage((await files.read(PATH)) as Uint8Array));
    const reporter = recorder();
    const store = await open(files, reporter);
    expect(store.loadAll()).toEqual([]);
    expect(await files.exists(PATH)).toBe(false);
    expect(reporter.contexts).toEqual(['TvxSchemaCacheStore.openFailed']);
  });

  it('lets a read error propagate and keeps the file', async () => {
    const files = new MemoryByteFiles();
    await (await open(files)).save(asset);
    // The failure applies to the next read alone, so the second open succeeds and proves that the
    // file was not deleted.
    files.failNext('read', new Error('EACCES'));
    await expect(open(files)).rejects.toThrow('EACCES');
    expect((await open(files)).loadAll()).toEqual([asset]);
  });

  it('coalesces saves, rejects a failed write keeping memory, and clears the file', async () => {
    const files = new MemoryByteFiles();
    let writes = 0;
    // Methods other than `writeAtomic` are inherited from `files` through the prototype, and the
    // bytes still land in `files`, where a plain store can read them.
    const counting = Object.create(files) as MemoryByteFiles;
    counting.writeAtomic = async (path, bytes) => {
      writes += 1;
      return files.writeAtomic(path, bytes);
    };
    const store = await TvxSchemaCacheStore.openFile(counting, PATH);
    // The 200 calls run in one synchronous stretch, before the first scheduled write can start, so
    // they share its promise and it covers them all.
    const saves = Array.from({ length: 200 }, (_, i) =>
      store.save(entitySchemaModel({ entity: `e${i}` })),
    );
    await Promise.all(saves);
    expect(writes).toBeLessThanOrEqual(2);
    expect((await open(files)).loadAll()).toHaveLength(200);

    // The write fails after the schema has entered memory: the promise rejects, yet `loadAll`
    // still shows it. The `clear` below also shows that a failed write does not block later work.
    files.failNext('rename');
    await expect(store.save(asset)).rejects.toThrow();
    expect(store.loadAll()).toContainEqual(asset);

    await store.clear();
    expect(store.loadAll()).toEqual([]);
    expect(await files.exists(PATH)).toBe(false);
  });

  it('serves a discovery store across restarts', async () => {
    const files = new MemoryByteFiles();
    const first = new DiscoveryStore({ persistence: await open(files) });
    await first.putSchema(asset, 1_000);
    const second = new DiscoveryStore({ persistence: await open(files) });
    expect(second.getSchema('asset')).toEqual(first.getSchema('asset'));
  });
});
