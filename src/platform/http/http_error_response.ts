/**
 * The answer a refused request got, read whole so that callers can tell the service's error
 * text apart after the connection is released. Header names are lower-case.
 */
export interface HttpErrorResponse {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  /** The body, cut at `ERROR_BODY_MAX_BYTES`. */
  readonly body: Uint8Array;
}

/** Error answers are short texts; anything longer is cut, never buffered whole. */
export const ERROR_BODY_MAX_BYTES = 64 * 1024;
