/**
 * A create that is stored in the outbox but that the engine refused when it was sent at once.
 * The job stays queued under `stagingId` and its refusal shows among the sync failures, so a
 * caller must not queue the create again.
 */
export class RecordSavedNotConfirmed {
  readonly kind = 'RecordSavedNotConfirmed';

  constructor(
    readonly stagingId: string,
    readonly failure: unknown,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `RecordSavedNotConfirmed(stagingId: ${this.stagingId})`;
  }
}
