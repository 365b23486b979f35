import type { TvxZoneId } from './tvx_zone_id';

/**
 * One keyed entry of a container's directory: the FNV-1a-64 hash of the key the store chose and
 * where the item sits inside a zone payload. Decode does not check offset and length against the
 * payload, and accepts an entry whose zone is absent from the file.
 */
export interface TvxDirectoryEntry {
  readonly keyHash: bigint;
  readonly zone: TvxZoneId;
  /** Where the item starts inside the zone payload (uint32). */
  readonly offset: number;
  /** Item bytes (uint32). */
  readonly length: number;
  /** uint16; every store writes 0. */
  readonly reserved: number;
}
