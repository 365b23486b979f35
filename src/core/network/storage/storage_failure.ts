import { AuthFailure, DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import { HttpClientError } from '../http/http_client_error';
import { jsonOfBytes } from '../http/http_json';

/** "INVALID_RESPONSE": a reply of the storage service that is not what it promises. */
export const INVALID_RESPONSE = 'INVALID_RESPONSE';

/**
 * Answers of a proxy or gateway in front of the service while it is overloaded or unreachable:
 * a passing outage, retried like a lost connection (the engine client reads them the same way).
 * Without this a short outage would mark spooled files failed for the technician's review.
 */
const TRANSIENT_STATUSES: ReadonlySet<number> = new Set([429, 502, 503, 504]);

/**
 * What a failure of a storage call means to its caller. Time-outs, lost connections and the
 * transient gateway answers are network failures (a refresh that failed on the network arrives
 * as one of these too); a token refused even after the refresh is an expired session; any other
 * answer is a `DomainFailure` coded with its status. Anything that is not an HTTP-client error is
 * already what it is.
 */
export function storageFailureOf(error: unknown): unknown {
  if (!(error instanceof HttpClientError)) return error;
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new NetworkFailure(true);
    case 'connectionError':
      return new NetworkFailure(false);
    default:
      break;
  }
  const response = error.response;
  if (response === undefined) return new NetworkFailure(false);
  if (response.status === 401) return AuthFailure.sessionExpired;
  if (TRANSIENT_STATUSES.has(response.status)) return new NetworkFailure(false);
  return new DomainFailure(String(response.status), errorTextOf(response.body));
}

/** The reply's "error" text, else its "message" text when "error" is absent; none when empty. */
function errorTextOf(body: Uint8Array): string | undefined {
  const json = jsonOfBytes(body);
  if (json.kind !== 'json' || !(json.value instanceof Map)) return undefined;
  const member = json.value.has('error') ? json.value.get('error') : json.value.get('message');
  return typeof member === 'string' && member !== '' ? member : undefined;
}
