import {
  HttpClientError,
  type HttpClientErrorKind,
} from '../../../platform/http/http_client_error';
import { AuthFailure, DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import type { PlainValue } from '../../values/plain_value';
import { jsonOfBytes } from './http_json';

/** "INVALID_RESPONSE": an answer of one of our services that is not what it promises. */
export const INVALID_RESPONSE = 'INVALID_RESPONSE';

/** What the service answered to a request it refused. */
export interface HttpFailureAnswer {
  readonly status: number;
  /** Lower-case names. */
  readonly headers: ReadonlyMap<string, string>;
  /** The body read as JSON (objects as `Map`s); undefined when it is empty or no JSON. */
  readonly json: PlainValue | undefined;
}

/**
 * Where one client's failures differ from the shared rules. A rule answers the failure to
 * throw, or undefined to leave the case to the shared rules.
 */
export interface HttpFailureExtras {
  /** A request that got no answer: time-outs, lost connections, bad certificates, cancels. */
  readonly withoutAnswer?: (kind: HttpClientErrorKind) => Error | undefined;
  /** An answer, asked before the shared status rules. */
  readonly ofAnswer?: (answer: HttpFailureAnswer) => Error | undefined;
}

/**
 * Answers of a proxy or gateway in front of a service while it is overloaded or unreachable: a
 * passing outage, retried like a lost connection, as the engine client reads them too.
 */
const TRANSIENT_STATUSES: ReadonlySet<number> = new Set([429, 502, 503, 504]);

/**
 * The one reading of a failed HTTP call as the shared failures:
 *
 * - no answer: a connect, send or receive time-out is `NetworkFailure` with the time-out flag;
 *   anything else (a lost connection, a certificate that is not pinned, a cancelled request) is
 *   `NetworkFailure` without it. No request byte reached the service, and the caller's own
 *   cancel has nothing to show the user, so both read like a lost connection.
 * - an answer: 401 (a token refused even after the refresh) is an expired session; 429, 502,
 *   503 and 504 are a lost connection; any other status is a `DomainFailure` coded with it and
 *   carrying the answer's error text.
 *
 * `extras` are tried first. Anything that is not an HTTP-client error is handed back unchanged,
 * for the caller to throw as it is.
 */
export function httpFailureOf(error: unknown, extras: HttpFailureExtras = {}): unknown {
  if (!(error instanceof HttpClientError)) return error;
  const response = error.response;
  if (error.kind !== 'other' || response === undefined) {
    return extras.withoutAnswer?.(error.kind) ?? failureWithoutAnswer(error.kind);
  }
  const json = jsonOfBytes(response.body);
  const answer: HttpFailureAnswer = {
    status: response.status,
    headers: response.headers,
    json: json.kind === 'json' ? json.value : undefined,
  };
  return extras.ofAnswer?.(answer) ?? failureOfAnswer(answer);
}

function failureWithoutAnswer(kind: HttpClientErrorKind): NetworkFailure {
  switch (kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return NetworkFailure.timeout;
    case 'connectionError':
    case 'badCertificate':
    case 'cancel':
    case 'other':
      return NetworkFailure.noConnection;
    default:
      return kind satisfies never;
  }
}

function failureOfAnswer(answer: HttpFailureAnswer): Error {
  if (answer.status === 401) return AuthFailure.sessionExpired;
  if (TRANSIENT_STATUSES.has(answer.status)) return NetworkFailure.noConnection;
  return domainFailureOf(answer);
}

/** The status in decimal as the code, with the answer's error text. */
export function domainFailureOf(answer: HttpFailureAnswer): DomainFailure {
  return new DomainFailure(String(answer.status), errorTextOf(answer.json));
}

/**
 * The error text of an answer: its "error" member, or its "message" member when "error" is
 * absent, provided the member is a text that is not empty.
 */
export function errorTextOf(json: PlainValue | undefined): string | undefined {
  if (!(json instanceof Map)) return undefined;
  return textMemberOf(json, json.has('error') ? 'error' : 'message');
}

/** A member of a JSON object that is a text and not empty; undefined otherwise. */
export function textMemberOf(json: PlainValue | undefined, key: string): string | undefined {
  if (!(json instanceof Map)) return undefined;
  const member = json.get(key);
  return typeof member === 'string' && member !== '' ? member : undefined;
}
