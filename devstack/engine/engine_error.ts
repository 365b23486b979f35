/** An outcome the engine reports in the response's `Status`, not as a gRPC failure. */
export class EngineError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'EngineError';
  }
}
