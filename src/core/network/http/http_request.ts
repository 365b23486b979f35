import type { HttpBody, SendProgress } from '../../../platform/http/http_body';

/**
 * One request as the app's code describes it. `path` is resolved against the client's base URL
 * (an absolute URL is used as it is); interceptors see it already resolved to the full URL, so a
 * request they hand to another client reaches the same place. `extra` travels with the request
 * through the client for the interceptors and is never sent.
 */
export interface HttpRequest {
  readonly method: string;
  readonly path: string;
  /** Header names as given; a later entry with the same name (any case) replaces an earlier one. */
  readonly headers?: ReadonlyMap<string, string>;
  readonly body?: HttpBody;
  readonly signal?: AbortSignal;
  /** Which statuses count as an answer; default 200 to 299. Others fail with kind "other". */
  readonly acceptStatus?: (status: number) => boolean;
  readonly extra?: ReadonlyMap<string, unknown>;
  /** Reports the bytes of the body sent so far. */
  readonly onSendProgress?: SendProgress;
}

/** The value of a header, whatever the case of its name; none when absent. */
export function headerOf(request: HttpRequest, name: string): string | undefined {
  const wanted = name.toLowerCase();
  let found: string | undefined;
  for (const [key, value] of request.headers ?? []) {
    if (key.toLowerCase() === wanted) found = value;
  }
  return found;
}

/** The request with one header set (any earlier spelling of the name removed). */
export function withHeader(request: HttpRequest, name: string, value: string): HttpRequest {
  const wanted = name.toLowerCase();
  const headers = new Map<string, string>();
  for (const [key, existing] of request.headers ?? []) {
    if (key.toLowerCase() !== wanted) headers.set(key, existing);
  }
  headers.set(name, value);
  return { ...request, headers };
}

/** The request with one `extra` entry set. */
export function withExtra(request: HttpRequest, key: string, value: unknown): HttpRequest {
  const extra = new Map(request.extra ?? []);
  extra.set(key, value);
  return { ...request, extra };
}
