import type { TvxZoneId } from './tvx_zone_id';

/** One zone row of a directory, derived by encode: where the zone block is and its checksum. */
export interface TvxZoneDescriptor {
  readonly zone: TvxZoneId;
  /** Absolute file offset of the zone block (its magic). */
  readonly offset: bigint;
  /** Payload bytes, without the 16-byte block head and the padding. */
  readonly length: bigint;
  /** CRC-32C of the payload. */
  readonly crc: number;
}
