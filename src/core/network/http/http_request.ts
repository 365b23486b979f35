/**
 * One request as the app's code describes it. `path` is resolved against the client's base URL
 * (an absolute URL is used as it is). `extra` travels with the request through the client for the
 * client's own hooks and is never sent.
 */
export interface HttpRequest {
  readonly method: string;
  readonly path: string;
  /** Header names as given; a later entry with the same name (any case) replaces an earlier one. */
  readonly headers?: ReadonlyMap<string, string>;
  readonly body?: Uint8Array;
  readonly signal?: AbortSignal;
  /** Which statuses count as an answer; default 200 to 299. Others fail with kind "other". */
  readonly acceptStatus?: (status: number) => boolean;
  readonly extra?: ReadonlyMap<string, unknown>;
}
