import { Inflate, inflateSync } from 'fflate';
import { InflateCounter } from './inflate_counter';
import { OfficeDecompressionError } from './office_decompression_error';
import {
  INFLATE_SLICE_BYTES,
  MAX_ARCHIVE_ENTRIES,
  MAX_COMPRESSION_RATIO,
  RATIO_CHECK_AFTER_BYTES,
} from './office_parse_budgets';

/**
 * A ZIP archive read from its central directory, entries inflated only when asked for.
 *
 * Invariants: an archive opens only when its end record and directory are whole, it lists at
 * most `MAX_ARCHIVE_ENTRIES` entries, every local header lies inside the file and no two entries'
 * data ranges overlap (one compressed stream cannot serve several names). Reading never trusts
 * a declared size: the inflater is fed a slice at a time and stopped one byte past the cap, and
 * every byte read counts against the parse's `InflateCounter`.
 */
export interface OfficeArchiveEntry {
  /** The stored name, as written (backslashes and all). */
  readonly name: string;
  readonly isDirectory: boolean;
  /** The uncompressed size the directory declares; never relied on. */
  readonly declaredSize: number;
  readonly compressedSize: number;
  /** 0 stored, 8 deflated; anything else cannot be read. */
  readonly method: number;
  readonly encrypted: boolean;
  /** Offset of the entry's data, past its local header. */
  readonly dataStart: number;
}

const END_RECORD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END_RECORD = 0x06064b50;
const DIRECTORY_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_BYTES = 22;
const MAX_COMMENT_BYTES = 0xffff;
const ZIP64_EXTRA = 0x0001;
const STORED = 0;
const DEFLATED = 8;

const names = new TextDecoder('utf-8');

/** The central directory is unreadable: the archive does not open. */
class ArchiveRefused extends Error {}

export class OfficeArchive {
  private constructor(
    private readonly bytes: Uint8Array,
    readonly entries: readonly OfficeArchiveEntry[],
    private readonly counter: InflateCounter,
  ) {}

  /** The archive in the bytes, or null when its directory is missing, truncated or hostile. */
  static open(
    bytes: Uint8Array,
    counter: InflateCounter = new InflateCounter(),
  ): OfficeArchive | null {
    try {
      return new OfficeArchive(bytes, readDirectory(bytes), counter);
    } catch (error) {
      if (error instanceof ArchiveRefused || error instanceof RangeError) return null;
      throw error;
    }
  }

  /**
   * The entry's content, or null when it is larger than `cap` bytes (whatever it declares) or
   * cannot be read (encrypted, an unknown method). A stream that is corrupt or inflates far past
   * its compressed size throws `OfficeDecompressionError`; the per-parse total throws
   * `OfficeBudgetExceeded`.
   */
  read(entry: OfficeArchiveEntry, cap: number): Uint8Array | null {
    if (entry.encrypted || entry.isDirectory) return null;
    const data = this.bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
    if (entry.method === STORED) {
      if (data.length > cap) return null;
      this.counter.add(data.length);
      return data.slice();
    }
    if (entry.method !== DEFLATED) return null;
    return this.inflate(entry, data, cap);
  }

  private inflate(entry: OfficeArchiveEntry, data: Uint8Array, cap: number): Uint8Array | null {
    if (
      data.length > 0 &&
      data.length <= INFLATE_SLICE_BYTES &&
      entry.declaredSize < SMALL_ENTRY_BYTES
    ) {
      const small = this.inflateSmall(entry, data, cap);
      if (small !== undefined) return small;
    }
    const chunks: Uint8Array[] = [];
    let produced = 0;
    let ended = false;
    const inflater = new Inflate((chunk, final) => {
      chunks.push(chunk);
      produced += chunk.length;
      if (final) ended = true;
    });
    const ratioLimit = MAX_COMPRESSION_RATIO * entry.compressedSize;
    for (let offset = 0; offset < data.length; offset += INFLATE_SLICE_BYTES) {
      const end = Math.min(offset + INFLATE_SLICE_BYTES, data.length);
      const before = produced;
      try {
        inflater.push(data.subarray(offset, end), end === data.length);
      } catch (error) {
        throw new OfficeDecompressionError(`corrupt deflate stream: ${messageOf(error)}`);
      }
      this.counter.add(produced - before);
      if (produced > RATIO_CHECK_AFTER_BYTES && produced > ratioLimit) {
        throw new OfficeDecompressionError('entry inflates past the compression-ratio limit');
      }
      if (produced > cap) return null;
      if (ended) break;
    }
    if (data.length === 0) {
      try {
        inflater.push(data, true);
      } catch (error) {
        throw new OfficeDecompressionError(`corrupt deflate stream: ${messageOf(error)}`);
      }
    }
    if (!ended) throw new OfficeDecompressionError('deflate stream ends early');
    return concat(chunks, produced);
  }

  /**
   * A small entry (one slice of deflate, a declared size under 1 MiB) inflated in one go into a
   * buffer one byte larger than it declares, which spares the window buffers the streaming
   * inflater sets up for every entry (they dominate for the many small parts of a deck). Null
   * when the entry does not fit that buffer or its stream fails there: the streaming path then
   * reads it and finds the same bytes or the same fault.
   */
  private inflateSmall(entry: OfficeArchiveEntry, data: Uint8Array, cap: number) {
    let out: Uint8Array;
    try {
      out = inflateSync(data, { out: new Uint8Array(entry.declaredSize + 1) });
    } catch {
      return undefined;
    }
    if (out.length > entry.declaredSize) return undefined;
    this.counter.add(out.length);
    return out.length > cap ? null : out;
  }
}

/** Entries declaring less than this may be inflated in one go (see `inflateSmall`). */
const SMALL_ENTRY_BYTES = 1_048_576;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]?.length === length) return chunks[0];
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

interface DirectoryLocation {
  readonly count: number;
  readonly offset: number;
  readonly size: number;
}

function readDirectory(bytes: Uint8Array): OfficeArchiveEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const location = locateDirectory(bytes, view);
  if (location.count > MAX_ARCHIVE_ENTRIES) throw new ArchiveRefused('too many entries');
  if (location.offset + location.size > bytes.length) throw new ArchiveRefused('truncated');
  const entries: OfficeArchiveEntry[] = [];
  const ranges: (readonly [number, number])[] = [];
  let at = location.offset;
  for (let i = 0; i < location.count; i++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== DIRECTORY_HEADER) {
      throw new ArchiveRefused('truncated directory');
    }
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    let compressedSize = view.getUint32(at + 20, true);
    let declaredSize = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    let localOffset = view.getUint32(at + 42, true);
    const nameStart = at + 46;
    const extraStart = nameStart + nameLength;
    const next = extraStart + extraLength + commentLength;
    if (next > bytes.length) throw new ArchiveRefused('truncated directory');
    const name = names.decode(bytes.subarray(nameStart, extraStart));
    const zip64 = zip64Fields(view, extraStart, extraLength);
    if (declaredSize === 0xffffffff) declaredSize = zip64.next('declared size');
    if (compressedSize === 0xffffffff) compressedSize = zip64.next('compressed size');
    if (localOffset === 0xffffffff) localOffset = zip64.next('offset');
    const dataStart = localDataStart(bytes, view, localOffset);
    const dataEnd = dataStart + compressedSize;
    if (dataEnd > bytes.length) throw new ArchiveRefused('entry data outside the file');
    ranges.push([localOffset, dataEnd]);
    entries.push({
      name,
      isDirectory: name.endsWith('/') || name.endsWith('\\'),
      declaredSize,
      compressedSize,
      method,
      encrypted: (flags & 1) === 1,
      dataStart,
    });
    at = next;
  }
  ranges.sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < ranges.length; i++) {
    if ((ranges[i]?.[0] ?? 0) < (ranges[i - 1]?.[1] ?? 0)) {
      throw new ArchiveRefused('overlapping entries');
    }
  }
  return entries;
}

function locateDirectory(bytes: Uint8Array, view: DataView): DirectoryLocation {
  const lowest = Math.max(0, bytes.length - END_RECORD_BYTES - MAX_COMMENT_BYTES);
  for (let at = bytes.length - END_RECORD_BYTES; at >= lowest; at--) {
    if (view.getUint32(at, true) !== END_RECORD) continue;
    const count = view.getUint16(at + 10, true);
    const size = view.getUint32(at + 12, true);
    const offset = view.getUint32(at + 16, true);
    if (count !== 0xffff && size !== 0xffffffff && offset !== 0xffffffff) {
      return { count, offset, size };
    }
    return locateZip64Directory(view, at);
  }
  throw new ArchiveRefused('no end record');
}

function locateZip64Directory(view: DataView, endRecord: number): DirectoryLocation {
  const locator = endRecord - 20;
  if (locator < 0 || view.getUint32(locator, true) !== ZIP64_LOCATOR) {
    throw new ArchiveRefused('no Zip64 locator');
  }
  const record = safeNumber(view.getBigUint64(locator + 8, true));
  if (record + 56 > view.byteLength || view.getUint32(record, true) !== ZIP64_END_RECORD) {
    throw new ArchiveRefused('no Zip64 end record');
  }
  return {
    count: safeNumber(view.getBigUint64(record + 32, true)),
    size: safeNumber(view.getBigUint64(record + 40, true)),
    offset: safeNumber(view.getBigUint64(record + 48, true)),
  };
}

function safeNumber(value: bigint): number {
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new ArchiveRefused('size beyond reach');
  return Number(value);
}

/** The 64-bit fields of a Zip64 extra block, taken in the order the format fixes. */
function zip64Fields(
  view: DataView,
  start: number,
  length: number,
): { next(field: string): number } {
  let at = -1;
  let end = -1;
  for (let cursor = start; cursor + 4 <= start + length; ) {
    const id = view.getUint16(cursor, true);
    const size = view.getUint16(cursor + 2, true);
    if (id === ZIP64_EXTRA) {
      at = cursor + 4;
      end = Math.min(at + size, start + length);
      break;
    }
    cursor += 4 + size;
  }
  return {
    next(field: string): number {
      if (at < 0 || at + 8 > end) throw new ArchiveRefused(`no Zip64 ${field}`);
      const value = safeNumber(view.getBigUint64(at, true));
      at += 8;
      return value;
    },
  };
}

function localDataStart(bytes: Uint8Array, view: DataView, offset: number): number {
  if (offset + 30 > bytes.length || view.getUint32(offset, true) !== LOCAL_HEADER) {
    throw new ArchiveRefused('no local header');
  }
  return offset + 30 + view.getUint16(offset + 26, true) + view.getUint16(offset + 28, true);
}
