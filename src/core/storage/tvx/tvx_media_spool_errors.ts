/** One entry of the index that opening left out, and why. */
export interface DroppedSpoolEntry {
  readonly id: string;
  readonly reason: string;
}

/** Opening the index lost entries: what the header promised, what was kept and what was not. */
export class TvxSpoolRecoveryError extends Error {
  override readonly name = 'TvxSpoolRecoveryError';

  constructor(
    readonly path: string,
    /** Why reading stopped early, or undefined when every entry was read. */
    readonly stoppedBecause: string | undefined,
    readonly headerCount: number,
    readonly kept: number,
    readonly dropped: readonly DroppedSpoolEntry[],
  ) {
    const lost = dropped.map((entry) => `${entry.id}: ${entry.reason}`).join('; ');
    super(
      `${path}: ${stoppedBecause ?? 'entries dropped'}; header entries ${headerCount}, kept ${kept}, dropped ${dropped.length}${lost === '' ? '' : ` (${lost})`}`,
    );
  }
}

/** The stored bytes of an entry are gone or no longer match their length and checksum. */
export class TvxSpoolBlobError extends Error {
  override readonly name = 'TvxSpoolBlobError';
  readonly code = 'BLOB_UNREADABLE';

  constructor(
    readonly spoolId: string,
    readonly reason: string,
  ) {
    super(`Blob of ${spoolId} is unreadable: ${reason}`);
  }
}

/** A change the spool cannot make in its current state (an enqueue overtaken by `clearAll`). */
export class TvxSpoolStateError extends Error {
  override readonly name = 'TvxSpoolStateError';
}
