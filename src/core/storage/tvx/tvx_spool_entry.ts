import type { MediaSpoolStatus } from './media_spool_status';

/**
 * One file waiting for upload, known by its spool id ("spool:" and a ULID). Immutable: changes
 * make a new entry with `copyWith`. Times are epoch milliseconds UTC.
 */
export interface TvxSpoolEntry {
  readonly id: string;
  /** File name as attached, sent with the upload. */
  readonly fileName: string;
  /** Content type, sent with the upload. */
  readonly mimeType: string;
  /**
   * The file content when this process enqueued it; null for entries read back from the index,
   * whose bytes stay in their blob file (`TvxMediaSpool.readBytes`).
   */
  readonly bytes: Uint8Array | null;
  /** Byte count of the content. */
  readonly byteLength: number;
  /** CRC-32C of the content. */
  readonly checksum: number;
  /** Enqueue time; entries are listed in this order. */
  readonly createdAt: number;
  readonly status: MediaSpoolStatus;
  readonly contentId: string | null;
  readonly ownerEntityType: string | null;
  /** A staging id ("stg:…") while the owner exists only on the device, then its server id. */
  readonly ownerEntityId: string | null;
  /** Failed attempts so far. */
  readonly retryCount: number;
  /** Earliest next attempt; null only for entries migrated from the first index version. */
  readonly nextAttemptAt: number | null;
  readonly lastError: string | null;
}

export interface TvxSpoolEntryChanges {
  readonly status?: MediaSpoolStatus | undefined;
  readonly ownerEntityId?: string | undefined;
  readonly retryCount?: number | undefined;
  readonly nextAttemptAt?: number | undefined;
  readonly lastError?: string | undefined;
  /** Drops `lastError`, whatever is passed for it. */
  readonly clearError?: boolean | undefined;
}

export const TvxSpoolEntry = {
  /** A copy with the given fields replaced; an omitted or undefined field keeps its value. */
  copyWith(entry: TvxSpoolEntry, changes: TvxSpoolEntryChanges): TvxSpoolEntry {
    return {
      ...entry,
      status: changes.status ?? entry.status,
      ownerEntityId: changes.ownerEntityId ?? entry.ownerEntityId,
      retryCount: changes.retryCount ?? entry.retryCount,
      nextAttemptAt: changes.nextAttemptAt ?? entry.nextAttemptAt,
      lastError: changes.clearError === true ? null : (changes.lastError ?? entry.lastError),
    };
  },
};
