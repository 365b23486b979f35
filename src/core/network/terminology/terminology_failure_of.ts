/*
 * Translates an error thrown by the HTTP client into the terminology failure family, handing the
 * result back instead of throwing it. A cancellation, a time-out or a lost connection is settled
 * from the error's kind alone. Otherwise the body is parsed, and the member `error` of its
 * top-level map supplies the code, message and request id. A code decides the failure through
 * `byCode`; without one the HTTP status decides through `byStatus`.
 */
import type { PlainValue } from '../../values/plain_value';
import { HttpClientError } from '../http/http_client_error';
import { jsonOfBytes } from '../http/http_json';
import { optionalMemberText } from './member_text';
import {
  type TerminologyFailure,
  type TerminologyFailureDetails,
  TerminologyIndexCorrupted,
  TerminologyIndexNotReady,
  TerminologyNotFound,
  TerminologyOffline,
  TerminologyRequestFailure,
  TerminologyServiceFailure,
  TerminologyUnauthenticated,
} from './terminology_failure';

/** The `TerminologyFailure` an HTTP-client error means; any other error is returned as it is. */
export function terminologyFailureOf(error: unknown): unknown {
  if (!(error instanceof HttpClientError)) return error;
  switch (error.kind) {
    case 'cancel':
      return new TerminologyRequestFailure('CANCELLED');
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return new TerminologyOffline();
    default:
      break;
  }
  const response = error.response;
  // With no response the status is 0 and no code can be found, so the result is a
  // TerminologyServiceFailure with status 0.
  const status = response?.status ?? 0;
  let errorObject: PlainValue | undefined;
  if (response !== undefined) {
    const body = jsonOfBytes(response.body);
    // A body that is not JSON, or whose top level is not a map, leaves `errorObject` undefined,
    // and the status decides.
    if (body.kind === 'json' && body.value instanceof Map) errorObject = body.value.get('error');
  }
  const code = optionalMemberText(errorObject, 'code');
  // The header is read only when `error` is not a map; an error map without `request_id` does not
  // fall back to it.
  const details: TerminologyFailureDetails = {
    message: optionalMemberText(errorObject, 'message'),
    requestId:
      errorObject instanceof Map
        ? optionalMemberText(errorObject, 'request_id')
        : response?.headers.get('x-request-id'),
  };
  return code === undefined ? byStatus(status, details) : byCode(code, status, details);
}

function byCode(
  code: string,
  status: number,
  details: TerminologyFailureDetails,
): TerminologyFailure {
  switch (code) {
    case 'INVALID_QUERY':
    case 'INVALID_LIMIT':
    case 'INVALID_CURSOR':
      return new TerminologyRequestFailure(code, details);
    case 'UNAUTHENTICATED':
      return new TerminologyUnauthenticated(details);
    case 'CONCEPT_NOT_FOUND':
    case 'VOCABULARY_NOT_FOUND':
      return new TerminologyNotFound(details);
    case 'INDEX_NOT_READY':
      return new TerminologyIndexNotReady(details);
    case 'INDEX_CORRUPTED':
      return new TerminologyIndexCorrupted(details);
    // An unlisted code wins over the status: with 404 it gives a service failure carrying 404, not
    // TerminologyNotFound.
    default:
      return new TerminologyServiceFailure(status, details);
  }
}

function byStatus(status: number, details: TerminologyFailureDetails): TerminologyFailure {
  if (status === 401 || status === 403) return new TerminologyUnauthenticated(details);
  if (status === 404) return new TerminologyNotFound(details);
  return new TerminologyServiceFailure(status, details);
}
