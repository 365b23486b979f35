import { Fnv1a64 } from './fnv1a64';
import { TvxByteReader, type TvxMapScan } from './tvx_byte_reader';
import { TvxByteWriter } from './tvx_byte_writer';
import type { TvxCanonicalRecord } from './tvx_canonical_record';
import { TvxContainer } from './tvx_container';
import type { TvxDirectoryEntry } from './tvx_directory_entry';
import { TvxFileRecord, TvxRecordZone } from './tvx_edge_file_record';
import type { TvxEulerNode } from './tvx_euler_node';
import { TvxFormatError } from './tvx_format_error';
import { TvxHeader } from './tvx_header';
import { TvxIntRange } from './tvx_int_range';
import { TvxQueryMembership } from './tvx_query_membership';
import { runSteps, type TvxSteps } from './tvx_slices';
import type { TvxTemporalPoint } from './tvx_temporal_point';
import { isPlaceholderId } from './tvx_whole_value_rewrite';
import type { TvxZoneId } from './tvx_zone_id';

/*
 * "HOT_HEAD_edge.tvx": always exactly six zones (an empty zone's payload is its count 0).
 * Header words: 2 = last synced at, 3 = smallest fetch time as a running minimum in file order
 * where a minimum of 0 gives way to the next value, 4 = largest fetch time. Trailer word 2 = last
 * synced at (the only word read back). Directory: one entry per record (1a), membership (1b),
 * tree node (2a) and edge key (2b), each the FNV-1a-64 of its key and its byte range inside the
 * zone payload. "Sorted" is UTF-16 code-unit order throughout.
 */

/** A posting's primary keys, in the order the file lists them. */
export type TvxCountedKeys =
  | ReadonlySet<string>
  | { readonly length: number; [Symbol.iterator](): Iterator<string> };

export interface TvxEdgeFileState {
  /** Entity type → records; an entity with no records is written too. */
  readonly records: ReadonlyMap<string, Iterable<TvxCanonicalRecord>>;
  readonly memberships: ReadonlyMap<string, TvxQueryMembership>;
  readonly trees: ReadonlyMap<string, ReadonlyMap<string, TvxEulerNode>>;
  readonly edges: ReadonlyMap<string, ReadonlySet<string>>;
  readonly series: ReadonlyMap<string, readonly TvxTemporalPoint[]>;
  readonly trigrams: ReadonlyMap<string, ReadonlyMap<string, TvxCountedKeys>>;
  readonly lastSyncedAt: number;
}

/**
 * A derived zone of a decoded file. Its structure and texts are checked when the file is decoded,
 * so a damaged zone still fails the whole file; its maps are only built when read, as the store
 * usually rebuilds its indexes from the records before it reads them.
 */
export class TvxFileZone<T> {
  private parsed: T | undefined;

  constructor(
    private payload: Uint8Array | undefined,
    private readonly readZone: (reader: TvxByteReader | undefined) => T,
  ) {}

  read(): T {
    if (this.parsed === undefined) {
      this.parsed = this.readZone(
        this.payload === undefined ? undefined : new TvxByteReader(this.payload),
      );
      this.payload = undefined;
    }
    return this.parsed;
  }
}

/** The trigram zone of a decoded file, and the entity types it holds. */
export class TvxFileTrigrams extends TvxFileZone<Map<string, Map<string, Set<string>>>> {
  readonly entityTypes: ReadonlySet<string>;

  /** `entityTypes` as the check of the zone gave them (see `checkTrigramZone`). */
  constructor(payload: Uint8Array | undefined, entityTypes: ReadonlySet<string>) {
    super(payload, readTrigrams);
    this.entityTypes = entityTypes;
  }
}

export interface TvxDecodedEdgeFile {
  /** Records whose fields are built when first read (see `TvxFileRecord`). */
  readonly records: Map<string, Map<string, TvxCanonicalRecord>>;
  /** The records holding a text that reads as a placeholder, at any depth. */
  readonly placeholderCandidates: ReadonlySet<TvxCanonicalRecord>;
  readonly memberships: Map<string, TvxQueryMembership>;
  readonly trees: TvxFileZone<Map<string, Map<string, TvxEulerNode>>>;
  readonly edges: TvxFileZone<Map<string, Set<string>>>;
  readonly series: TvxFileZone<Map<string, TvxTemporalPoint[]>>;
  readonly trigrams: TvxFileTrigrams;
  readonly lastSyncedAt: number;
}

const sortedKeys = <T>(map: ReadonlyMap<string, T>): string[] => [...map.keys()].sort();

function writeUint16(writer: TvxByteWriter, value: number): void {
  writer.writeUint8(value & 0xff);
  writer.writeUint8((value >>> 8) & 0xff);
}

function readUint16(reader: TvxByteReader): number {
  const low = reader.readUint8();
  return low | (reader.readUint8() << 8);
}

/** One pause; gives the work count back to 0. */
function* pause(): TvxSteps<number> {
  yield;
  return 0;
}

function entry(zone: TvxZoneId, key: string, offset: number, end: number): TvxDirectoryEntry {
  return { keyHash: Fnv1a64.hashString(key), zone, offset, length: end - offset, reserved: 0 };
}

/**
 * Work between two pauses of `encodeEdgeFileSteps`, counted in records (a key listed by a
 * membership, an edge or a posting counts a sixteenth): a fraction of a millisecond.
 */
const WORK_PER_STEP = 512;

export function encodeEdgeFile(state: TvxEdgeFileState): Uint8Array {
  return runSteps(encodeEdgeFileSteps(state));
}

/**
 * `encodeEdgeFile`, pausing every few hundred items. The state must not change until it ends:
 * the owner runs what is left at once before it changes anything the state reads.
 */
export function* encodeEdgeFileSteps(state: TvxEdgeFileState): TvxSteps<Uint8Array> {
  let work = 0;
  const directory: TvxDirectoryEntry[] = [];
  let recordCount = 0;
  let minFetched = 0;
  let maxFetched = 0;

  const entities = new TvxByteWriter(1 << 16);
  const entityTypes = sortedKeys(state.records);
  entities.writeUint32(entityTypes.length);
  for (const entityType of entityTypes) {
    const records = [...(state.records.get(entityType) ?? [])].sort((a, b) =>
      a.pk < b.pk ? -1 : a.pk > b.pk ? 1 : 0,
    );
    entities.writeString(entityType);
    entities.writeUint32(records.length);
    for (const record of records) {
      if (++work >= WORK_PER_STEP) work = yield* pause();
      const at = entities.length;
      entities.writeString(record.pk);
      entities.writeInt64(record.fetchedAtMs);
      entities.writeInt64(record.serverEpoch);
      const unbuilt = record instanceof TvxFileRecord ? record.unbuiltBytes() : undefined;
      if (unbuilt === undefined) entities.writeMap(record.fields);
      else entities.writeRawBytes(unbuilt);
      directory.push(
        entry('zone1aCanonicalEntities', `${entityType}:${record.pk}`, at, entities.length),
      );
      const fetched = record.fetchedAtMs;
      minFetched = minFetched === 0 ? fetched : Math.min(minFetched, fetched);
      if (recordCount === 0 || fetched > maxFetched) maxFetched = fetched;
      recordCount += 1;
    }
  }

  const queries = new TvxByteWriter();
  const queryKeys = sortedKeys(state.memberships);
  queries.writeUint32(queryKeys.length);
  for (const queryKey of queryKeys) {
    const membership = state.memberships.get(queryKey) as TvxQueryMembership;
    work += 1 + (membership.pks.length >> 4);
    if (work >= WORK_PER_STEP) work = yield* pause();
    const at = queries.length;
    queries.writeString(queryKey);
    queries.writeString(membership.entityType);
    queries.writeUint8(membership.hasMore ? 1 : 0);
    queries.writeInt64(membership.fetchedAtMs);
    queries.writeUint32(membership.pks.length);
    for (const pk of membership.pks) queries.writeString(pk);
    if (membership.blob === undefined) {
      queries.writeUint8(0);
    } else {
      queries.writeUint8(1);
      queries.writeBytes(membership.blob);
    }
    directory.push(entry('zone1bQueryMemberships', queryKey, at, queries.length));
  }

  const trees = new TvxByteWriter();
  const treeTypes = sortedKeys(state.trees);
  trees.writeUint32(treeTypes.length);
  for (const entityType of treeTypes) {
    const nodes = state.trees.get(entityType) as ReadonlyMap<string, TvxEulerNode>;
    trees.writeString(entityType);
    trees.writeUint32(nodes.size);
    for (const node of nodes.values()) {
      if (++work >= WORK_PER_STEP) work = yield* pause();
      const at = trees.length;
      trees.writeString(node.id);
      trees.writeString(node.parentId ?? '');
      trees.writeUint32(node.enter);
      trees.writeUint32(node.exit);
      writeUint16(trees, node.depth);
      directory.push(entry('zone2aEulerTrees', `${entityType}:${node.id}`, at, trees.length));
    }
  }

  const edges = new TvxByteWriter();
  const edgeKeys = sortedKeys(state.edges);
  edges.writeUint32(edgeKeys.length);
  for (const edgeKey of edgeKeys) {
    const pks = state.edges.get(edgeKey) as ReadonlySet<string>;
    work += 1 + (pks.size >> 4);
    if (work >= WORK_PER_STEP) work = yield* pause();
    const at = edges.length;
    edges.writeString(edgeKey);
    edges.writeUint32(pks.size);
    for (const pk of pks) edges.writeString(pk);
    directory.push(entry('zone2bReverseEdges', edgeKey, at, edges.length));
  }

  const series = new TvxByteWriter();
  const seriesKeys = sortedKeys(state.series);
  series.writeUint32(seriesKeys.length);
  for (const seriesKey of seriesKeys) {
    if (++work >= WORK_PER_STEP) work = yield* pause();
    const points = state.series.get(seriesKey) as readonly TvxTemporalPoint[];
    series.writeString(seriesKey);
    series.writeUint32(points.length);
    for (const point of points) {
      series.writeInt64(point.epochMs);
      series.writeString(point.pk);
    }
  }

  const trigrams = new TvxByteWriter(1 << 16);
  const trigramTypes = sortedKeys(state.trigrams);
  trigrams.writeUint32(trigramTypes.length);
  for (const entityType of trigramTypes) {
    const index = state.trigrams.get(entityType) as ReadonlyMap<string, TvxCountedKeys>;
    trigrams.writeString(entityType);
    trigrams.writeUint32(index.size);
    for (const [trigram, pks] of index) {
      const count = 'size' in pks ? pks.size : pks.length;
      work += 1 + (count >> 4);
      if (work >= WORK_PER_STEP) work = yield* pause();
      trigrams.writeString(trigram);
      trigrams.writeUint32(count);
      for (const pk of pks) trigrams.writeString(pk);
    }
  }

  const lastSynced = BigInt(state.lastSyncedAt);
  const container = new TvxContainer({
    header: new TvxHeader({
      version: 1,
      reserved: 0,
      recordCount,
      headerWord1: 0n,
      headerWord2: lastSynced,
      headerWord3: BigInt(minFetched),
      headerWord4: BigInt(maxFetched),
    }),
    zones: new Map<TvxZoneId, Uint8Array>([
      ['zone1aCanonicalEntities', entities.toBytes()],
      ['zone1bQueryMemberships', queries.toBytes()],
      ['zone2aEulerTrees', trees.toBytes()],
      ['zone2bReverseEdges', edges.toBytes()],
      ['zone3TimeSeries', series.toBytes()],
      ['zone5bTrigramSearch', trigrams.toBytes()],
    ]),
    directory,
    trailerWord1: 0n,
    trailerWord2: lastSynced,
  });
  yield;
  return yield* container.encodeSteps();
}

/**
 * Reads and checks a whole file; records and derived zones are built when first read. A container
 * fault throws `TvxCorruptException`; a zone that ends early, an unknown tag or malformed UTF-8
 * throws `TvxFormatError`. Nothing is shared with any store until the caller takes the result;
 * unless `owned`, nothing of `bytes` is kept.
 */
export function decodeEdgeFile(bytes: Uint8Array, owned = false): TvxDecodedEdgeFile {
  return runSteps(decodeEdgeFileSteps(bytes, owned));
}

/** `decodeEdgeFile`, pausing every few hundred records and between pieces of its checksums. */
export function* decodeEdgeFileSteps(
  bytes: Uint8Array,
  owned = false,
): TvxSteps<TvxDecodedEdgeFile> {
  // The directory is written for keyed access; this reader never consults it. The trigram zone,
  // the largest, is usually dropped unread once the schemas register: a caller that owns the
  // bytes saves copying it.
  const container = yield* TvxContainer.decodeZonesSteps(
    bytes,
    owned ? 'zone5bTrigramSearch' : undefined,
  );
  const payloadOf = (id: TvxZoneId): Uint8Array | undefined => {
    const payload = container.zones.get(id);
    return payload === undefined || payload.length === 0 ? undefined : payload;
  };
  const zone = (id: TvxZoneId): TvxByteReader | undefined => {
    const payload = payloadOf(id);
    return payload === undefined ? undefined : new TvxByteReader(payload);
  };
  function* checked<T>(
    id: TvxZoneId,
    check: (walk: ZoneWalk) => TvxSteps<void>,
    read: (reader: TvxByteReader | undefined) => T,
  ): TvxSteps<TvxFileZone<T>> {
    const payload = payloadOf(id);
    if (payload !== undefined) yield* check(new ZoneWalk(payload, id));
    return new TvxFileZone(payload, read);
  }
  const lastSyncedAt = TvxIntRange.clampToSafe(container.trailerWord2);
  const { records, placeholderCandidates } = yield* readRecords(
    payloadOf('zone1aCanonicalEntities'),
  );
  const memberships = yield* readMemberships(zone('zone1bQueryMemberships'));
  const trees = yield* checked('zone2aEulerTrees', checkTreeZone, readTrees);
  const edges = yield* checked('zone2bReverseEdges', checkEdgeZone, readEdges);
  const series = yield* checked('zone3TimeSeries', checkSeriesZone, readSeries);
  const trigramPayload = payloadOf('zone5bTrigramSearch');
  const trigramTypes =
    trigramPayload === undefined ? new Set<string>() : yield* checkTrigramZone(trigramPayload);
  return {
    records,
    placeholderCandidates,
    memberships,
    trees,
    edges,
    series,
    trigrams: new TvxFileTrigrams(trigramPayload, trigramTypes),
    lastSyncedAt,
  };
}

/** Letter "s", which every placeholder starts with. */
const PLACEHOLDER_FIRST_BYTE = 0x73;

/**
 * Reads every record's key and times and checks its fields as strictly as `readMap` would, without
 * building them; notes the records holding a text that reads as a placeholder.
 */
function* readRecords(payload: Uint8Array | undefined): TvxSteps<{
  readonly records: Map<string, Map<string, TvxCanonicalRecord>>;
  readonly placeholderCandidates: Set<TvxCanonicalRecord>;
}> {
  const records = new Map<string, Map<string, TvxCanonicalRecord>>();
  const placeholderCandidates = new Set<TvxCanonicalRecord>();
  if (payload === undefined) return { records, placeholderCandidates };
  const reader = new TvxByteReader(payload);
  const zone = new TvxRecordZone(payload);
  let holdsPlaceholder = false;
  const scan: TvxMapScan = {
    wantsText: (bytes, start, end) => end > start && bytes[start] === PLACEHOLDER_FIRST_BYTE,
    onText: (text) => {
      if (text !== null && isPlaceholderId(text)) holdsPlaceholder = true;
    },
  };
  for (let e = reader.readUint32(); e > 0; e--) {
    const entityType = reader.readString();
    const byPk = new Map<string, TvxCanonicalRecord>();
    records.set(entityType, byPk);
    for (let n = reader.readUint32(); n > 0; n--) {
      if ((n & 0xff) === 0) yield;
      const pk = reader.readString();
      if (pk === '') throw new TvxFormatError(`Registro sin clave primaria en ${entityType}.`);
      const fetchedAtMs = reader.readInt64Number();
      const serverEpoch = reader.readInt64Number();
      const start = reader.position;
      holdsPlaceholder = false;
      reader.skipMap(scan);
      const record = new TvxFileRecord(
        zone,
        entityType,
        pk,
        fetchedAtMs,
        serverEpoch,
        start,
        reader.position,
      );
      byPk.set(pk, record);
      if (holdsPlaceholder) placeholderCandidates.add(record);
    }
  }
  return { records, placeholderCandidates };
}

function* readMemberships(
  reader: TvxByteReader | undefined,
): TvxSteps<Map<string, TvxQueryMembership>> {
  const memberships = new Map<string, TvxQueryMembership>();
  if (reader === undefined) return memberships;
  for (let m = reader.readUint32(); m > 0; m--) {
    if ((m & 0xff) === 0) yield;
    const queryKey = reader.readString();
    const entityType = reader.readString();
    const hasMore = reader.readUint8() !== 0;
    const fetchedAtMs = reader.readInt64Number();
    const pks: string[] = [];
    for (let n = reader.readUint32(); n > 0; n--) pks.push(reader.readString());
    const blob = reader.readUint8() !== 0 ? reader.readBytes() : undefined;
    memberships.set(
      queryKey,
      TvxQueryMembership.create({
        queryKey,
        entityType,
        pks,
        hasMore,
        fetchedAtMs,
        ...(blob === undefined ? {} : { blob }),
      }),
    );
  }
  return memberships;
}

function readTrees(reader: TvxByteReader | undefined) {
  const trees = new Map<string, Map<string, TvxEulerNode>>();
  if (reader === undefined) return trees;
  for (let e = reader.readUint32(); e > 0; e--) {
    const entityType = reader.readString();
    const nodes = new Map<string, TvxEulerNode>();
    trees.set(entityType, nodes);
    for (let n = reader.readUint32(); n > 0; n--) {
      const id = reader.readString();
      const parentId = reader.readString();
      const enter = reader.readUint32();
      const exit = reader.readUint32();
      const depth = readUint16(reader);
      nodes.set(
        id,
        Object.freeze(
          parentId === '' ? { id, enter, exit, depth } : { id, parentId, enter, exit, depth },
        ),
      );
    }
  }
  return trees;
}

function readEdges(reader: TvxByteReader | undefined) {
  const edges = new Map<string, Set<string>>();
  if (reader === undefined) return edges;
  for (let k = reader.readUint32(); k > 0; k--) {
    const edgeKey = reader.readString();
    const pks = new Set<string>();
    for (let n = reader.readUint32(); n > 0; n--) pks.add(reader.readString());
    edges.set(edgeKey, pks);
  }
  return edges;
}

function readSeries(reader: TvxByteReader | undefined) {
  const series = new Map<string, TvxTemporalPoint[]>();
  if (reader === undefined) return series;
  for (let k = reader.readUint32(); k > 0; k--) {
    const seriesKey = reader.readString();
    const points: TvxTemporalPoint[] = [];
    for (let n = reader.readUint32(); n > 0; n--) {
      const epochMs = reader.readInt64Number();
      points.push(Object.freeze({ epochMs, pk: reader.readString() }));
    }
    series.set(seriesKey, points);
  }
  return series;
}

function readTrigrams(reader: TvxByteReader | undefined) {
  const trigrams = new Map<string, Map<string, Set<string>>>();
  if (reader === undefined) return trigrams;
  for (let e = reader.readUint32(); e > 0; e--) {
    const entityType = reader.readString();
    const index = new Map<string, Set<string>>();
    trigrams.set(entityType, index);
    for (let t = reader.readUint32(); t > 0; t--) {
      const trigram = reader.readString();
      const pks = new Set<string>();
      for (let n = reader.readUint32(); n > 0; n--) pks.add(reader.readString());
      index.set(trigram, pks);
    }
  }
  return trigrams;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Walks a zone as its reader reads it, failing where the reader would fail (a count, number or
 * text past the end, malformed UTF-8, a time outside the safe integers) without building
 * anything.
 */
class ZoneWalk {
  private readonly view: DataView;
  at = 0;

  constructor(
    private readonly payload: Uint8Array,
    private readonly zone: TvxZoneId,
  ) {
    this.view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  }

  word(): number {
    this.need(4);
    const value = this.view.getUint32(this.at, true);
    this.at += 4;
    return value;
  }

  skip(count: number): void {
    this.need(count);
    this.at += count;
  }

  safeInt64(): void {
    this.need(8);
    const value =
      this.view.getInt32(this.at + 4, true) * 2 ** 32 + this.view.getUint32(this.at, true);
    if (!Number.isSafeInteger(value)) {
      throw new TvxFormatError(`Entero fuera del rango seguro en ${this.zone}, offset=${this.at}.`);
    }
    this.at += 8;
  }

  /** Moves past a text, checking its UTF-8. */
  text(): void {
    const length = this.word();
    const start = this.at;
    if (length > this.payload.length - start) throw this.truncated();
    const stop = start + length;
    const payload = this.payload;
    let high = 0;
    for (let i = start; i < stop; i++) high |= payload[i] as number;
    if (high >= 0x80) {
      try {
        strictUtf8.decode(payload.subarray(start, stop));
      } catch {
        throw new TvxFormatError(`Texto UTF-8 inválido en ${this.zone}, offset=${start}.`);
      }
    }
    this.at = stop;
  }

  /** The text `text` moves past. */
  textString(): string {
    const start = this.at + 4;
    this.text();
    return strictUtf8.decode(this.payload.subarray(start, this.at));
  }

  private need(count: number): void {
    if (this.at + count > this.payload.length) throw this.truncated();
  }

  private truncated(): TvxFormatError {
    return new TvxFormatError(`Zona ${this.zone} truncada en offset=${this.at}.`);
  }
}

function* checkTreeZone(walk: ZoneWalk): TvxSteps<void> {
  for (let e = walk.word(); e > 0; e--) {
    walk.text();
    for (let n = walk.word(); n > 0; n--) {
      if ((n & 0x3ff) === 0) yield;
      walk.text();
      walk.text();
      walk.skip(10);
    }
  }
}

function* checkEdgeZone(walk: ZoneWalk): TvxSteps<void> {
  for (let k = walk.word(); k > 0; k--) {
    if ((k & 0x3ff) === 0) yield;
    walk.text();
    for (let n = walk.word(); n > 0; n--) walk.text();
  }
}

function* checkSeriesZone(walk: ZoneWalk): TvxSteps<void> {
  for (let k = walk.word(); k > 0; k--) {
    if ((k & 0x3ff) === 0) yield;
    walk.text();
    for (let n = walk.word(); n > 0; n--) {
      walk.safeInt64();
      walk.text();
    }
  }
}

/**
 * Checks the trigram zone as the others; gives the entity types it holds. Its posting keys are
 * most of a large file: each posting's keys are first walked by their lengths alone, and only a
 * run of keys holding a byte above 0x7f (a length word may too) is walked again, text by text.
 */
function* checkTrigramZone(payload: Uint8Array): TvxSteps<Set<string>> {
  const walk = new ZoneWalk(payload, 'zone5bTrigramSearch');
  const size = payload.length;
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  const entityTypes = new Set<string>();
  let work = 0;
  for (let e = walk.word(); e > 0; e--) {
    entityTypes.add(walk.textString());
    for (let t = walk.word(); t > 0; t--) {
      walk.text();
      const keys = walk.word();
      work += 1 + (keys >> 4);
      if (work >= WORK_PER_STEP) work = yield* pause();
      const first = walk.at;
      let at = first;
      let n = 0;
      for (; n < keys && at + 4 <= size; n++) {
        const length = view.getUint32(at, true);
        if (length > size - at - 4) break;
        at += 4 + length;
      }
      if (n === keys && !anyHighByte(payload, first, at)) {
        walk.at = at;
        continue;
      }
      for (let k = keys; k > 0; k--) walk.text();
    }
  }
  return entityTypes;
}

/** Whether a byte of `bytes[start..end]` is above 0x7f; four at a time where aligned. */
function anyHighByte(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  let high = 0;
  while (i < end && ((bytes.byteOffset + i) & 3) !== 0) high |= bytes[i++] as number;
  const words = (end - i) >>> 2;
  if (words > 0) {
    const view = new Int32Array(bytes.buffer, bytes.byteOffset + i, words);
    let wide = 0;
    for (let w = 0; w < words; w++) wide |= view[w] as number;
    if ((wide & 0x80808080) !== 0) return true;
    i += words * 4;
  }
  while (i < end) high |= bytes[i++] as number;
  return high >= 0x80;
}
