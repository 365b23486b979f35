import type { PlainMap } from '../../values/plain_value';
import { TvxByteReader } from './tvx_byte_reader';
import type { TvxCanonicalRecord } from './tvx_canonical_record';

/*
 * A record read from a file keeps its encoded fields and builds them when they are first read:
 * start-up shows a page or two, and decoding every record of a large cache up front costs seconds.
 * The whole zone is checked as strictly as a full read when the file is opened, so building the
 * fields later cannot fail. Until they are built, the encoder copies the bytes as they stand.
 */

/** The entity zone of an opened file, shared by the records read from it. */
export class TvxRecordZone {
  private readonly reader: TvxByteReader;

  constructor(private readonly payload: Uint8Array) {
    this.reader = new TvxByteReader(payload);
  }

  fieldsAt(start: number): PlainMap {
    // One reader for the whole zone: its text cache serves the keys every record repeats.
    this.reader.seek(start);
    return this.reader.readMap();
  }

  bytesAt(start: number, end: number): Uint8Array {
    return this.payload.subarray(start, end);
  }
}

export class TvxFileRecord implements TvxCanonicalRecord {
  #zone: TvxRecordZone | undefined;
  #built: PlainMap | undefined;
  readonly #start: number;
  readonly #end: number;

  constructor(
    zone: TvxRecordZone,
    readonly entityType: string,
    readonly pk: string,
    readonly fetchedAtMs: number,
    readonly serverEpoch: number,
    start: number,
    end: number,
  ) {
    this.#zone = zone;
    this.#start = start;
    this.#end = end;
    Object.freeze(this);
  }

  get fields(): PlainMap {
    const zone = this.#zone;
    if (zone !== undefined) {
      this.#built = Object.freeze(zone.fieldsAt(this.#start));
      this.#zone = undefined;
    }
    return this.#built as PlainMap;
  }

  /** The encoded fields while they were never built; undefined once they were. */
  unbuiltBytes(): Uint8Array | undefined {
    return this.#zone?.bytesAt(this.#start, this.#end);
  }
}
