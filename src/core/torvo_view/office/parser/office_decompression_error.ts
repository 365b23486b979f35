/** An archive entry that cannot be inflated soundly: it ends the whole parse with null. */
export class OfficeDecompressionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfficeDecompressionError';
  }
}
