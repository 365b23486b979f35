/**
 * A write the client refuses before anything is queued, with the sentence to show the user.
 * `String(error)` is "RecordWriteUnavailable: " followed by that sentence.
 */
export class RecordWriteUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordWriteUnavailable';
  }
}
