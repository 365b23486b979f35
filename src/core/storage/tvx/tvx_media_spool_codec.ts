import { Crc32c } from './crc32c';
import { MediaSpoolStatus } from './media_spool_status';
import { TvxAscii } from './tvx_ascii';
import { TvxByteReader } from './tvx_byte_reader';
import { TvxByteWriter } from './tvx_byte_writer';
import { TvxFormatError } from './tvx_format_error';
import type { TvxSpoolEntry } from './tvx_spool_entry';

/*
 * File `media_spool.tvx`: magic "TVXSPL02", uint32 entry count, the entries in list order, zero
 * padding to a multiple of 64. An entry is a uint32 metadata length, the CRC-32C of the metadata
 * and the metadata: id, file name, content type, blob length and blob CRC-32C, created time,
 * status index, content id, owner type, owner id, retry count, next attempt time (−1 for none),
 * last error. Absent texts are "". The bytes live in the entry's blob file.
 *
 * The first version, "TVXSPL01", framed the same way, carried the bytes inline (uint32 length and
 * the bytes after the content type, no blob fields) and had no next attempt time. It is read for
 * migration and never written.
 */
export const SPOOL_MAGIC_V1 = 'TVXSPL01';
export const SPOOL_MAGIC_V2 = 'TVXSPL02';
const HEADER_SIZE = 12;
const ENTRY_HEAD_SIZE = 8;

/** An entry as read back; a version-1 entry still has its inline bytes. */
export type DecodedSpoolEntry = TvxSpoolEntry;

export type DecodedSpoolIndex =
  | {
      readonly kind: 'index';
      readonly version: 1 | 2;
      readonly headerCount: number;
      readonly entries: readonly DecodedSpoolEntry[];
      /** Why reading stopped before the header's count, or undefined when it did not. */
      readonly stoppedBecause: string | undefined;
    }
  | { readonly kind: 'unreadable'; readonly reason: string };

function checkTime(name: string, value: number): number {
  const ms = Math.floor(value);
  if (!Number.isSafeInteger(ms)) throw new TvxFormatError(`${name} is not a valid time: ${value}`);
  return ms;
}

function checkUint32(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new TvxFormatError(`${name} is not a uint32: ${value}`);
  }
  return value;
}

function encodeMetadata(entry: TvxSpoolEntry): Uint8Array {
  const status = MediaSpoolStatus.index(entry.status);
  if (status < 0) throw new TvxFormatError(`Unknown MediaSpoolStatus: ${String(entry.status)}`);
  const writer = new TvxByteWriter(128 + entry.id.length + entry.fileName.length);
  writer.writeString(entry.id);
  writer.writeString(entry.fileName);
  writer.writeString(entry.mimeType);
  writer.writeUint32(checkUint32('byteLength', entry.byteLength));
  writer.writeUint32(checkUint32('checksum', entry.checksum));
  writer.writeInt64(checkTime('createdAt', entry.createdAt));
  writer.writeUint8(status);
  writer.writeString(entry.contentId ?? '');
  writer.writeString(entry.ownerEntityType ?? '');
  writer.writeString(entry.ownerEntityId ?? '');
  writer.writeUint32(checkUint32('retryCount', entry.retryCount));
  writer.writeInt64(
    entry.nextAttemptAt === null ? -1 : checkTime('nextAttemptAt', entry.nextAttemptAt),
  );
  writer.writeString(entry.lastError ?? '');
  return writer.toBytes();
}

/** The index file image of the entries, in the order given. Throws for a field out of range. */
export function encodeSpoolIndex(entries: readonly TvxSpoolEntry[]): Uint8Array {
  const metadata = entries.map(encodeMetadata);
  const size = metadata.reduce((sum, bytes) => sum + ENTRY_HEAD_SIZE + bytes.length, HEADER_SIZE);
  const writer = new TvxByteWriter(size + 64);
  const magic = new Uint8Array(8);
  TvxAscii.write(magic, 0, SPOOL_MAGIC_V2);
  writer.writeRawBytes(magic);
  writer.writeUint32(entries.length);
  for (const bytes of metadata) {
    writer.writeUint32(bytes.length);
    writer.writeUint32(Crc32c.compute(bytes));
    writer.writeRawBytes(bytes);
  }
  writer.padToAlignment();
  return writer.toBytes().slice();
}

const noneIfEmpty = (text: string): string | null => (text === '' ? null : text);

function readStatus(reader: TvxByteReader): MediaSpoolStatus {
  const index = reader.readUint8();
  const status = MediaSpoolStatus.fromIndex(index);
  if (status === undefined) throw new TvxFormatError(`Unknown status index ${index}`);
  return status;
}

function decodeV2(reader: TvxByteReader): DecodedSpoolEntry {
  const id = reader.readString();
  const fileName = reader.readString();
  const mimeType = reader.readString();
  const byteLength = reader.readUint32();
  const checksum = reader.readUint32();
  const createdAt = reader.readInt64Number();
  const status = readStatus(reader);
  const contentId = noneIfEmpty(reader.readString());
  const ownerEntityType = noneIfEmpty(reader.readString());
  const ownerEntityId = noneIfEmpty(reader.readString());
  const retryCount = reader.readUint32();
  const next = reader.readInt64Number();
  const lastError = noneIfEmpty(reader.readString());
  return {
    id,
    fileName,
    mimeType,
    bytes: null,
    byteLength,
    checksum,
    createdAt,
    status,
    contentId,
    ownerEntityType,
    ownerEntityId,
    retryCount,
    nextAttemptAt: next === -1 ? null : next,
    lastError,
  };
}

function decodeV1(reader: TvxByteReader): DecodedSpoolEntry {
  const id = reader.readString();
  const fileName = reader.readString();
  const mimeType = reader.readString();
  const bytes = reader.readBytes();
  const createdAt = reader.readInt64Number();
  const status = readStatus(reader);
  const contentId = noneIfEmpty(reader.readString());
  const ownerEntityType = noneIfEmpty(reader.readString());
  const ownerEntityId = noneIfEmpty(reader.readString());
  const retryCount = reader.readUint32();
  const lastError = noneIfEmpty(reader.readString());
  return {
    id,
    fileName,
    mimeType,
    bytes,
    byteLength: bytes.length,
    checksum: Crc32c.compute(bytes),
    createdAt,
    status,
    contentId,
    ownerEntityType,
    ownerEntityId,
    retryCount,
    nextAttemptAt: null,
    lastError,
  };
}

type EntryRead =
  | { readonly entry: DecodedSpoolEntry; readonly end: number }
  | { readonly problem: string; readonly entry?: undefined };

/** The entry at `at` (numbered `number` for the report), or why it cannot be read. */
function readEntryAt(
  bytes: Uint8Array,
  head: DataView,
  at: number,
  number: number,
  version: 1 | 2,
): EntryRead {
  if (bytes.length - at < ENTRY_HEAD_SIZE) return { problem: `entry ${number} is truncated` };
  const length = head.getUint32(at, true);
  const stored = head.getUint32(at + 4, true);
  const start = at + ENTRY_HEAD_SIZE;
  if (length > bytes.length - start) return { problem: `entry ${number} is truncated` };
  if (Crc32c.compute(bytes, start, length) !== stored) {
    return { problem: `checksum mismatch in entry ${number}` };
  }
  const reader = new TvxByteReader(bytes.subarray(start, start + length));
  try {
    return { entry: version === 1 ? decodeV1(reader) : decodeV2(reader), end: start + length };
  } catch (error) {
    return { problem: `entry ${number} cannot be decoded: ${(error as Error).message}` };
  }
}

/**
 * Reads an index image. Reading stops at the first entry whose checksum or fields are bad, at a
 * truncated entry, or at the end of the file; the entries before stay. Valid entries after the
 * counted ones (a count lowered by damage) are read too, and the mismatch is given as the reason.
 */
export function decodeSpoolIndex(bytes: Uint8Array): DecodedSpoolIndex {
  if (bytes.length < HEADER_SIZE) {
    return { kind: 'unreadable', reason: `file of ${bytes.length} bytes has no header` };
  }
  const magic = TvxAscii.read(bytes, 0, 8);
  if (magic !== SPOOL_MAGIC_V1 && magic !== SPOOL_MAGIC_V2) {
    return { kind: 'unreadable', reason: `unknown magic ${JSON.stringify(magic)}` };
  }
  const version = magic === SPOOL_MAGIC_V1 ? 1 : 2;
  const head = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const headerCount = head.getUint32(8, true);
  const entries: DecodedSpoolEntry[] = [];
  let at = HEADER_SIZE;
  let stoppedBecause: string | undefined;
  while (at < bytes.length) {
    const read = readEntryAt(bytes, head, at, entries.length + 1, version);
    if (read.entry === undefined) {
      // Past the counted entries anything that is not an entry is the zero padding.
      if (entries.length < headerCount) stoppedBecause = read.problem;
      break;
    }
    if (entries.length === headerCount) {
      stoppedBecause = `header counts ${headerCount} entries but more follow`;
    }
    entries.push(read.entry);
    at = read.end;
  }
  if (stoppedBecause === undefined && entries.length < headerCount) {
    stoppedBecause = `file ends after ${entries.length} entries`;
  }
  return { kind: 'index', version, headerCount, entries, stoppedBecause };
}
