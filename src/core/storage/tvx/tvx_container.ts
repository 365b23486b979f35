import type { ByteFiles } from '../../../platform/byte_files/index';
import { Crc32c } from './crc32c';
import { TvxAscii } from './tvx_ascii';
import { TvxCorruptException } from './tvx_corrupt_exception';
import type { TvxDirectoryEntry } from './tvx_directory_entry';
import { TVX_TRAILER_SIZE, TvxFooterTrailer } from './tvx_footer_trailer';
import { TVX_HEADER_SIZE, TvxHeader } from './tvx_header';
import { TvxIntRange } from './tvx_int_range';
import { copySteps, crc32cSteps, runSteps, type TvxSteps } from './tvx_slices';
import type { TvxZoneDescriptor } from './tvx_zone_descriptor';
import { TvxZoneId } from './tvx_zone_id';

/*
 * File layout, every integer little-endian, every section on a 64-byte boundary:
 *   header (64) | zone blocks in ascending code | directory, zero-padded | trailer (64)
 * A zone block is magic (8), payload length (u32), payload CRC-32C (u32), payload, zero padding.
 * The directory is zone count Z (u32), entry count E (u32), Z zone rows and E entry rows of 24
 * bytes each; `directoryLength` and `directoryCrc` cover those 8 + 24 × (Z + E) bytes only.
 *
 * Decode verifies everything before a byte reaches a store, and every fault it can meet surfaces
 * as `TvxCorruptException`, which is what tells a store to discard the file. Offsets and lengths
 * read from the file are signed, so each bounds check also refuses negative values before any
 * checksum runs over the range they describe.
 */
const ALIGNMENT = 64;
const BLOCK_HEAD_SIZE = 16;
const DIRECTORY_HEAD_SIZE = 8;
const ROW_SIZE = 24;

export interface TvxContainerFields {
  readonly header?: TvxHeader;
  /** Zone payloads; only the zones present. Encode writes them in ascending code whatever the order. */
  readonly zones?: ReadonlyMap<TvxZoneId, Uint8Array>;
  readonly directory?: readonly TvxDirectoryEntry[];
  readonly trailerWord1?: bigint;
  readonly trailerWord2?: bigint;
}

function padded(size: number): number {
  return Math.ceil(size / ALIGNMENT) * ALIGNMENT;
}

function hex(value: number): string {
  return value.toString(16);
}

function checkEntry(entry: TvxDirectoryEntry): void {
  TvxIntRange.int64('keyHash', entry.keyHash);
  TvxIntRange.unsigned('entry offset', entry.offset, 32);
  TvxIntRange.unsigned('entry length', entry.length, 32);
  TvxIntRange.unsigned('entry reserved', entry.reserved, 16);
}

/** One TVX container file in memory: header, zone payloads, keyed directory and two trailer words. */
export class TvxContainer {
  readonly header: TvxHeader;
  readonly zones: ReadonlyMap<TvxZoneId, Uint8Array>;
  readonly directory: readonly TvxDirectoryEntry[];
  readonly trailerWord1: bigint;
  readonly trailerWord2: bigint;

  constructor(fields: TvxContainerFields = {}) {
    this.header = fields.header ?? new TvxHeader();
    this.zones = new Map(fields.zones ?? []);
    this.directory = Object.freeze([...(fields.directory ?? [])]);
    this.trailerWord1 = TvxIntRange.int64('trailerWord1', fields.trailerWord1 ?? 0n);
    this.trailerWord2 = TvxIntRange.int64('trailerWord2', fields.trailerWord2 ?? 0n);
    for (const entry of this.directory) checkEntry(entry);
    Object.freeze(this);
  }

  /** The whole file image, allocated once. */
  encode(): Uint8Array {
    return runSteps(this.encodeSteps());
  }

  /** `encode`, pausing between pieces of its checksums and copies (see `TvxSlicedRun`). */
  *encodeSteps(): TvxSteps<Uint8Array> {
    const zones = [...this.zones.entries()].sort(
      ([a], [b]) => TvxZoneId.code(a) - TvxZoneId.code(b),
    );
    const descriptors: TvxZoneDescriptor[] = [];
    let offset = TVX_HEADER_SIZE;
    for (const [zone, payload] of zones) {
      TvxIntRange.unsigned(`${zone} payload length`, payload.length, 32);
      descriptors.push({
        zone,
        offset: BigInt(offset),
        length: BigInt(payload.length),
        crc: yield* crc32cSteps(payload, 0, payload.length),
      });
      offset += padded(BLOCK_HEAD_SIZE + payload.length);
    }
    const directoryOffset = offset;
    const directoryLength = DIRECTORY_HEAD_SIZE + ROW_SIZE * (zones.length + this.directory.length);
    const fileSize = directoryOffset + padded(directoryLength) + TVX_TRAILER_SIZE;

    const file = new Uint8Array(fileSize);
    const view = new DataView(file.buffer);
    this.header.with({ version: 1, zoneCount: zones.length }).encodeInto(file, 0);

    for (const [index, descriptor] of descriptors.entries()) {
      const blockAt = Number(descriptor.offset);
      const payload = (zones[index] as [TvxZoneId, Uint8Array])[1];
      TvxAscii.write(file, blockAt, TvxZoneId.magic(descriptor.zone));
      view.setUint32(blockAt + 8, payload.length, true);
      view.setUint32(blockAt + 12, descriptor.crc, true);
      yield* copySteps(file, payload, blockAt + BLOCK_HEAD_SIZE);
    }

    let rowAt = directoryOffset;
    view.setUint32(rowAt, zones.length, true);
    view.setUint32(rowAt + 4, this.directory.length, true);
    rowAt += DIRECTORY_HEAD_SIZE;
    for (const descriptor of descriptors) {
      view.setUint32(rowAt, TvxZoneId.code(descriptor.zone), true);
      view.setUint32(rowAt + 4, descriptor.crc, true);
      view.setBigInt64(rowAt + 8, descriptor.offset, true);
      view.setBigInt64(rowAt + 16, descriptor.length, true);
      rowAt += ROW_SIZE;
    }
    const directory = this.directory;
    for (let index = 0; index < directory.length; index++) {
      if ((index & 0x3fff) === 0x3fff) yield;
      const entry = directory[index] as TvxDirectoryEntry;
      view.setBigInt64(rowAt, entry.keyHash, true);
      view.setUint16(rowAt + 8, TvxZoneId.code(entry.zone), true);
      view.setUint16(rowAt + 10, entry.reserved, true);
      view.setUint32(rowAt + 12, entry.offset, true);
      view.setUint32(rowAt + 16, entry.length, true);
      rowAt += ROW_SIZE;
    }

    new TvxFooterTrailer({
      directoryOffset: BigInt(directoryOffset),
      directoryLength: BigInt(directoryLength),
      headerCrc: Crc32c.compute(file, 0, TVX_HEADER_SIZE),
      directoryCrc: yield* crc32cSteps(file, directoryOffset, directoryLength),
      trailerWord1: this.trailerWord1,
      trailerWord2: this.trailerWord2,
    }).encodeInto(file, fileSize - TVX_TRAILER_SIZE);
    return file;
  }

  /** Verifies a whole file image; every payload returned is a copy. */
  static decode(bytes: Uint8Array): TvxContainer {
    try {
      const { directoryRows, ...fields } = runSteps(decodeVerified(bytes));
      return new TvxContainer({ ...fields, directory: directoryRows() });
    } catch (error) {
      throw asCorrupt(error);
    }
  }

  /**
   * Verifies a whole file image as `decode` does, directory rows included, for a reader that
   * never consults the directory: its entries are not built. The payload of `viewed` is a view
   * of `bytes` rather than a copy, for a caller that owns the image and will not change it.
   */
  static decodeZones(bytes: Uint8Array, viewed?: TvxZoneId): TvxContainerZones {
    return runSteps(TvxContainer.decodeZonesSteps(bytes, viewed));
  }

  /** `decodeZones`, pausing between pieces of its checksums (see `TvxSlicedRun`). */
  static *decodeZonesSteps(bytes: Uint8Array, viewed?: TvxZoneId): TvxSteps<TvxContainerZones> {
    try {
      const { directoryRows, ...fields } = yield* decodeVerified(bytes, viewed);
      return fields;
    } catch (error) {
      throw asCorrupt(error);
    }
  }

  /**
   * Encodes and replaces the file at `path` atomically through the port (sibling ".tmp", flush,
   * rename): readers see the old file or the new one, never a torn one.
   */
  static async writeAtomic(files: ByteFiles, path: string, container: TvxContainer): Promise<void> {
    await files.writeAtomic(path, container.encode());
  }
}

/** What `TvxContainer.decodeZones` gives: the file without its directory. */
export interface TvxContainerZones {
  readonly header: TvxHeader;
  readonly zones: ReadonlyMap<TvxZoneId, Uint8Array>;
  readonly trailerWord1: bigint;
  readonly trailerWord2: bigint;
}

/** A fault of a decode: any but a corrupt file becomes one too. */
function asCorrupt(error: unknown): TvxCorruptException {
  if (error instanceof TvxCorruptException) return error;
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new TvxCorruptException(`Error inesperado al leer el contenedor TVX (${detail}).`, {
    cause: error,
  });
}

/** The verified parts of a file; the directory entries are built only when asked for. */
function* decodeVerified(
  bytes: Uint8Array,
  viewed?: TvxZoneId,
): TvxSteps<TvxContainerZones & { directoryRows(): TvxDirectoryEntry[] }> {
  const size = bytes.length;
  if (size < 128 || size % ALIGNMENT !== 0) {
    throw new TvxCorruptException(
      `Tamaño de archivo inválido (${size}B): debe ser >= 128B y múltiplo de 64B.`,
    );
  }
  const header = TvxHeader.decode(bytes);
  const trailerAt = size - TVX_TRAILER_SIZE;
  const trailer = TvxFooterTrailer.decode(bytes, trailerAt);

  const headerCrc = Crc32c.compute(bytes, 0, TVX_HEADER_SIZE);
  if (headerCrc !== trailer.headerCrc) {
    throw new TvxCorruptException(
      `CRC32C de cabecera inválido: esperado 0x${hex(trailer.headerCrc)}, calculado 0x${hex(headerCrc)}.`,
    );
  }

  const { directoryOffset: rawDirectoryOffset, directoryLength: rawDirectoryLength } = trailer;
  if (
    rawDirectoryOffset % 64n !== 0n ||
    rawDirectoryOffset < 64n ||
    rawDirectoryLength < 0n ||
    rawDirectoryOffset + rawDirectoryLength > BigInt(trailerAt)
  ) {
    throw new TvxCorruptException('Directorio desalineado o fuera de límites.');
  }
  const directoryOffset = Number(rawDirectoryOffset);
  const directoryLength = Number(rawDirectoryLength);

  const directoryCrc = yield* crc32cSteps(bytes, directoryOffset, directoryLength);
  if (directoryCrc !== trailer.directoryCrc) {
    throw new TvxCorruptException(
      `CRC32C de directorio inválido: esperado 0x${hex(trailer.directoryCrc)}, calculado 0x${hex(directoryCrc)}.`,
    );
  }
  if (directoryLength < DIRECTORY_HEAD_SIZE) throw new TvxCorruptException('Directorio truncado.');

  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const zoneRowCount = view.getUint32(directoryOffset, true);
  const entryCount = view.getUint32(directoryOffset + 4, true);
  if (directoryLength !== DIRECTORY_HEAD_SIZE + ROW_SIZE * zoneRowCount + ROW_SIZE * entryCount) {
    throw new TvxCorruptException('Longitud de directorio inconsistente.');
  }

  const zones = new Map<TvxZoneId, Uint8Array>();
  let rowAt = directoryOffset + DIRECTORY_HEAD_SIZE;
  for (let row = 0; row < zoneRowCount; row++, rowAt += ROW_SIZE) {
    const code = view.getUint32(rowAt, true);
    const zone = TvxZoneId.fromCode(code);
    if (zone === undefined) throw new TvxCorruptException(`Código de zona desconocido: ${code}.`);
    const crc = view.getUint32(rowAt + 4, true);
    const rawOffset = view.getBigInt64(rowAt + 8, true);
    const rawLength = view.getBigInt64(rowAt + 16, true);
    if (
      rawOffset % 64n !== 0n ||
      rawOffset < 0n ||
      rawLength < 0n ||
      rawOffset + 16n + rawLength > rawDirectoryOffset
    ) {
      throw new TvxCorruptException(`Zona ${zone} desalineada o truncada.`);
    }
    const blockAt = Number(rawOffset);
    const length = Number(rawLength);
    const magic = TvxAscii.read(bytes, blockAt, 8);
    if (magic !== TvxZoneId.magic(zone)) {
      throw new TvxCorruptException(`Magic de zona inválido en ${zone}: llegó "${magic}".`);
    }
    if (
      view.getUint32(blockAt + 8, true) !== length ||
      view.getUint32(blockAt + 12, true) !== crc
    ) {
      throw new TvxCorruptException(`Metadatos de zona inconsistentes en ${zone}.`);
    }
    const payloadAt = blockAt + BLOCK_HEAD_SIZE;
    if ((yield* crc32cSteps(bytes, payloadAt, length)) !== crc) {
      throw new TvxCorruptException(`CRC32C corrupto en zona ${zone}.`);
    }
    const end = payloadAt + length;
    zones.set(zone, zone === viewed ? bytes.subarray(payloadAt, end) : bytes.slice(payloadAt, end));
  }

  const entriesAt = rowAt;
  for (let row = 0; row < entryCount; row++, rowAt += ROW_SIZE) {
    if ((row & 0xffff) === 0xffff) yield;
    const code = view.getUint16(rowAt + 8, true);
    if (TvxZoneId.fromCode(code) === undefined) {
      throw new TvxCorruptException(`Entrada apunta a zona inválida: ${code}.`);
    }
  }
  const directoryRows = (): TvxDirectoryEntry[] => {
    const directory: TvxDirectoryEntry[] = [];
    for (let row = 0, at = entriesAt; row < entryCount; row++, at += ROW_SIZE) {
      directory.push({
        keyHash: view.getBigInt64(at, true),
        zone: TvxZoneId.fromCode(view.getUint16(at + 8, true)) as TvxZoneId,
        reserved: view.getUint16(at + 10, true),
        offset: view.getUint32(at + 12, true),
        length: view.getUint32(at + 16, true),
      });
    }
    return directory;
  };

  return {
    header,
    zones,
    trailerWord1: trailer.trailerWord1,
    trailerWord2: trailer.trailerWord2,
    directoryRows,
  };
}
