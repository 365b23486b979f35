import type { HttpClientError } from '../../../platform/http/http_client_error';
import type { HttpResponse } from '../../../platform/http/http_response';
import type { HttpRequest } from './http_request';

/** What an error hook decides: answer the request after all, or hand an error to the next hook. */
export type HttpErrorOutcome =
  | { readonly kind: 'resolve'; readonly response: HttpResponse }
  | { readonly kind: 'next'; readonly error: HttpClientError };

/**
 * A hook pair of an `HttpClient`. Request hooks run in the client's order before each request
 * and may change it; error hooks run in the same order on each `HttpClientError` until one
 * resolves. A hook that throws ends the request with what it threw.
 */
export interface HttpInterceptor {
  readonly onRequest?: (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
  readonly onError?: (
    error: HttpClientError,
    request: HttpRequest,
  ) => HttpErrorOutcome | Promise<HttpErrorOutcome>;
}

export function passOn(error: HttpClientError): HttpErrorOutcome {
  return { kind: 'next', error };
}

export function resolveWith(response: HttpResponse): HttpErrorOutcome {
  return { kind: 'resolve', response };
}
