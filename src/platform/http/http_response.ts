/**
 * An answer whose head has arrived. The body is streamed: iterate it once, or `cancel` it to
 * release the connection without reading. Header names are lower-case; repeated headers are
 * joined with ", ".
 */
export interface HttpResponse {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly body: AsyncIterable<Uint8Array>;
  cancel(): Promise<void>;
}
