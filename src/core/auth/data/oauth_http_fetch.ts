import type { HttpClient } from '../../network/http/http_client';
import { readBodyBytes } from '../../network/http/http_json';

/** The fetch signature the OAuth library calls through its custom-fetch hook. */
export type OauthFetch = (
  url: string,
  init: {
    readonly body?: unknown;
    readonly headers: Record<string, string>;
    readonly method: string;
    readonly redirect?: unknown;
    readonly signal?: AbortSignal;
  },
) => Promise<Response>;

/**
 * The OAuth library's requests sent through our identity client, so they get its time-outs,
 * pinning and adapter. A status the client refuses surfaces as its `HttpClientError` (the
 * library never sees it), which keeps one error mapping for every identity call.
 */
export function oauthFetchOver(client: HttpClient, signal?: AbortSignal): OauthFetch {
  return async (url, init) => {
    const headers = new Map(Object.entries(init.headers));
    const body =
      init.body === undefined || init.body === null
        ? undefined
        : new TextEncoder().encode(String(init.body));
    const requestSignal = signal ?? init.signal;
    const response = await client.request({
      method: init.method,
      path: url,
      headers,
      ...(body === undefined ? {} : { body }),
      ...(requestSignal === undefined ? {} : { signal: requestSignal }),
    });
    const bytes = await readBodyBytes(response);
    return new Response(bytes.length === 0 ? null : (bytes as Uint8Array<ArrayBuffer>), {
      status: response.status,
      headers: [...response.headers],
    });
  };
}
