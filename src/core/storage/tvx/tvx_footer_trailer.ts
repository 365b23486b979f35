import { TvxAscii } from './tvx_ascii';
import { TvxCorruptException } from './tvx_corrupt_exception';
import { TvxIntRange } from './tvx_int_range';

const MAGIC = 'TVXFOOTR';
export const TVX_TRAILER_SIZE = 64;

export interface TvxFooterTrailerFields {
  readonly directoryOffset: bigint;
  readonly directoryLength: bigint;
  readonly headerCrc: number;
  readonly directoryCrc: number;
  readonly trailerWord1?: bigint;
  readonly trailerWord2?: bigint;
}

/**
 * The last 64 bytes of a container: where the directory is, the header and directory checksums,
 * the owning store's two words and the magic "TVXFOOTR". No checksum covers the trailer itself.
 */
export class TvxFooterTrailer {
  readonly directoryOffset: bigint;
  readonly directoryLength: bigint;
  readonly headerCrc: number;
  readonly directoryCrc: number;
  readonly trailerWord1: bigint;
  readonly trailerWord2: bigint;

  constructor(fields: TvxFooterTrailerFields) {
    this.directoryOffset = TvxIntRange.int64('directoryOffset', fields.directoryOffset);
    this.directoryLength = TvxIntRange.int64('directoryLength', fields.directoryLength);
    this.headerCrc = TvxIntRange.unsigned('headerCrc', fields.headerCrc, 32);
    this.directoryCrc = TvxIntRange.unsigned('directoryCrc', fields.directoryCrc, 32);
    this.trailerWord1 = TvxIntRange.int64('trailerWord1', fields.trailerWord1 ?? 0n);
    this.trailerWord2 = TvxIntRange.int64('trailerWord2', fields.trailerWord2 ?? 0n);
    Object.freeze(this);
  }

  encode(): Uint8Array {
    const bytes = new Uint8Array(TVX_TRAILER_SIZE);
    this.encodeInto(bytes, 0);
    return bytes;
  }

  /** Writes the 64-byte image at `offset` of `target` (which must be zeroed there). */
  encodeInto(target: Uint8Array, offset: number): void {
    const view = new DataView(target.buffer, target.byteOffset + offset, TVX_TRAILER_SIZE);
    view.setBigInt64(0, this.directoryOffset, true);
    view.setBigInt64(8, this.directoryLength, true);
    view.setUint32(16, this.headerCrc, true);
    view.setUint32(20, this.directoryCrc, true);
    view.setBigInt64(24, this.trailerWord1, true);
    view.setBigInt64(32, this.trailerWord2, true);
    TvxAscii.write(target, offset + 56, MAGIC);
  }

  /** Reads the 64 bytes at `offset`; an offset below 64 or too close to the end fails. */
  static decode(bytes: Uint8Array, offset: number): TvxFooterTrailer {
    if (!Number.isInteger(offset) || offset < 64 || offset + TVX_TRAILER_SIZE > bytes.length) {
      throw new TvxCorruptException('Offset de trailer fuera de rango.');
    }
    const magic = TvxAscii.read(bytes, offset + 56, 8);
    if (magic !== MAGIC) {
      throw new TvxCorruptException(
        `Magic de trailer inválido: se esperaba ${MAGIC} y llegó "${magic}".`,
      );
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset + offset, TVX_TRAILER_SIZE);
    return new TvxFooterTrailer({
      directoryOffset: view.getBigInt64(0, true),
      directoryLength: view.getBigInt64(8, true),
      headerCrc: view.getUint32(16, true),
      directoryCrc: view.getUint32(20, true),
      trailerWord1: view.getBigInt64(24, true),
      trailerWord2: view.getBigInt64(32, true),
    });
  }
}
