import { TvxAscii } from './tvx_ascii';
import { TvxCorruptException } from './tvx_corrupt_exception';
import { TvxIntRange } from './tvx_int_range';

const MAGIC = 'TORVOBIN';
export const TVX_HEADER_SIZE = 64;

export interface TvxHeaderFields {
  readonly version?: number;
  readonly reserved?: number;
  readonly recordCount?: number;
  readonly headerWord1?: bigint;
  readonly headerWord2?: bigint;
  readonly headerWord3?: bigint;
  readonly headerWord4?: bigint;
  readonly zoneCount?: number;
}

/**
 * The first 64 bytes of a container: magic "TORVOBIN", version, the owning store's reserved
 * value, record count and four words, and the number of zone blocks. Fields that do not fit their
 * width are refused at construction.
 */
export class TvxHeader {
  readonly version: number;
  readonly reserved: number;
  readonly recordCount: number;
  readonly headerWord1: bigint;
  readonly headerWord2: bigint;
  readonly headerWord3: bigint;
  readonly headerWord4: bigint;
  readonly zoneCount: number;

  constructor(fields: TvxHeaderFields = {}) {
    this.version = TvxIntRange.unsigned('version', fields.version ?? 1, 16);
    this.reserved = TvxIntRange.unsigned('reserved', fields.reserved ?? 0, 16);
    this.recordCount = TvxIntRange.unsigned('recordCount', fields.recordCount ?? 0, 32);
    this.headerWord1 = TvxIntRange.int64('headerWord1', fields.headerWord1 ?? 0n);
    this.headerWord2 = TvxIntRange.int64('headerWord2', fields.headerWord2 ?? 0n);
    this.headerWord3 = TvxIntRange.int64('headerWord3', fields.headerWord3 ?? 0n);
    this.headerWord4 = TvxIntRange.int64('headerWord4', fields.headerWord4 ?? 0n);
    this.zoneCount = TvxIntRange.unsigned('zoneCount', fields.zoneCount ?? 0, 32);
    Object.freeze(this);
  }

  /** A copy with some fields replaced. */
  with(fields: TvxHeaderFields): TvxHeader {
    return new TvxHeader({ ...this, ...fields });
  }

  encode(): Uint8Array {
    const bytes = new Uint8Array(TVX_HEADER_SIZE);
    this.encodeInto(bytes, 0);
    return bytes;
  }

  /** Writes the 64-byte image at `offset` of `target` (which must be zeroed there). */
  encodeInto(target: Uint8Array, offset: number): void {
    const view = new DataView(target.buffer, target.byteOffset + offset, TVX_HEADER_SIZE);
    TvxAscii.write(target, offset, MAGIC);
    view.setUint16(8, this.version, true);
    view.setUint16(10, this.reserved, true);
    view.setUint32(12, this.recordCount, true);
    view.setBigInt64(16, this.headerWord1, true);
    view.setBigInt64(24, this.headerWord2, true);
    view.setBigInt64(32, this.headerWord3, true);
    view.setBigInt64(40, this.headerWord4, true);
    view.setUint32(48, this.zoneCount, true);
  }

  /** Reads the first 64 bytes; a short input, a wrong magic or a version other than 1 fails. */
  static decode(bytes: Uint8Array): TvxHeader {
    if (bytes.length < TVX_HEADER_SIZE) throw new TvxCorruptException('Cabecera menor a 64 bytes.');
    const magic = TvxAscii.read(bytes, 0, 8);
    if (magic !== MAGIC) {
      throw new TvxCorruptException(
        `Magic de cabecera inválido: se esperaba ${MAGIC} y llegó "${magic}".`,
      );
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, TVX_HEADER_SIZE);
    const version = view.getUint16(8, true);
    if (version !== 1) throw new TvxCorruptException(`Versión TVX no soportada: ${version}.`);
    return new TvxHeader({
      version,
      reserved: view.getUint16(10, true),
      recordCount: view.getUint32(12, true),
      headerWord1: view.getBigInt64(16, true),
      headerWord2: view.getBigInt64(24, true),
      headerWord3: view.getBigInt64(32, true),
      headerWord4: view.getBigInt64(40, true),
      zoneCount: view.getUint32(48, true),
    });
  }
}
