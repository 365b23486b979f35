/** A container file that failed verification. Stores delete such a file and start empty. */
export class TvxCorruptException extends Error {
  override readonly name = 'TvxCorruptException';
  readonly code = 'TVX_CORRUPT_001';

  override toString(): string {
    return `TvxCorruptException(${this.code}): ${this.message}`;
  }
}
