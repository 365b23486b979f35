/*
 * Pins down how `httpFailureOf` turns a failed HTTP call into the failure each client shows its
 * callers. Every table row is run with the rule set that `clients` holds for its client, so the
 * same error can expect different results: a 503 is a lost connection for storage but a server
 * error for identity. Two small builders make the input errors, one without a response and one
 * with a status, body and headers. A second test covers errors that did not come from the HTTP
 * client, which must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  HttpClientError,
  type HttpClientErrorKind,
} from '../../../platform/http/http_client_error';
import { identityFailureExtras } from '../../auth/data/identity_failure_extras';
import { AuthFailure, DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import {
  TerminologyIndexNotReady,
  TerminologyNotFound,
  TerminologyOffline,
  TerminologyRequestFailure,
  TerminologyServiceFailure,
  TerminologyUnauthenticated,
} from '../terminology/terminology_failure';
import { terminologyFailureExtras } from '../terminology/terminology_failure_extras';
import { type HttpFailureExtras, httpFailureOf } from './http_failure_of';

/** The storage client takes the shared rules as they are. */
const clients: Readonly<Record<string, HttpFailureExtras>> = {
  storage: {},
  identity: identityFailureExtras(),
  'identity code exchange': identityFailureExtras({ codeExchange: true }),
  terminology: terminologyFailureExtras,
};
/**
 * The annotation on `clients` has string keys, so this type does not list the four names. A name
 * absent from the map looks up undefined, which `httpFailureOf` replaces with `{}`, and the row
 * then runs under the same rules as storage.
 */
type Client = keyof typeof clients;
/**
 * The order matters: the test title prints the first two members, and the callback takes all four
 * by position.
 */
type Row = [client: Client, name: string, error: HttpClientError, expected: Error];

/**
 * With no response attached, even kind "other" takes the no-answer path; with one, "other" would
 * be read by its status instead.
 */
function noAnswer(kind: HttpClientErrorKind): HttpClientError {
  return new HttpClientError(kind, 'GET svc.example/x');
}

/**
 * Kind "other" together with a response is the only combination that reaches the status rules.
 * Header names are stored as written, so rows must give them in lower case, as in "x-request-id",
 * to match what `HttpFailureAnswer` promises.
 */
function answer(
  status: number,
  body: unknown = undefined,
  headers: Readonly<Record<string, string>> = {},
): HttpClientError {
  // A string is sent raw rather than quoted, so "<html>" arrives as a body that is no JSON.
  // Undefined gives zero bytes, and anything else is serialised: `{ error: 'x' }` becomes
  // `{"error":"x"}`.
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  // The body is encoded to bytes because `httpFailureOf` parses `response.body` itself, so the
  // rows exercise the JSON reading as well.
  return new HttpClientError('other', 'GET svc.example/x', {
    status,
    headers: new Map(Object.entries(headers)),
    body: new TextEncoder().encode(text),
  });
}

/**
 * `as const` keeps the literal types; a plain `string[]` would not be accepted by `noAnswer`.
 */
const timeouts = ['connectTimeout', 'sendTimeout', 'receiveTimeout'] as const;

describe('httpFailureOf', () => {
  // The `Row` type argument checks each tuple, and the mapped rows state it again because an array
  // literal would otherwise be inferred as a plain array.
  it.each<Row>([
    // No answer: every kind, per client. Storage and identity read a bad certificate and a
    // cancel like a lost connection; terminology has failures of its own for both.
    ...timeouts.map((kind): Row => ['storage', kind, noAnswer(kind), NetworkFailure.timeout]),
    ...timeouts.map((kind): Row => ['identity', kind, noAnswer(kind), NetworkFailure.timeout]),
    ...timeouts.map((kind): Row => ['terminology', kind, noAnswer(kind), new TerminologyOffline()]),
    ...(['connectionError', 'badCertificate', 'cancel', 'other'] as const).flatMap((kind) =>
      (['storage', 'identity'] as const).map(
        (client): Row => [client, kind, noAnswer(kind), NetworkFailure.noConnection],
      ),
    ),
    ['terminology', 'connectionError', noAnswer('connectionError'), new TerminologyOffline()],
    ['terminology', 'cancel', noAnswer('cancel'), new TerminologyRequestFailure('CANCELLED')],
    ['terminology', 'badCertificate', noAnswer('badCertificate'), new TerminologyServiceFailure(0)],
    ['terminology', 'other without answer', noAnswer('other'), new TerminologyServiceFailure(0)],

    // Shared status rules.
    ['storage', '401', answer(401, { error: 'expired' }), AuthFailure.sessionExpired],
    ...[429, 502, 503, 504].map(
      (status): Row => [
        'storage',
        String(status),
        answer(status, { error: 'x' }),
        NetworkFailure.noConnection,
      ],
    ),
    [
      'storage',
      '413 with "error"',
      answer(413, { error: 'Demasiado grande.' }),
      new DomainFailure('413', 'Demasiado grande.'),
    ],
    [
      'storage',
      '400 with "message" only',
      answer(400, { message: 'Mal.' }),
      new DomainFailure('400', 'Mal.'),
    ],
    [
      'storage',
      '400 with an empty "error"',
      answer(400, { error: '', message: 'Mal.' }),
      new DomainFailure('400'),
    ],
    [
      'storage',
      '400 with an "error" object',
      answer(400, { error: { code: 'X' } }),
      new DomainFailure('400'),
    ],
    ['storage', '500 with an empty body', answer(500), new DomainFailure('500')],
    ['storage', '500 with a body that is no JSON', answer(500, '<html>'), new DomainFailure('500')],

    // Identity: codes first, then its own statuses, then the shared ones.
    [
      'identity',
      '"error" code',
      answer(400, { error: 'invalid_credentials' }),
      new AuthFailure('invalidCredentials'),
    ],
    [
      'identity',
      '"code" without "error"',
      answer(403, { code: 'account_locked' }),
      new AuthFailure('accountLocked'),
    ],
    [
      'identity',
      '"error" before "code"',
      answer(400, { error: 'invalid_mfa_code', code: 'account_locked' }),
      new AuthFailure('invalidMfaCode'),
    ],
    [
      'identity',
      'a code on a 401',
      answer(401, { error: 'wrong_current_password' }),
      new AuthFailure('wrongCurrentPassword'),
    ],
    [
      'identity',
      'a prototype key as code',
      answer(400, { error: 'constructor' }),
      new DomainFailure('400', 'constructor'),
    ],
    [
      'identity',
      '"invalid_grant"',
      answer(400, { error: 'invalid_grant' }),
      new DomainFailure('400', 'invalid_grant'),
    ],
    [
      'identity code exchange',
      '"invalid_grant"',
      answer(400, { error: 'invalid_grant' }),
      new AuthFailure('pkceChallengeExpired'),
    ],
    ['identity', 'a bare 401', answer(401), AuthFailure.sessionExpired],
    ['identity', '423', answer(423), new AuthFailure('accountLocked')],
    ['identity', '500', answer(500, { error: 'boom' }), new AuthFailure('serverError')],
    ['identity', '503, a gateway answer elsewhere', answer(503), new AuthFailure('serverError')],
    [
      'identity',
      '429',
      answer(429, { message: 'Demasiados intentos.' }),
      new DomainFailure('429', 'Demasiados intentos.'),
    ],
    [
      'identity',
      '404 with a message',
      answer(404, { message: 'no such token' }),
      new DomainFailure('404', 'no such token'),
    ],
    [
      'identity',
      'an unknown code',
      answer(422, { error: 'weird', message: 'ignored' }),
      new DomainFailure('422', 'weird'),
    ],
    ['identity', 'a body that is no object', answer(409, 'conflict'), new DomainFailure('409')],

    // Terminology: its error object's code, else its status; never the shared rules.
    [
      'terminology',
      'INVALID_CURSOR',
      answer(400, { error: { code: 'INVALID_CURSOR', request_id: 'r1' } }),
      new TerminologyRequestFailure('INVALID_CURSOR', { requestId: 'r1' }),
    ],
    [
      'terminology',
      'INDEX_NOT_READY',
      answer(503, { error: { code: 'INDEX_NOT_READY', message: 'm' } }),
      new TerminologyIndexNotReady({ message: 'm' }),
    ],
    [
      'terminology',
      'an unknown code',
      answer(418, { error: { code: 'TEAPOT' } }),
      new TerminologyServiceFailure(418),
    ],
    [
      'terminology',
      '403 with the header id',
      answer(403, undefined, { 'x-request-id': 'h1' }),
      new TerminologyUnauthenticated({ requestId: 'h1' }),
    ],
    ['terminology', '401', answer(401), new TerminologyUnauthenticated()],
    ['terminology', '404 without a code', answer(404), new TerminologyNotFound()],
    ['terminology', '502', answer(502), new TerminologyServiceFailure(502)],
  ])('%s: %s', (client, _case, error, expected) => {
    // Compares class and content, not identity, since many rows build a fresh expected failure.
    // For example, a 400 with an empty "error" and the message "Mal." expects no text: the "error"
    // member is present, so "message" is not consulted, and an empty text counts as none.
    expect(httpFailureOf(error, clients[client])).toStrictEqual(expected);
  });

  // Taking the names from the map means a client added there is covered here without another row.
  it.each(Object.keys(clients))('hands anything but an HTTP-client error back to %s', (client) => {
    const foreign = new TypeError('bug');
    // `toBe` demands the very same object, so a caller that throws the result keeps the original
    // error and its stack.
    expect(httpFailureOf(foreign, clients[client])).toBe(foreign);
    // A failure that has already been translated passes through too, so a second call does not
    // change it.
    expect(httpFailureOf(AuthFailure.sessionExpired, clients[client])).toBe(
      AuthFailure.sessionExpired,
    );
  });
});
