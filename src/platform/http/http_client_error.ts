import type { HttpErrorResponse } from './http_error_response';

export const HTTP_CLIENT_ERROR_KINDS = [
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
  'badCertificate',
  'cancel',
  'other',
] as const;
export type HttpClientErrorKind = (typeof HTTP_CLIENT_ERROR_KINDS)[number];

/**
 * A request that did not get a usable answer. The message names the method, host and path only:
 * never a query string, a header or a body, so no token or pre-signed URL leaks into reports.
 * `response` is set when the server did answer (a status the request did not accept).
 */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientErrorKind,
    message: string,
    readonly response?: HttpErrorResponse,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpClientError';
  }
}

/** "POST engine.example:443/torvo.TorvoService/Query": what an error message may say of a call. */
export function describeRequest(method: string, url: URL): string {
  return `${method} ${url.host}${url.pathname}`;
}
