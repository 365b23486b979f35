const CODE_NAMES = [
  'OK',
  'CANCELLED',
  'UNKNOWN',
  'INVALID_ARGUMENT',
  'DEADLINE_EXCEEDED',
  'NOT_FOUND',
  'ALREADY_EXISTS',
  'PERMISSION_DENIED',
  'RESOURCE_EXHAUSTED',
  'FAILED_PRECONDITION',
  'ABORTED',
  'OUT_OF_RANGE',
  'UNIMPLEMENTED',
  'INTERNAL',
  'UNAVAILABLE',
  'DATA_LOSS',
  'UNAUTHENTICATED',
] as const;

/** The gRPC standard name of a status code; "UNKNOWN" for any number outside 0 to 16. */
export function grpcCodeName(code: number): string {
  return (Number.isInteger(code) && CODE_NAMES[code]) || 'UNKNOWN';
}

/**
 * A failed engine call as the transport sees it: a gRPC status code and the server's reason when
 * it gave one. It never leaves the engine client, which maps it onto the shared failures.
 */
export class GrpcStatusError extends Error {
  readonly trailers: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly code: number,
    readonly grpcMessage?: string,
    options?: { readonly cause?: unknown },
  ) {
    super(grpcMessage ?? grpcCodeName(code), options);
    this.name = 'GrpcStatusError';
  }

  get codeName(): string {
    return grpcCodeName(this.code);
  }
}
